/*
 * Shows a menu of actions beside one chat line, in a dialog laid over the page. `showChatLineMenu`
 * opens the dialog with the line's rectangle on the screen; the layer first renders without a
 * menu, measures itself, then draws a copy of the line and the menu in its own coordinates. The
 * items' handlers run on the section, while closing the dialog is the click handler's part.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { S, useS } from '../../../../../generated/l10n';
import { showDialog, useNavigator, type BuildContext } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { Message } from '../../../domain/entities/message_room_entity';
import { ChatLineView } from './chat_section_line';
import type { ChatSectionState } from './chat_section_state';
import styles from './chat_section.module.css';

const TRASH = 0xf1f8;
const XMARK = 0xf00d;
const ITEM_HEIGHT = 38;
const MENU_WIDTH = 110;
const GAP = 2;
const BOTTOM_MARGIN = 20;

export interface ChatMenuItem {
  key: 'deleteMessage' | 'back';
  icon: number;
  label: string;
  onPressed: () => void;
}

/** The line menu's items, in order: delete the line, or only close. */
export function getMenuItemsList(
  section: ChatSectionState,
  message: Message,
  s: S = new S(),
): ChatMenuItem[] {
  return [
    {
      key: 'deleteMessage',
      icon: TRASH,
      label: s.delete,
      onPressed: () => section.deleteMessage(message),
    },
    { key: 'back', icon: XMARK, label: s.back, onPressed: () => section.back() },
  ];
}

/** Where the menu goes: 2 below the line, or above it when it would come within 20 of the bottom. */
export function menuTop(line: DOMRect, frameHeight: number, menuHeight: number): number {
  // In a frame 800 high, a menu of 76 under a line ending at 700 would end at 702 + 76 = 778,
  // within 780, so it stays below. A line from 680 to 710 would bring it to 788, so it goes above,
  // at 680 - 2 - 76 = 602.
  const below = line.bottom + GAP;
  return below + menuHeight > frameHeight - BOTTOM_MARGIN ? line.top - GAP - menuHeight : below;
}

interface ChatLineMenuProps {
  section: ChatSectionState;
  message: Message;
  /** The pressed line's place on the screen. */
  line: DOMRect;
}

function ChatLineMenu({ section, message, line }: ChatLineMenuProps) {
  const navigator = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<DOMRect | null>(null);
  // A layout effect runs before the browser paints, so the pass without a menu is not seen. The
  // frame is measured once, at mount.
  useLayoutEffect(() => {
    if (root.current) setFrame(root.current.getBoundingClientRect());
  }, []);
  const items = getMenuItemsList(section, message, useS());
  const close = () => navigator.maybePop();
  let placed = null;
  if (frame) {
    const rect = new DOMRect(line.x - frame.x, line.y - frame.y, line.width, line.height);
    // The menu is not drawn yet when it is placed, so its height is reckoned: two items of 38 make
    // 76. `ITEM_HEIGHT` has to agree with the stylesheet.
    const top = menuTop(rect, frame.height, items.length * ITEM_HEIGHT);
    // Right edges line up, kept 8 from the frame's sides: at a width of 400, a line ending at 390
    // puts the menu at 280, and one ending at 60 gives -50, raised to 8.
    const left = Math.max(8, Math.min(rect.right - MENU_WIDTH, frame.width - MENU_WIDTH - 8));
    placed = (
      <>
        <div
          className={styles.menuLine}
          style={{ left: rect.x, top: rect.y, width: rect.width }}
          aria-hidden="true"
        >
          <ChatLineView message={message} />
        </div>
        <div className={styles.menu} style={{ left, top }} role="menu" data-line-menu="">
          {items.map((item) => (
            <button
              key={item.key}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              data-menu-item={item.key}
              onClick={() => {
                // Needed for both items: the section's `back` does nothing, so only this call
                // closes the menu.
                void close();
                item.onPressed();
              }}
            >
              <FontAwesomeIcon codePoint={item.icon} size={12} />
              <span>{item.label}</span>
            </button>
          ))}
        </div>
      </>
    );
  }
  return (
    <div ref={root} className={styles.menuLayer}>
      <div className={styles.menuBackdrop} onClick={() => void close()} data-menu-backdrop="" />
      {placed}
    </div>
  );
}

/** Opens the long-press menu of a line the user may manage; the back gesture closes it. */
export function showChatLineMenu(
  context: BuildContext,
  section: ChatSectionState,
  message: Message,
  line: DOMRect,
): void {
  void showDialog(context, {
    barrierColor: 'transparent',
    // The layer fades itself in; a fading route would keep its blur from the page.
    transition: 'none',
    duration: 0,
    builder: () => <ChatLineMenu section={section} message={message} line={line} />,
  });
}
