import styles from './microphone_room.module.css';

export interface CustomTextButtonProps {
  label: string;
  value: number;
  selectedValue: number;
  onPressed: () => void;
}

/** A choice: blue with white text when it is the chosen value, faint otherwise. */
export function CustomTextButton({
  label,
  value,
  selectedValue,
  onPressed,
}: CustomTextButtonProps) {
  return (
    <button
      type="button"
      className={styles.number}
      aria-pressed={value === selectedValue}
      onClick={onPressed}
      data-microphone-choice={value}
    >
      {label}
    </button>
  );
}
