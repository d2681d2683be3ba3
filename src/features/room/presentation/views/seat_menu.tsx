/*
 * Places and draws a seat's pop-up menu over the page. The anchor box, the number of items and the
 * viewport size go through plain arithmetic in seatMenuPosition, and the result becomes the inline
 * position of a list rendered into the document body. Nothing is stored here: a press reports the
 * item through the callbacks, and the parent decides when the menu goes away.
 */
import { createPortal } from 'react-dom';
import { FontAwesomeIcon } from '../../../auth/presentation/view/widget/font_awesome_icon';
import { useS } from '../../../../generated/l10n';
import { seatMenuGlyph, seatMenuLabel, type SeatMenuItem } from './seat_menu_items';
import styles from './seat_menu.module.css';

/**
 * The inline style sets only left and top, so the drawn size has to agree with these numbers for
 * the placement to hold.
 */
const width = 110;
const itemHeight = 38;
const gap = 2;
const bottomRoom = 20;

export interface SeatMenuProps {
  /** The cell's box on the screen. */
  anchor: DOMRect;
  items: SeatMenuItem[];
  onChoose: (item: SeatMenuItem) => void;
  onClose: () => void;
}

/** Where the menu goes: 2 under the cell, or 2 over it when it would reach near the bottom. */
export function seatMenuPosition(
  anchor: { left: number; top: number; bottom: number; width: number },
  count: number,
  viewport: { width: number; height: number },
): { left: number; top: number } {
  const height = count * itemHeight + 8;
  const below = anchor.bottom + gap;
  // Two items are 84 high. In a viewport 844 high, a cell ending at 776 would put the menu's end
  // at 862, past 824, so it flips above.
  const top = below + height > viewport.height - bottomRoom ? anchor.top - gap - height : below;
  const centred = anchor.left + anchor.width / 2 - width / 2;
  // The outer maximum wins in a very narrow viewport, so the left edge stays at 4 even if the
  // right side overflows.
  const left = Math.max(4, Math.min(centred, viewport.width - width - 4));
  return { left, top: Math.max(4, top) };
}

/** A seat's pop-up menu over a clear backdrop whose tap closes it. */
export function SeatMenu({ anchor, items, onChoose, onClose }: SeatMenuProps) {
  const s = useS();
  const place = seatMenuPosition(anchor, items.length, {
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  });
  return createPortal(
    <div className={styles.backdrop} data-seat-menu-backdrop="" onClick={onClose}>
      <ul className={styles.menu} role="menu" style={place} onClick={(e) => e.stopPropagation()}>
        {items.map((item) => (
          <li key={item} role="none">
            <button
              type="button"
              role="menuitem"
              className={styles.item}
              data-item={item}
              onClick={() => {
                // Closing comes first, so anything the choice opens follows the menu's own close
                // request.
                onClose();
                onChoose(item);
              }}
            >
              <FontAwesomeIcon codePoint={seatMenuGlyph[item]} size={12} />
              <span>{seatMenuLabel(item, s)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>,
    document.body,
  );
}
