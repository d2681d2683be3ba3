import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './profile_item_widget.module.css';

const CHEVRON_LEFT = 0xf053;
const CHEVRON_RIGHT = 0xf054;

export interface ProfileItemWidgetProps {
  /** A Font Awesome code point. */
  icon: number;
  title: string;
  /** Without it the row is grey and inert. */
  onTap?: () => void;
  languageCode: string;
  /** The icon's face: the menus use both. */
  iconFamily?: 'solid' | 'regular';
  testId?: string;
}

/** A menu row: icon in a blue circle, title, an arrow toward the reading end, a thin rule under it. */
export function ProfileItemWidget({
  icon,
  title,
  onTap,
  languageCode,
  iconFamily = 'solid',
  testId,
}: ProfileItemWidgetProps) {
  const arabic = languageCode === 'ar';
  return (
    <div>
      <button
        type="button"
        className={styles.tile}
        onClick={onTap}
        disabled={!onTap}
        data-testid={testId}
      >
        <span className={styles.circle}>
          <FontAwesomeIcon codePoint={icon} size={18} family={iconFamily} />
        </span>
        <span className={styles.title}>{title}</span>
        <FontAwesomeIcon codePoint={arabic ? CHEVRON_LEFT : CHEVRON_RIGHT} size={16} />
      </button>
      <hr className={styles.divider} />
    </div>
  );
}
