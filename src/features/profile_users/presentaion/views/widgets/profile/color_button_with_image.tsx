/*
 * Draws a tappable tile with text and a picture, coloured from 0xAARRGGBB numbers that argbToCss
 * turns into CSS. It keeps no state; a tap goes straight to onTap.
 */
import { argbToCss } from './argb';
import styles from './profile.module.css';

export interface ColorButtonWithImageProps {
  /** 0xAARRGGBB. */
  backgroundColor: number;
  /**
   * Also 0xAARRGGBB, but drawn at its own alpha.
   */
  titleColor: number;
  title: string;
  subtitle: string;
  /** A packaged picture path ("assets/…"). */
  image: string;
  /**
   * Used for the height too, so the picture gets a square box.
   */
  imageWidth: number;
  onTap: () => void;
  isArabic: boolean;
  testId?: string;
}

/** A large tinted button: a title over a subtitle beside a picture. */
export function ColorButtonWithImage(props: ColorButtonWithImageProps) {
  // The background's alpha is multiplied by 0.68: 0xFF becomes 0.68 and 0x80 becomes 0.341.
  return (
    <button
      type="button"
      className={styles.colorButton}
      dir={props.isArabic ? 'rtl' : 'ltr'}
      style={{ background: argbToCss(props.backgroundColor, 0.68) }}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <span className={styles.colorButtonText}>
        <span className={styles.colorButtonTitle} style={{ color: argbToCss(props.titleColor) }}>
          {props.title}
        </span>
        <span className={styles.colorButtonSubtitle}>{props.subtitle}</span>
      </span>
      <img
        className={styles.colorButtonImage}
        src={`/${props.image}`}
        alt=""
        width={props.imageWidth}
        height={props.imageWidth}
      />
    </button>
  );
}
