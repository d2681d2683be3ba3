import { getTextDirection } from '../text_direection';
import type { CSSProperties } from 'react';
import { OverlayBarQueue, type BuildContext } from '../../../platform/ui';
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

const bars = new OverlayBarQueue();

function bar(message: string, bottomMargin: number) {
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
  return (
    <div className={styles.bar} style={place} role="status" aria-live="polite">
      {/* The frame runs left to right: a message reads in the direction of its own letters. */}
      <div style={{ ...boxStyle, pointerEvents: 'auto' }} dir={getTextDirection(message)}>
        {message}
      </div>
    </div>
  );
}

export const SnackbarHelper = {
  /** Shows `message` in a floating bar for 2.4 s, `bottomMargin` above the bottom. */
  showMessage(
    context: BuildContext,
    message: string,
    { bottomMargin = 10 }: { bottomMargin?: number } = {},
  ): void {
    bars.show(context.overlay, () => bar(message, bottomMargin), shownForMs);
  },
};
