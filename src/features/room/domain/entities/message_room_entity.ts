import { describe, optionalText, requiredText, textForm } from '../../../../core/utils/json_fields';
import { Equatable } from '../../../../platform/equatable';
import type { JsonMap } from '../../../profile_users/domain/entities/element_entity';

/** The "user_id" of the events the server writes into a room's message list. */
export const MessageCategory = {
  gift: '0001',
  luckyGift: '0002',
  entry: '0',
  roomChanged: '0101',
  topBarBanner: '00055',
} as const;

export interface MessageFields {
  id: number;
  userName: string;
  roomId: string;
  userId: string;
  text: string;
  createdAt: Date;
  updatedAt: Date;
  img?: string | null;
  level?: string | null;
  isOwmer: string;
  giftSender?: string | null;
  giftReciver?: string | null;
  giftsMany?: string | null;
  vip?: string | null;
  reciverId?: string | null;
  giftLink?: string | null;
  giftImg?: string | null;
  timer?: number | null;
}

const isoDate =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

// Instants of texts with a zone, which no time zone changes: each read of a room's
// list brings the same dates again. Emptied when full.
const zonedInstants = new Map<string, number>();
const ZONED_INSTANTS_MAX = 4096;

/**
 * An ISO 8601 date and time ("T" or a blank between them); without a zone it is
 * local time, with "Z" or an offset that instant. Out-of-range parts fail.
 */
export function parseMessageDate(text: string): Date {
  const known = zonedInstants.get(text);
  if (known !== undefined) return new Date(known);
  const m = isoDate.exec(text);
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? 0),
  ) as [number, number, number, number, number, number];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  const monthDays = lastDay.getUTCDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > monthDays ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offset = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0)) * 60_000;
    if (digits[0] === '-') offset = -offset;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const instant = utc.getTime() - offset;
  if (zonedInstants.size >= ZONED_INSTANTS_MAX) zonedInstants.clear();
  zonedInstants.set(text, instant);
  return new Date(instant);
}

/** Any value's text form as a whole number; none for a text that is not one ("6.5"). */
function timerOf(v: unknown): number | null {
  const text = textForm(v);
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** An optional text as `fromJson` reads it (absent or null is null) equals `field`. */
function sameOptionalText(v: unknown, field: string | null): boolean {
  return v == null ? field === null : v === field;
}

/** A date text as `fromJson` reads it is `date`'s instant; a text that does not read is not. */
function sameDate(v: unknown, date: Date): boolean {
  if (typeof v !== 'string') return false;
  try {
    return parseMessageDate(v).getTime() === date.getTime();
  } catch {
    return false;
  }
}

/** One entry of a room's message list: a user's line or an event the server wrote. */
export class Message extends Equatable {
  readonly id: number;
  readonly userName: string;
  readonly roomId: string;
  readonly userId: string;
  readonly text: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly img: string | null;
  readonly level: string | null;
  readonly isOwmer: string;
  readonly giftSender: string | null;
  readonly giftReciver: string | null;
  readonly giftsMany: string | null;
  readonly vip: string | null;
  readonly reciverId: string | null;
  readonly giftLink: string | null;
  readonly giftImg: string | null;
  readonly timer: number | null;

  constructor(f: MessageFields) {
    super();
    this.id = f.id;
    this.userName = f.userName;
    this.roomId = f.roomId;
    this.userId = f.userId;
    this.text = f.text;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.img = f.img ?? null;
    this.level = f.level ?? null;
    this.isOwmer = f.isOwmer;
    this.giftSender = f.giftSender ?? null;
    this.giftReciver = f.giftReciver ?? null;
    this.giftsMany = f.giftsMany ?? null;
    this.vip = f.vip ?? null;
    this.reciverId = f.reciverId ?? null;
    this.giftLink = f.giftLink ?? null;
    this.giftImg = f.giftImg ?? null;
    this.timer = f.timer ?? null;
  }

  /**
   * Reads one message; throws on a mistyped or missing required key. An "id" beyond
   * the exactly held whole numbers is refused like a mistyped one, so no delete can
   * name another message.
   */
  static fromJson(map: JsonMap): Message {
    const id = map.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError(`"id" must be a whole number, got ${describe(id)}`);
    }
    // Read in the order of the fields, so a record's first fault is the one told.
    const userName = requiredText(map, 'user_name');
    const roomId = requiredText(map, 'room_id');
    const userId = requiredText(map, 'user_id');
    const text = requiredText(map, 'massage');
    const created = requiredText(map, 'created_at');
    const createdAt = parseMessageDate(created);
    const updated = requiredText(map, 'updated_at');
    return new Message({
      id,
      userName,
      roomId,
      userId,
      text,
      createdAt,
      // Most lines were never edited: the same text, read once.
      updatedAt: updated === created ? new Date(createdAt.getTime()) : parseMessageDate(updated),
      img: optionalText(map, 'img'),
      level: optionalText(map, 'level'),
      isOwmer: requiredText(map, 'admin'),
      giftSender: optionalText(map, 'gift_sender'),
      giftReciver: optionalText(map, 'gift_reciver'),
      giftsMany: optionalText(map, 'gifts_many'),
      vip: optionalText(map, 'vip'),
      reciverId: optionalText(map, 'reciver_id'),
      giftLink: optionalText(map, 'gift_link'),
      giftImg: optionalText(map, 'gift_img'),
      timer: timerOf(map.timer),
    });
  }

  /**
   * Whether `map` reads as this very message: `fromJson(map)` would make a record
   * equal to it. A read of a room's list brings most of its lines again unchanged.
   */
  readsAs(map: JsonMap): boolean {
    return (
      map.id === this.id &&
      map.user_name === this.userName &&
      map.room_id === this.roomId &&
      map.user_id === this.userId &&
      map.massage === this.text &&
      map.admin === this.isOwmer &&
      sameDate(map.created_at, this.createdAt) &&
      sameDate(map.updated_at, this.updatedAt) &&
      sameOptionalText(map.img, this.img) &&
      sameOptionalText(map.level, this.level) &&
      sameOptionalText(map.gift_sender, this.giftSender) &&
      sameOptionalText(map.gift_reciver, this.giftReciver) &&
      sameOptionalText(map.gifts_many, this.giftsMany) &&
      sameOptionalText(map.vip, this.vip) &&
      sameOptionalText(map.reciver_id, this.reciverId) &&
      sameOptionalText(map.gift_link, this.giftLink) &&
      sameOptionalText(map.gift_img, this.giftImg) &&
      timerOf(map.timer) === this.timer
    );
  }

  /** The map form; nothing reads it back. Dates as milliseconds since the epoch. */
  toMap(): JsonMap {
    return {
      id: this.id,
      userName: this.userName,
      roomId: this.roomId,
      userId: this.userId,
      text: this.text,
      createdAt: this.createdAt.getTime(),
      updatedAt: this.updatedAt.getTime(),
      img: this.img,
      level: this.level,
      isOwmer: this.isOwmer,
      giftReciver: this.giftReciver,
      giftSender: this.giftSender,
      giftsMany: this.giftsMany,
      vip: this.vip,
      reciverId: this.reciverId,
      timer: this.timer,
      giftLink: this.giftLink,
      giftImg: this.giftImg,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.userName,
      this.roomId,
      this.userId,
      this.text,
      this.createdAt,
      this.updatedAt,
      this.img,
      this.level,
      this.isOwmer,
      this.giftSender,
      this.giftReciver,
      this.giftsMany,
      this.vip,
      this.reciverId,
      this.giftLink,
      this.giftImg,
      this.timer,
    ];
  }

  override toString(): string {
    const fields: [string, unknown][] = [
      ['id', this.id],
      ['userName', this.userName],
      ['roomId', this.roomId],
      ['userId', this.userId],
      ['text', this.text],
      ['createdAt', this.createdAt.toISOString()],
      ['updatedAt', this.updatedAt.toISOString()],
      ['img', this.img],
      ['level', this.level],
      ['isOwmer', this.isOwmer],
      ['giftSender', this.giftSender],
      ['giftReciver', this.giftReciver],
      ['giftsMany', this.giftsMany],
      ['vip', this.vip],
      ['reciverId', this.reciverId],
      ['giftLink', this.giftLink],
      ['giftImg', this.giftImg],
      ['timer', this.timer],
    ];
    return `Message(${fields.map(([k, v]) => `${k}: ${v}`).join(', ')})`;
  }
}
