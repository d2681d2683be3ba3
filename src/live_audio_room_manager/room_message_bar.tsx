import { OverlayEntry, navigatorKey, type OverlayState } from '../platform/ui';
import styles from './room_message_bar.module.css';

export const roomMessageShownForMs = 4000;

// One bar at a time per overlay: a message waits until the one before it has gone.
const queues = new WeakMap<OverlayState, Promise<void>>();

function show(overlay: OverlayState, message: string): Promise<void> {
  return new Promise((resolve) => {
    const entry = new OverlayEntry(() => (
      <div className={styles.bar} role="status" aria-live="polite">
        {message}
      </div>
    ));
    overlay.insert(entry);
    setTimeout(() => {
      entry.remove();
      resolve();
    }, roomMessageShownForMs);
  });
}

/**
 * Shows a room notice for 4 s in a bar along the bottom, above every page, through the
 * root navigator; without a mounted navigator there is nowhere to show it.
 */
export function showRoomMessage(message: string): void {
  const overlay = navigatorKey.currentContext?.overlay;
  if (!overlay) return;
  const before = queues.get(overlay) ?? Promise.resolve();
  const mine = before.then(() => show(overlay, message));
  queues.set(overlay, mine);
}
