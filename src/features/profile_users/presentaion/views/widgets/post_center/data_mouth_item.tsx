import styles from './post_center.module.css';

/** One figure: its label in grey over the value. */
export function DataMouthItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>
      <span className={styles.figureValue} dir="auto">
        {value}
      </span>
    </div>
  );
}
