/*
 * Renders an ordinary chat message as the shared sender header followed by the text in a bubble.
 */
import { getTextDirection } from '../../../../../core/utils/text_direection';
import type { Message } from '../../../domain/entities/message_room_entity';
import { UserMessageInfo } from './user_message_info';
import styles from './chat_lines.module.css';

/** A user's line: name and avatar above the text in a dark bubble. */
export function MessageItemWidget({ message }: { message: Message }) {
  // Worked out from the text itself and set on both the line and the text, so header and bubble
  // follow the message's direction.
  const dir = getTextDirection(message.text);
  return (
    <div className={`${styles.line} ${styles.plain}`} dir={dir} data-chat-line="plain">
      <UserMessageInfo name={message.userName} image={message.img} />
      <div className={styles.bubble}>
        <div className={styles.text} dir={dir}>
          {message.text}
        </div>
      </div>
    </div>
  );
}
