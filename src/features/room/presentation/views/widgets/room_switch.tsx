import { AppColors } from '../../../../../core/constants/app_colors';
import { cssColor } from '../../../../../platform/theme';
import styles from './more_detalis_room_bottomsheet.module.css';

export interface RoomSwitchProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** One row of the "more" sheet: the label, a space and a switch in the success colour. */
export function RoomSwitch({ label, value, onChanged }: RoomSwitchProps) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={styles.switch}
        style={value ? { background: cssColor(AppColors.successColor) } : undefined}
        onClick={() => onChanged(!value)}
      >
        <span className={styles.thumb} />
      </button>
    </label>
  );
}
