import type { CSSProperties } from 'react';
import { getTextDirection } from './text_direection';
import styles from './gradient_text.module.css';

/** A linear gradient laid across the text's bounds, from left to right unless `direction` says otherwise. */
export interface LinearGradient {
  /** CSS colours. */
  colors: readonly string[];
  /** Positions 0 to 1, one per colour; evenly spread when absent. */
  stops?: readonly number[];
  /** A CSS gradient direction: an angle such as "45deg" or a side such as "to bottom". */
  direction?: string;
}

export interface GradientTextProps {
  text: string;
  /** Font, size and weight; the colour comes from the gradient. */
  style?: CSSProperties;
  gradient: LinearGradient;
  /** Right to left when the text holds an Arabic letter; otherwise always left to right. */
  autoDirection?: boolean;
  /** Aligns the lines inside the text's own box, which shrinks to the text unless `style` gives a width. */
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
}

export function cssLinearGradient({
  colors,
  stops,
  direction = 'to right',
}: LinearGradient): string {
  const parts = colors.map((c, i) => (stops?.[i] !== undefined ? `${c} ${stops[i] * 100}%` : c));
  // A single colour is not a gradient to CSS.
  if (parts.length === 1) parts.push(parts[0]!);
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

/** Text painted through a colour gradient. */
export function GradientText({
  text,
  style,
  gradient,
  autoDirection = false,
  textAlign = 'start',
  maxLines,
}: GradientTextProps) {
  const clamped = maxLines !== undefined && maxLines > 0;
  return (
    <span
      dir={autoDirection ? getTextDirection(text) : 'ltr'}
      className={clamped ? `${styles.text} ${styles.clamped}` : styles.text}
      style={{
        // The gradient spans the text's own box, not the row it sits in.
        width: 'fit-content',
        maxWidth: '100%',
        ...style,
        textAlign,
        backgroundImage: cssLinearGradient(gradient),
        ...(clamped ? { WebkitLineClamp: maxLines } : {}),
      }}
    >
      {text}
    </span>
  );
}
