/*
 * Lays out a gift message in the chat by combining the shared sender header with a bubble. Inside
 * the bubble the receiver row comes first, then the picture beside the count, all read from the
 * one message.
 */
import { GradientText } from '../../../../../core/utils/gradient_text';
import type { Message } from '../../../domain/entities/message_room_entity';
import { GiftImage } from './gift_image';
import { GiftTextMessage } from './gift_text_message';
import { UserMessageInfo } from './user_message_info';
import styles from './chat_lines.module.css';

const GOLD_TO_WHITE = { colors: ['#FFD700', '#FFFFFF'] } as const;

/** A gift line: the sender's header, then "<receiver> sent to", the gift's picture and its count. */
export function MessageGiftItemWidget({ message }: { message: Message }) {
  // Direction is fixed here, so the picture stays left of the count whatever language the names
  // use. A count of 5 reads "X5"; a missing one leaves a bare "X".
  return (
    <div className={`${styles.line} ${styles.gift}`} dir="ltr" data-chat-line="gift">
      <UserMessageInfo name={message.giftSender} image={message.img} />
      <div className={`${styles.bubble} ${styles.giftBubble}`}>
        <GiftTextMessage message={message} />
        <div className={styles.giftRow}>
          <GiftImage image={message.giftImg} />
          <span className={styles.count} data-gift-count="">
            <GradientText text={`X${message.giftsMany ?? ''}`} gradient={GOLD_TO_WHITE} />
          </span>
        </div>
      </div>
    </div>
  );
}
