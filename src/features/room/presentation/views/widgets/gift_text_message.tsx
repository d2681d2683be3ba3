import { GradientText } from '../../../../../core/utils/gradient_text';
import type { Message } from '../../../domain/entities/message_room_entity';
import styles from './chat_lines.module.css';

export const PINK_GRADIENT = { colors: ['#FFE5D8', '#FFCCFC'] } as const;

/** The words "sent to" stay Arabic in every language. */
export const GIFT_SENT_TO = ' ارسل الى ';

/** A gift line's first row, packed to the right: the receiver's name, then "sent to". */
export function GiftTextMessage({ message }: { message: Message }) {
  return (
    <div className={styles.giftRow} data-gift-text="">
      <span className={styles.giftText}>
        <GradientText
          text={message.giftReciver ?? ''}
          autoDirection
          gradient={PINK_GRADIENT}
          maxLines={1}
        />
      </span>
      <span className={styles.giftText} style={{ flex: 'none' }}>
        <GradientText
          text={GIFT_SENT_TO}
          autoDirection
          gradient={PINK_GRADIENT}
          style={{ whiteSpace: 'pre' }}
        />
      </span>
    </div>
  );
}
