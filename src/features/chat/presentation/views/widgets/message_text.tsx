import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { MessagePrivate } from '../../../data/models/message_private';
import styles from '../thread.module.css';

const DOUBLE_CHECK = 0xf560;

/** A text bubble: white for the own messages (with a double tick), green for the other's. */
export function MessageText({ message, isMe }: { message: MessagePrivate; isMe: boolean }) {
  return (
    <div
      className={`${styles.textBubble} ${isMe ? styles.ownBubble : styles.otherBubble}`}
      data-bubble="text"
    >
      <div dir="auto">{message.masssage}</div>
      {isMe && (
        <div className={styles.ticks}>
          <FontAwesomeIcon codePoint={DOUBLE_CHECK} size={14} color="#5470ff" />
        </div>
      )}
    </div>
  );
}
