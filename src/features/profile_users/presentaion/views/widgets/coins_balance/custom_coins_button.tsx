import styles from './coins_balance.module.css';

export interface CustomCoinsButtonProps {
  isSelected: boolean;
  label: string;
  onPressed: () => void;
}

/** A tab button: white with black text when its tab is shown. */
export function CustomCoinsButton({ isSelected, label, onPressed }: CustomCoinsButtonProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={styles.tabButton}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
