import '@fortawesome/fontawesome-free/css/solid.css';
import { cssColor } from '../../platform/theme';
import styles from './animations.module.css';

// The solid heart of the icon font.
const HEART = '\uf004';

/** A solid heart that grows from 1.0 to 1.2 and back, 1 s each way, without end. */
export function HeartbeatAnimation({ color, size }: { color: number; size: number }) {
  return (
    <span className={styles.heart} aria-hidden style={{ color: cssColor(color), fontSize: size }}>
      {HEART}
    </span>
  );
}
