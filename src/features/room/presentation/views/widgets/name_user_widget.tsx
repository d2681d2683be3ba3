import type { CSSProperties } from 'react';
import { GradientText } from '../../../../../core/utils/gradient_text';
import { cssColor } from '../../../../../platform/theme';
import { readWholeNumber } from '../../../../../core/utils/number_text';

const VIP_NAME_COLORS: Readonly<Record<number, number>> = {
  1: 0xff5c200a,
  2: 0xff046d43,
  3: 0xff2267ca,
  4: 0xff8506d8,
  5: 0xffeb460e,
};

/** The name colour of a VIP level; levels without one are white on dark grounds, else black. */
export function nameColorFor(vip: string | null | undefined, isWhite: boolean): number {
  const level = readWholeNumber(vip) ?? 0;
  return VIP_NAME_COLORS[level] ?? (isWhite ? 0xffffffff : 0xff000000);
}

function withAlpha(argb: number, opacity: number): string {
  const a = Math.round(opacity * 255);
  return cssColor(((a << 24) | (argb & 0xffffff)) >>> 0);
}

// A top-left to bottom-right gradient turned by 45 radians more.
const GRADIENT_ANGLE = `${(135 + (45.0 * 180) / Math.PI) % 360}deg`;

export interface NameUserWidgetProps {
  vip: string | null | undefined;
  name: string;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  /** Names without a VIP colour are white (for dark grounds) instead of black. */
  isWhite?: boolean;
}

/**
 * A user's name on one line in the colour of the VIP level it is given now
 * (a reused view shows the new user's colour, never the previous one's).
 */
export function NameUserWidget({
  vip,
  name,
  textAlign = 'start',
  style,
  isWhite = false,
}: NameUserWidgetProps) {
  const color = nameColorFor(vip, isWhite);
  return (
    <GradientText
      text={name}
      style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...style }}
      textAlign={textAlign}
      gradient={{
        colors: [
          withAlpha(color, 0.66),
          cssColor(color),
          withAlpha(color, 0.7),
          cssColor(color),
          withAlpha(color, 0.66),
        ],
        direction: GRADIENT_ANGLE,
      }}
    />
  );
}
