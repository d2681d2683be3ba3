/*
 * Draws a pill-shaped button from a label and a tap callback, holding no state of its own. The
 * optional sizes reach the inline styles and the glyph, while the remaining look comes from the
 * style sheet shared with the room info sheet.
 */
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './room_info_bottom_sheet.module.css';

const EDIT_GLYPH = 0xf044;

export interface CustomTextButtonIconProps {
  label: string;
  onTap: () => void;
  /**
   * The sizes are plain numbers, which React writes as pixels in `height` and `padding`.
   */
  height?: number;
  iconBoxHeight?: number;
  iconBoxInset?: number;
  iconSize?: number;
}

/** A blue pill: the pen glyph in a light badge, then the label in white. */
export function CustomTextButtonIcon({
  label,
  onTap,
  height = 35,
  iconBoxHeight = 15,
  iconBoxInset = 4,
  iconSize = 9,
}: CustomTextButtonIconProps) {
  return (
    <button
      type="button"
      className={styles.settingsButton}
      style={{ height }}
      onClick={onTap}
      data-settings-button=""
    >
      <span
        className={styles.settingsBadge}
        style={{ height: iconBoxHeight, padding: iconBoxInset }}
      >
        <FontAwesomeIcon codePoint={EDIT_GLYPH} size={iconSize} color="#5470ff" />
      </span>
      <span>{label}</span>
    </button>
  );
}
