import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './profile_item_widget.module.css';

export interface ProfileItemWidgetProps {
  /** Font Awesome code point of the leading glyph. */
  icon: number;
  /** The glyph's outlined face instead of the solid one. */
  regular?: boolean;
  title: string;
  /** Absent: the row is grey and does nothing. */
  onTap?: () => void;
  languageCode: string;
}

const GREY = '#9e9e9e';

/** A menu row: the glyph in a blue circle, the title, an arrow towards the reading end, a thin divider. */
export function ProfileItemWidget({
  icon,
  regular,
  title,
  onTap,
  languageCode,
}: ProfileItemWidgetProps) {
  const active = onTap !== undefined;
  const arabic = languageCode === 'ar';
  return (
    <div className={styles.item} data-profile-item="">
      <button
        type="button"
        className={styles.tile}
        disabled={!active}
        onClick={() => onTap?.()}
        data-active={active ? 'true' : 'false'}
      >
        <span className={styles.leading}>
          <FontAwesomeIcon
            codePoint={icon}
            regular={regular}
            size={20}
            color={active ? '#fff' : GREY}
          />
        </span>
        <span className={styles.title}>{title}</span>
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-hidden="true"
          data-arrow={arabic ? 'left' : 'right'}
        >
          <path
            d={arabic ? 'M15.5 5l-7 7 7 7' : 'M8.5 5l7 7-7 7'}
            fill="none"
            stroke={active ? '#000' : GREY}
            strokeWidth="2"
          />
        </svg>
      </button>
      <hr className={styles.divider} />
    </div>
  );
}
