import { GradientText } from '../../../../../core/utils/gradient_text';
import type { Message } from '../../../domain/entities/message_room_entity';
import styles from './chat_lines.module.css';

export interface EnterMessageRoomVIPBodyProps {
  message: Message;
  /** The text's gradient, from the first colour to the second. */
  colors?: readonly [string, string];
}

/** The entry text laid over a name plate: bold, in a white gradient, aligned right. */
export function EnterMessageRoomVIPBody({
  message,
  colors = ['#FFFFFF', '#F4F6F9'],
}: EnterMessageRoomVIPBodyProps) {
  return (
    <div className={styles.vipEntryBody} data-entry-body="">
      <GradientText text={message.text} autoDirection gradient={{ colors }} maxLines={1} />
    </div>
  );
}
