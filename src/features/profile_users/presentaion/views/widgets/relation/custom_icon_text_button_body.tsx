import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './relation.module.css';

export interface CustomIconTextButtonBodyProps {
  /** A Font Awesome solid code point. */
  icon: number;
  activeLabel: string;
  inactiveLabel: string;
  isPressed: boolean;
  activeColor: string;
  inactiveColor: string;
  onPressed: () => void;
  /** Solid unless told: the chat button's glyph is a brand's. */
  iconFamily?: 'solid' | 'brands';
}

/** The pill face of the profile's two-state buttons: icon and label on white. */
export function CustomIconTextButtonBody({
  icon,
  activeLabel,
  inactiveLabel,
  isPressed,
  activeColor,
  inactiveColor,
  onPressed,
  iconFamily = 'solid',
}: CustomIconTextButtonBodyProps) {
  return (
    <div className={styles.pill}>
      <button type="button" onClick={onPressed}>
        <FontAwesomeIcon
          codePoint={icon}
          size={16}
          family={iconFamily}
          color={isPressed ? activeColor : inactiveColor}
        />
        <span>{isPressed ? activeLabel : inactiveLabel}</span>
      </button>
    </div>
  );
}
