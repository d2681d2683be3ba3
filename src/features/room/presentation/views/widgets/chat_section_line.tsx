import { memo } from 'react';
import { useBuildContext } from '../../../../../platform/ui';
import type { Message } from '../../../domain/entities/message_room_entity';
import { chatLineKind } from './chat_section_groups';
import { showChatLineMenu } from './chat_section_menu';
import { usePress } from './chat_section_press';
import type { ChatSectionState } from './chat_section_state';
import { LuckyMessageItemWidget } from './lucky_message_item_widget';
import { MessageGiftItemWidget } from './message_gift_item_widget';
import { MessageItemVIPWidget } from './message_item_vip_widget';
import { MessageItemWidget } from './message_item_widget';
import styles from './chat_section.module.css';

/** The view of one list entry; none for the events that only drive effects. */
export function ChatLineView({ message }: { message: Message }) {
  const kind = chatLineKind(message);
  if (!kind) return null;
  if (kind.kind === 'gift') return <MessageGiftItemWidget message={message} />;
  if (kind.kind === 'lucky') return <LuckyMessageItemWidget message={message} />;
  if (!kind.vip) return <MessageItemWidget message={message} />;
  return (
    <MessageItemVIPWidget
      message={message}
      backgroundColor={kind.vip.background}
      borderColor={kind.vip.border}
      padding={5}
      plate={kind.vip.plate}
    />
  );
}

interface ChatLineProps {
  message: Message;
  /** Whether the user may delete the line and open its author's card. */
  manage: boolean;
  section: ChatSectionState;
}

function ManagedLine({ message, section }: Omit<ChatLineProps, 'manage'>) {
  const context = useBuildContext();
  const press = usePress(
    () => void section.openUserCard(message, context),
    (el) => showChatLineMenu(context, section, message, el.getBoundingClientRect()),
  );
  return (
    <div className={styles.managed} data-managed="" {...press}>
      <ChatLineView message={message} />
    </div>
  );
}

function ChatLineImpl({ message, manage, section }: ChatLineProps) {
  // Only users' text lines take the menu and taps; gift and lucky lines do not.
  const text = chatLineKind(message)?.kind === 'text';
  return manage && text ? (
    <ManagedLine message={message} section={section} />
  ) : (
    <ChatLineView message={message} />
  );
}

/**
 * One line, drawn again only when its message changes by value: every read makes
 * new records, and a read that adds a line draws that line alone.
 */
export const ChatLine = memo(
  ChatLineImpl,
  (a, b) =>
    a.manage === b.manage &&
    a.section === b.section &&
    (a.message === b.message || a.message.equals(b.message)),
);
