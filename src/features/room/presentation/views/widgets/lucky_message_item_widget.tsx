/*
 * Renders a lucky-gift notice as a chat line of gradient text, with neither sender name nor
 * avatar.
 */
import { GradientText } from '../../../../../core/utils/gradient_text';
import { getTextDirection } from '../../../../../core/utils/text_direection';
import type { Message } from '../../../domain/entities/message_room_entity';
import styles from './chat_lines.module.css';

const GOLD = { colors: ['#FFD700', '#FBE1A8'] } as const;

/** A lucky-gift notice: the text in gold on a dark box, no header. */
export function LuckyMessageItemWidget({ message }: { message: Message }) {
  // The line's direction follows the message text, not the app's language; pre-wrap below keeps
  // line breaks inside the notice.
  const dir = getTextDirection(message.text);
  return (
    <div className={`${styles.line} ${styles.lucky}`} dir={dir} data-chat-line="lucky">
      <div className={styles.luckyBox}>
        <GradientText
          text={message.text}
          autoDirection
          gradient={GOLD}
          style={{ whiteSpace: 'pre-wrap' }}
        />
      </div>
    </div>
  );
}
