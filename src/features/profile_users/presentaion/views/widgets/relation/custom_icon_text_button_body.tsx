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
}: CustomIconTextButtonBodyProps) {
  return (
    <div className={styles.pill}>
      <button type="button" onClick={onPressed}>
        <FontAwesomeIcon
          codePoint={icon}
          size={16}
          color={isPressed ? activeColor : inactiveColor}
        />
        <span>{isPressed ? activeLabel : inactiveLabel}</span>
      </button>
    </div>
  );
}
