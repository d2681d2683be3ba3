import '@fortawesome/fontawesome-free/css/brands.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import type { CSSProperties } from 'react';

/** Code points of the Font Awesome icons these screens use. */
export const FontAwesomeIcons = {
  google: 0xf1a0,
  circleXmark: 0xf057,
  circleCheck: 0xf058,
  globe: 0xf0ac,
} as const;

const brandCodePoints: ReadonlySet<number> = new Set([FontAwesomeIcons.google]);

/** A Font Awesome glyph by code point, decorative (its neighbours carry the words). */
export function FontAwesomeIcon({
  codePoint,
  size = 20,
  color,
  regular = false,
  family,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  /** The outlined (regular) face instead of the solid one. */
  regular?: boolean;
  /** The glyph's style; solid unless the code point is a known brand. "regular" needs its CSS imported by the caller. */
  family?: 'solid' | 'regular' | 'brands';
}) {
  const brand = family === 'brands' || (family === undefined && brandCodePoints.has(codePoint));
  const style: CSSProperties = {
    display: 'inline-block',
    fontFamily: brand ? '"Font Awesome 7 Brands"' : '"Font Awesome 7 Free"',
    fontWeight: brand || regular || family === 'regular' ? 400 : 900,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    width: '1.25em',
    textAlign: 'center',
    color,
  };
  return (
    <span aria-hidden="true" data-icon={codePoint} style={style}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
