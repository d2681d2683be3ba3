import type { ReactNode } from 'react';
import styles from './animations.module.css';

/** Slides its child in from one width to the left over 2 s, once per view. */
export function AnimationSlideTransitionWidget({ child }: { child: ReactNode }) {
  return <div className={styles.slideIn}>{child}</div>;
}
