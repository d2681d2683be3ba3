import { GradientText } from '../../../../../core/utils/gradient_text';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { Message } from '../../../domain/entities/message_room_entity';
import { PINK_GRADIENT } from './gift_text_message';
import styles from './chat_lines.module.css';

const SPEAKER = 0xf028;

/** An entry banner without a plate: a dark pill with the text and a speaker. */
export function EnterUserMessage({ message }: { message: Message }) {
  return (
    <div className={styles.entry} data-entry-banner="pill">
      <GradientText text={message.text} autoDirection gradient={PINK_GRADIENT} maxLines={1} />
      <span className={styles.speaker}>
        <FontAwesomeIcon codePoint={SPEAKER} size={12} color="#FFB3F0" />
      </span>
    </div>
  );
}
