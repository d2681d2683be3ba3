import styles from './profile.module.css';

export interface CountProfileWidgetProps {
  count: string;
  title: string;
  onTap?: () => void;
  showDot: boolean;
}

/** One counter: the number in heavy type (a red dot for news) over its grey title. */
export function CountProfileWidget({ count, title, onTap, showDot }: CountProfileWidgetProps) {
  return (
    <button
      type="button"
      className={styles.count}
      onClick={onTap}
      disabled={!onTap}
      aria-label={`${title} ${count}`}
    >
      <span className={styles.countValue}>
        {count}
        {showDot && <span className={styles.dot} data-testid="count-dot" />}
      </span>
      <span className={styles.countTitle}>{title}</span>
    </button>
  );
}
