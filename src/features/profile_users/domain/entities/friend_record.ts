import { UserEntity } from '../../../auth/domain/entities/user_entity';
import { Equatable } from '../../../../platform/equatable';
import type { JsonMap } from './element_entity';

/** The fields a friend-list entry and a friend request share. */
export interface FriendRecordFields {
  id: number;
  senderId: string;
  receiverId: string;
  type: string;
  createdAt: Date;
  updatedAt: Date;
  stringId: string;
  user: UserEntity;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/**
 * A date-time text of the service ("2025-01-06T12:00:00.000000Z"), kept to the
 * millisecond (the fraction cut, not rounded). Without a zone the time is local.
 * Throws on anything else, so a bad date fails its whole reply.
 */
export function parseServiceDate(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a date text`);
  const m = DATE_TIME.exec(value.trim());
  const bad = () => new RangeError(`"${key}" is not a date: ${value}`);
  if (!m) throw bad();
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  // The wall-clock time as if in UTC; a field out of range (31 April, 25 h) rolls over.
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ms);
  if (
    wall.getUTCFullYear() !== year ||
    wall.getUTCMonth() !== month - 1 ||
    wall.getUTCDate() !== day ||
    wall.getUTCHours() !== hour ||
    wall.getUTCMinutes() !== minute
  ) {
    throw bad();
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  if (zone === 'Z' || zone === 'z') return wall;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(wall.getTime() - sign * offset * 60_000);
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

/** Reads the shared fields of one reply entry; throws when any is missing or of the wrong kind. */
export function readFriendRecord(json: JsonMap): FriendRecordFields {
  const id = json.id;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError('"id" must be an integer');
  const sent = json.user_sent;
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) {
    throw new TypeError('"user_sent" must be an object');
  }
  return {
    id,
    senderId: text(json, 'sender_id'),
    receiverId: text(json, 'receiver_id'),
    type: text(json, 'type'),
    createdAt: parseServiceDate(json.created_at, 'created_at'),
    updatedAt: parseServiceDate(json.updated_at, 'updated_at'),
    stringId: text(json, 'stringid'),
    user: UserEntity.fromJson(sent as JsonMap),
  };
}

/** The common record: equality and hash over the eight fields, the map and text forms. */
export abstract class FriendRecord extends Equatable {
  readonly id: number;
  readonly senderId: string;
  readonly receiverId: string;
  readonly type: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly stringId: string;

  /** Named in the code: the production build renames classes, so `constructor.name` would not do. */
  protected abstract readonly className: 'FriendUser' | 'FriendshipEntity';
  /** The embedded user's field name in the map and text forms. */
  protected abstract readonly userKey: 'friendUser' | 'userSent';
  protected abstract get embedded(): UserEntity;

  protected constructor(fields: Omit<FriendRecordFields, 'user'>) {
    super();
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.receiverId = fields.receiverId;
    this.type = fields.type;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.stringId = fields.stringId;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.senderId,
      this.receiverId,
      this.type,
      this.createdAt.getTime(),
      this.updatedAt.getTime(),
      this.stringId,
      this.embedded,
    ];
  }

  /** Dates as whole milliseconds since 1970 UTC, rounded down. */
  toMap(): JsonMap {
    return {
      id: this.id,
      senderId: this.senderId,
      receiverId: this.receiverId,
      type: this.type,
      createdAt: Math.floor(this.createdAt.getTime()),
      updatedAt: Math.floor(this.updatedAt.getTime()),
      stringId: this.stringId,
      [this.userKey]: this.embedded.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    const fields = [
      `id: ${this.id}`,
      `senderId: ${this.senderId}`,
      `receiverId: ${this.receiverId}`,
      `type: ${this.type}`,
      `createdAt: ${this.createdAt.toISOString()}`,
      `updatedAt: ${this.updatedAt.toISOString()}`,
      `stringId: ${this.stringId}`,
      `${this.userKey}: ${this.embedded.toString()}`,
    ];
    return `${this.className}(${fields.join(', ')})`;
  }
}
