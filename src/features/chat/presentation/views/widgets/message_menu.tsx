import { useS } from '../../../../../generated/l10n';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from '../thread.module.css';

const TRASH = 0xf1f8;
const XMARK = 0xf00d;
const width = 110;

export interface MenuAnchor {
  /** The pressed bubble's box in the viewport. */
  rect: { top: number; bottom: number; left: number; right: number };
}

/** The own message's long-press menu over a blurred backdrop: Delete, or back. */
export function MessageMenu({
  anchor,
  onDelete,
  onClose,
}: {
  anchor: MenuAnchor;
  onDelete: () => void;
  onClose: () => void;
}) {
  const s = useS();
  const { rect } = anchor;
  // Under the bubble, its right edges lined up; above it when there is no room below.
  const below = rect.bottom + 8 + 2 * 38 < window.innerHeight;
  const top = below ? rect.bottom + 8 : Math.max(8, rect.top - 8 - 2 * 38);
  const left = Math.max(8, Math.min(rect.right - width, window.innerWidth - width - 8));
  return (
    <div
      className={styles.menuBackdrop}
      onClick={onClose}
      onContextMenu={(e) => e.preventDefault()}
      data-message-menu=""
    >
      <div
        className={styles.menu}
        style={{ top, left }}
        role="menu"
        onClick={(e) => e.stopPropagation()}
      >
        <button
          type="button"
          role="menuitem"
          className={`${styles.menuItem} ${styles.danger}`}
          onClick={onDelete}
        >
          {s.delete}
          <FontAwesomeIcon codePoint={TRASH} size={14} color="#db3018" />
        </button>
        <button type="button" role="menuitem" className={styles.menuItem} onClick={onClose}>
          {s.back}
          <FontAwesomeIcon codePoint={XMARK} size={14} color="#1c1b1f" />
        </button>
      </div>
    </div>
  );
}
