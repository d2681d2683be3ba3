import type { ReactNode } from 'react';
import styles from './animations.module.css';

/** Scales its child between 0.8 and 1.2 about its centre, 2 s each way, without end. */
export function AnimatedEaseInOutWidget({ child }: { child: ReactNode }) {
  return <div className={styles.easeInOut}>{child}</div>;
}
