import type { CSSProperties } from 'react';
import { OverlayEntry, type BuildContext, type OverlayState } from '../../../platform/ui';
import styles from './snackbar_helper.module.css';

const shownForMs = 2400;

const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: 10,
  borderRadius: 8,
  background: '#424242',
  color: '#fff',
  fontSize: 16,
  fontWeight: 700,
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

// One bar at a time per overlay: a message waits until the one before it has gone.
const queues = new WeakMap<OverlayState, Promise<void>>();

function show(overlay: OverlayState, message: string, bottomMargin: number): Promise<void> {
  return new Promise((resolve) => {
    // The bar itself is transparent and lets touches through; only its box takes them.
    const place: CSSProperties = {
      position: 'absolute',
      left: 60,
      right: 60,
      bottom: bottomMargin,
      display: 'flex',
      justifyContent: 'center',
      pointerEvents: 'none',
    };
    const entry = new OverlayEntry(() => (
      <div className={styles.bar} style={place} role="status" aria-live="polite">
        <div style={{ ...boxStyle, pointerEvents: 'auto' }}>{message}</div>
      </div>
    ));
    overlay.insert(entry);
    setTimeout(() => {
      entry.remove();
      resolve();
    }, shownForMs);
  });
}

export const SnackbarHelper = {
  /** Shows `message` in a floating bar for 2.4 s, `bottomMargin` above the bottom. */
  showMessage(
    context: BuildContext,
    message: string,
    { bottomMargin = 10 }: { bottomMargin?: number } = {},
  ): void {
    const overlay = context.overlay;
    const before = queues.get(overlay) ?? Promise.resolve();
    const mine = before.then(() => show(overlay, message, bottomMargin));
    queues.set(overlay, mine);
  },
};
