import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './profile.module.css';

export interface ProfileItemWidgetSVGProps {
  /** A packaged SVG icon ("assets/icons/…"). */
  iconPath: string;
  title: string;
  onTap: () => void;
  isArabic: boolean;
  testId?: string;
}

/** A menu row with a packaged SVG icon and an arrow toward the reading end. */
export function ProfileItemWidgetSVG({
  iconPath,
  title,
  onTap,
  isArabic,
  testId,
}: ProfileItemWidgetSVGProps) {
  return (
    <button type="button" className={styles.svgTile} onClick={onTap} data-testid={testId}>
      <span className={styles.svgCircle}>
        <img className={styles.svgIcon} src={`/${iconPath}`} alt="" />
      </span>
      <span className={styles.svgTitle}>{title}</span>
      <FontAwesomeIcon codePoint={isArabic ? 0xf053 : 0xf054} size={16} />
    </button>
  );
}
