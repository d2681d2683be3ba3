import { MessageCategory, type Message } from '../../../domain/entities/message_room_entity';
import { readWholeNumber } from '../../../../../core/utils/number_text';

/** Age limits of the events a read hands over once: room changes, and the rest. */
const ROOM_CHANGED_MAX_AGE_S = 7;
const EVENT_MAX_AGE_S = 60;

/** The fresh events of one list, each newest first as the list holds them. */
export interface ChatGroups {
  roomChanged: Message[];
  gifts: Message[];
  entries: Message[];
  topBar: Message[];
}

/** Whole seconds since the message was stored, by the phone's clock; 0 or less when it lies ahead. */
export function ageInSeconds(message: Message, now: number): number {
  return Math.trunc((now - message.createdAt.getTime()) / 1000);
}

const eventKinds = new Set<string>([
  MessageCategory.roomChanged,
  MessageCategory.gift,
  MessageCategory.entry,
  MessageCategory.topBarBanner,
]);

/** Sorts the events of a list (newest first) that are young enough and not handled yet. */
export function takeGroups(
  messages: readonly Message[],
  handled: ReadonlySet<string>,
  now: number,
): ChatGroups {
  const groups: ChatGroups = { roomChanged: [], gifts: [], entries: [], topBar: [] };
  for (const m of messages) {
    // Text lines, most of a list, are no events: passed over before the lookups.
    if (!eventKinds.has(m.userId) || handled.has(String(m.id))) continue;
    const age = ageInSeconds(m, now);
    switch (m.userId) {
      case MessageCategory.roomChanged:
        if (age <= ROOM_CHANGED_MAX_AGE_S) groups.roomChanged.push(m);
        break;
      case MessageCategory.gift:
        if (age <= EVENT_MAX_AGE_S) groups.gifts.push(m);
        break;
      case MessageCategory.entry:
        if (age <= EVENT_MAX_AGE_S && m.userName !== 'update') groups.entries.push(m);
        break;
      case MessageCategory.topBarBanner:
        if (age <= EVENT_MAX_AGE_S) groups.topBar.push(m);
        break;
    }
  }
  return groups;
}

/** The colours and plate of a VIP text line, by level. */
export interface VipLineStyle {
  level: number;
  background: string;
  border: string;
  plate: string;
}

const vipRows: readonly [number, number][] = [
  [0x5c200a, 0xb9684c],
  [0x046d43, 0x1fdb70],
  [0x2267ca, 0x0b9dff],
  [0x8506d8, 0xb306ef],
  [0xeb460e, 0xfe7f20],
];

const rgb = (c: number) => `${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}`;

function makeVipLineStyle(level: number): VipLineStyle {
  const row = vipRows[level - 1]!;
  return Object.freeze({
    level,
    background: `rgba(${rgb(row[0])}, 0.7)`,
    border: `rgb(${rgb(row[1])})`,
    plate: `assets/vip_sheilds/M${level}.png`,
  });
}

// One per level: asked of every line of every read, they are made once.
const vipStyles: readonly VipLineStyle[] = vipRows.map((_, i) => makeVipLineStyle(i + 1));

/** Level 1 to 5: the first colour at 70 % as ground, the second as border. */
export function vipLineStyle(level: number): VipLineStyle | null {
  if (!Number.isInteger(level)) return null;
  return vipStyles[level - 1] ?? null;
}

/** What a text line's "vip" reads as: absent is 0; a text that is not a whole number draws the ordinary line. */
export function vipLevelOf(vip: string | null): number {
  return readWholeNumber(vip) ?? 0;
}

export type ChatLineKind =
  { kind: 'gift' } | { kind: 'lucky' } | { kind: 'text'; vip: VipLineStyle | null };

// The kinds are shared values: a read's 500 lines make no objects of their own.
const giftKind: ChatLineKind = Object.freeze({ kind: 'gift' });
const luckyKind: ChatLineKind = Object.freeze({ kind: 'lucky' });
const plainKind: ChatLineKind = Object.freeze({ kind: 'text', vip: null });
const vipKinds: readonly ChatLineKind[] = vipStyles.map((vip) =>
  Object.freeze({ kind: 'text', vip }),
);

// Asked of every line at each read and measuring pass of the list; a message never changes.
const kinds = new WeakMap<Message, ChatLineKind | null>();

/** The line a message draws in the chat list; none for the events that only drive effects. */
export function chatLineKind(message: Message): ChatLineKind | null {
  let kind = kinds.get(message);
  if (kind === undefined) kinds.set(message, (kind = lineKindOf(message)));
  return kind;
}

function lineKindOf(message: Message): ChatLineKind | null {
  switch (message.userId) {
    case MessageCategory.gift:
      return giftKind;
    case MessageCategory.luckyGift:
      return luckyKind;
    case MessageCategory.entry:
    case MessageCategory.roomChanged:
    case MessageCategory.topBarBanner:
      return null;
    default: {
      const style = vipLineStyle(vipLevelOf(message.vip));
      return style ? vipKinds[style.level - 1]! : plainKind;
    }
  }
}

/** An entry banner's plate level: exactly "1" to "5", else none (the pill). */
export function entryPlateLevel(message: Message): number | null {
  return /^[1-5]$/.test(message.vip ?? '') ? Number(message.vip) : null;
}

/** The lines a list draws, oldest first (the top of the column). */
export function shownLines(messages: readonly Message[]): Message[] {
  const lines: Message[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (chatLineKind(m) !== null) lines.push(m);
  }
  return lines;
}
