import styles from './animations.module.css';

/** The speaking indicator of room cards: three black bars rising and falling, each on its own clock. */
export function AnimatedLinesWidget() {
  return (
    <div className={styles.lines} aria-hidden>
      <span className={`${styles.bar} ${styles.bar1}`} />
      <span className={`${styles.bar} ${styles.bar2}`} />
      <span className={`${styles.bar} ${styles.bar3}`} />
    </div>
  );
}
