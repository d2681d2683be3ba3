import { useCallback, useLayoutEffect, useRef } from 'react';
import { useS } from '../../../../../generated/l10n';
import type { Message } from '../../../domain/entities/message_room_entity';
import { chatLineKind } from './chat_section_groups';
import { ChatLine } from './chat_section_line';
import type { ChatSectionState } from './chat_section_state';
import { useChatVirtualizer } from './chat_section_virtualizer';
import styles from './chat_section.module.css';

// Close enough to the bottom to follow new lines.
const STICK_PX = 32;
const FOLLOWING_OVERSCAN = 2;
const SCROLLING_OVERSCAN = 6;

const neverAdjust = () => false;

// A row's height as chat_lines.module.css draws it, text of 13 px at 1.35 a line:
// its kind's header, box and gaps, and the lines its text wraps to at some 6.2 px a
// letter. Most rows come out as measured, so a read draws its new rows once.
const TEXT_LINE_PX = 13 * 1.35;
const LETTER_PX = 6.2;

function textLines(text: string, width: number): number {
  let lines = 0;
  for (const part of text.includes('\n') ? text.split('\n') : [text]) {
    lines += Math.max(1, Math.ceil((part.length * LETTER_PX) / width));
  }
  return lines;
}

/** `screen` is the app frame's width, as the lines' CSS takes it. */
function estimate(message: Message | undefined, screen: number): number {
  const kind = message && chatLineKind(message);
  if (!kind) return 0;
  if (kind.kind === 'gift') return 107;
  // The box's inner width, of the line's share of the frame.
  const [base, width] =
    kind.kind === 'lucky'
      ? [35.55, screen / 1.4 - 32]
      : kind.vip
        ? [74.55, screen / 2 - 26]
        : [62.55, screen / 1.8 - 20];
  return Math.round(base + TEXT_LINE_PX * (textLines(message.text, width) - 1));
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
  // New with each list only: the virtualizer lays its rows out again when they change.
  const getItemKey = useCallback((i: number) => lines[i]?.id ?? i, [lines]);
  const screen = Math.min(window.innerWidth, 480);
  const estimateSize = useCallback((i: number) => estimate(lines[i], screen), [lines, screen]);
  const virtualizer = useChatVirtualizer({
    count: lines.length,
    getScrollElement: () => scroll.current,
    estimateSize,
    getItemKey,
    // Rows built out of the view, above it: a few while the list follows the newest
    // line, more once the user scrolls back through the chat.
    overscan: stuck.current ? FOLLOWING_OVERSCAN : SCROLLING_OVERSCAN,
  });
  const total = virtualizer.getTotalSize();
  // Following the newest line, the list is built at its end at once, and again once
  // its new rows are measured: else the rows at the old offset are built, then
  // dropped when the scroll below lands.
  const drawnTotal = useRef(total);
  const built = useRef(lines.length);
  if (stuck.current && (lines.length > built.current || total !== drawnTotal.current)) {
    virtualizer.scrollOffset = Math.max(0, total - (virtualizer.scrollRect?.height ?? 0));
  }
  built.current = lines.length;
  drawnTotal.current = total;
  // Following it, a row measured other than estimated moves nothing: the list goes
  // to its end once the row is drawn at its size, with no scroll of its own between.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = stuck.current ? neverAdjust : undefined;
  const items = virtualizer.getVirtualItems();
  virtualizer.drawn();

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
        virtualizer.shouldAdjustScrollPositionOnItemSizeChange = stuck.current
          ? neverAdjust
          : undefined;
      }}
    >
      <div style={{ height: total, position: 'relative' }}>
        {items.map((item) => {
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
