import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef } from 'react';
import { useS } from '../../../../../generated/l10n';
import type { Message } from '../../../domain/entities/message_room_entity';
import { chatLineKind } from './chat_section_groups';
import { ChatLine } from './chat_section_line';
import type { ChatSectionState } from './chat_section_state';
import styles from './chat_section.module.css';

// Close enough to the bottom to follow new lines.
const STICK_PX = 32;

function estimate(message: Message | undefined): number {
  const kind = message && chatLineKind(message);
  if (!kind) return 0;
  if (kind.kind === 'gift') return 104;
  if (kind.kind === 'lucky') return 38;
  return kind.vip ? 84 : 58;
}

export interface MessageListViewProps {
  /** Oldest first: the newest line is at the bottom. */
  lines: readonly Message[];
  me: string | null;
  section: ChatSectionState;
}

/**
 * The chat list: only the lines near the view are built. It opens at the newest
 * line and follows new ones while the user is at the bottom.
 */
export function MessageListView({ lines, me, section }: MessageListViewProps) {
  const s = useS();
  const scroll = useRef<HTMLDivElement>(null);
  const stuck = useRef(true);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroll.current,
    estimateSize: (i) => estimate(lines[i]),
    getItemKey: (i) => lines[i]?.id ?? i,
    overscan: 6,
  });
  const total = virtualizer.getTotalSize();
  // Following the newest line, a longer list is built at its end at once: else the
  // rows at the old offset are built, then dropped when the scroll below lands.
  const built = useRef(lines.length);
  if (stuck.current && lines.length > built.current) {
    virtualizer.scrollOffset = Math.max(0, total - (virtualizer.scrollRect?.height ?? 0));
  }
  built.current = lines.length;

  useLayoutEffect(() => {
    const el = scroll.current;
    if (el && stuck.current) el.scrollTop = el.scrollHeight;
  }, [lines, total]);

  return (
    <div
      ref={scroll}
      className={styles.scroll}
      // Reachable by keyboard, so its lines can be scrolled without a pointer.
      tabIndex={0}
      role="region"
      aria-label={s.chat}
      data-chat-list=""
      onScroll={(e) => {
        const el = e.currentTarget;
        stuck.current = el.scrollHeight - el.scrollTop - el.clientHeight <= STICK_PX;
      }}
    >
      <div style={{ height: total, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const message = lines[item.index]!;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-line-id={message.id}
              className={styles.row}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ChatLine
                message={message}
                manage={section.canManage(message, me)}
                section={section}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
