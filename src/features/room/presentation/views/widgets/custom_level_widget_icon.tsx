import { cssColor } from '../../../../../platform/theme';
import styles from './user_views.module.css';

export interface CustomLevelWidgetIconProps {
  text: string;
  colorOne: number;
  colorTwo: number;
  /** Carried for callers; the pill is always 44 × 15. */
  height?: number;
  width?: number;
}

/** The role pill of the badge row: a left-to-right gradient with the role text at its end. */
export function CustomLevelWidgetIcon({ text, colorOne, colorTwo }: CustomLevelWidgetIconProps) {
  return (
    <span
      className={styles.roleTag}
      dir="ltr"
      data-role-tag={text}
      style={{
        backgroundImage: `linear-gradient(to right, ${cssColor(colorTwo)}, ${cssColor(colorOne)})`,
      }}
    >
      {text}
    </span>
  );
}
