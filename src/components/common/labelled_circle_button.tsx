import type { ButtonHTMLAttributes } from 'react';
import { FontAwesomeIcon } from '../../features/auth/presentation/view/widget/font_awesome_icon';
import styles from './labelled_circle_button.module.css';

export interface LabelledCircleButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'className' | 'type'
> {
  /** The glyph's code point in the icon font. */
  codePoint: number;
  label: string;
}

/** A blue circle with a glyph over a white word: the room's minimise and exit buttons. */
export function LabelledCircleButton({ codePoint, label, ...button }: LabelledCircleButtonProps) {
  return (
    <button type="button" className={styles.button} {...button}>
      <span className={styles.circle}>
        <FontAwesomeIcon codePoint={codePoint} size={30} />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
