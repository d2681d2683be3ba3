import { OverlayBarQueue, navigatorKey } from '../platform/ui';
import styles from './room_message_bar.module.css';

export const roomMessageShownForMs = 4000;

const bars = new OverlayBarQueue();

/**
 * Shows a room notice for 4 s in a bar along the bottom, above every page, through the
 * root navigator; without a mounted navigator there is nowhere to show it.
 */
export function showRoomMessage(message: string): void {
  const overlay = navigatorKey.currentContext?.overlay;
  if (!overlay) return;
  bars.show(
    overlay,
    () => (
      <div className={styles.bar} role="status" aria-live="polite">
        {message}
      </div>
    ),
    roomMessageShownForMs,
  );
}
