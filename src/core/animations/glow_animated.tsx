import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../platform/theme';
import styles from './animations.module.css';

/** Two rings glowing out of a round child, one ripple every 2 s. */
export function GlowAnimated({ child, color }: { child: ReactNode; color: number }) {
  return (
    <div className={styles.glow} style={{ '--glow-color': cssColor(color) } as CSSProperties}>
      <span className={styles.ring} />
      <span className={styles.ring} />
      <div className={styles.glowChild}>{child}</div>
    </div>
  );
}
