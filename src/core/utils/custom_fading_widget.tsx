import type { ReactNode } from 'react';
import styles from './custom_fading_widget.module.css';

/** The loading placeholder: its child pulses between 20 % and 80 % opacity, 800 ms each way. */
export function CustomFadingWidget({ child }: { child: ReactNode }) {
  return <div className={styles.fading}>{child}</div>;
}
