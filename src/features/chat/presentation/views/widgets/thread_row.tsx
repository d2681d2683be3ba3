/*
 * Draws one message of the thread as a picture or text bubble with its time and the sender's
 * avatar. When onMenu is given, holding the bubble or asking for the context menu measures the
 * bubble and passes its box to onMenu. The timer and the opened flag live in refs, so a press
 * changes them without drawing the row again.
 */
import { memo, useRef, type PointerEvent } from 'react';
import { config } from '../../../../../config';
import { useLocalizations } from '../../../../../platform/intl';
import { CircularUserImage } from '../../../../room/presentation/views/widgets/circular_user_image';
import type { MessagePrivate } from '../../../data/models/message_private';
import styles from '../thread.module.css';
import { chatDateText } from './chat_date';
import type { MenuAnchor } from './message_menu';
import { MessageImage } from './message_image';
import { MessageText } from './message_text';

const longPressMs = 500;

/** A picture is any text holding the chat-picture folder's address. */
export function isPictureMessage(text: string): boolean {
  return text.includes(`${config.serviceHost}/imgchat`);
}

/**
 * The row is wrapped in memo, which compares these props by identity. A parent that passes a new
 * onMenu function on each render makes each row draw again.
 */
export interface ThreadRowProps {
  message: MessagePrivate;
  isMe: boolean;
  image: string | null | undefined;
  /** Own messages only: opens the long-press menu. */
  onMenu?: (message: MessagePrivate, anchor: MenuAnchor) => void;
}

/**
 * One message: avatar and bubble on the leading side for the other user, on the
 * trailing side for the own. Drawn again only when its record changes.
 */
export const ThreadRow = memo(function ThreadRow({ message, isMe, image, onMenu }: ThreadRowProps) {
  const languageCode = useLocalizations()?.locale.languageCode ?? 'en';
  const bubbleRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press that opened the menu is not also a tap on the picture.
  const opened = useRef(false);
  const openMenu = () => {
    // Set before the callback, so the click that follows the release of a long press is already
    // known to belong to the menu.
    opened.current = true;
    const box = bubbleRef.current?.getBoundingClientRect();
    if (!box || !onMenu) return;
    onMenu(message, {
      rect: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
    });
  };
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Without onMenu this is undefined, and spreading it adds no handlers to the bubble.
  const press = onMenu && {
    onPointerDown: (e: PointerEvent) => {
      // For a mouse only the main button starts the timer; the right button goes through
      // onContextMenu.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      opened.current = false;
      timer.current = setTimeout(() => {
        timer.current = null;
        openMenu();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      // Drops a timer still running from the same press, which would otherwise open the menu a
      // second time.
      cancel();
      openMenu();
    },
    // The capture phase runs before the picture button's own click handler, so stopping the event
    // here keeps the viewer closed. The flag is cleared as well, and the next tap works as usual.
    onClickCapture: (e: { preventDefault(): void; stopPropagation(): void }) => {
      if (!opened.current) return;
      opened.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
  const picture = isPictureMessage(message.masssage);
  const avatar = <CircularUserImage image={image} radius={20} />;
  return (
    <div
      className={`${styles.row} ${isMe ? styles.own : styles.other}`}
      data-message={message.id}
      data-side={isMe ? 'own' : 'other'}
    >
      {!isMe && avatar}
      <div className={styles.column}>
        <div ref={bubbleRef} {...press}>
          {picture ? (
            <MessageImage message={message} isMe={isMe} />
          ) : (
            <MessageText message={message} isMe={isMe} />
          )}
        </div>
        <span className={styles.time} dir="auto">
          {chatDateText(message.createdAt, languageCode)}
        </span>
      </div>
      {isMe && avatar}
    </div>
  );
});
