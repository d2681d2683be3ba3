// The one writer of room messages: the chat route, the room routes (entries, room
// changes), the gift routes (gifts, lucky notices, banners), the bots and the test
// control all write through it.
import type { Db } from '../db';
import type { RoomMessageRow, RoomRow, UserRow } from '../db/rows';
import { wornEntryOf } from './store';
import { absolute, serviceTime } from './users';

/** How many messages a room keeps: the oldest go. */
export const roomMessagesKept = 1000;

export type RoomMessageInput = Partial<
  Omit<RoomMessageRow, 'id' | 'room_id' | 'created_at' | 'updated_at' | 'timer'>
> &
  Pick<RoomMessageRow, 'user_id' | 'user_name' | 'massage'> & {
    room_id: number;
    timer?: string | number | null;
    /** When it was written, in milliseconds since the epoch. */
    at: number;
  };

const columns = [
  'room_id',
  'user_id',
  'user_name',
  'massage',
  'img',
  'level',
  'admin',
  'gift_sender',
  'gift_reciver',
  'gifts_many',
  'vip',
  'reciver_id',
  'gift_link',
  'gift_img',
  'timer',
  'created_at',
  'updated_at',
] as const;

/** Writes one message into the room's list and trims the list; gives the stored row. */
export function writeRoomMessage(db: Db, input: RoomMessageInput): RoomMessageRow {
  const time = serviceTime(input.at);
  const row: Omit<RoomMessageRow, 'id'> = {
    room_id: input.room_id,
    user_id: input.user_id,
    user_name: input.user_name,
    massage: input.massage,
    img: input.img ?? null,
    level: input.level ?? null,
    admin: input.admin ?? '0',
    gift_sender: input.gift_sender ?? null,
    gift_reciver: input.gift_reciver ?? null,
    gifts_many: input.gifts_many ?? null,
    vip: input.vip ?? '0',
    reciver_id: input.reciver_id ?? null,
    gift_link: input.gift_link ?? null,
    gift_img: input.gift_img ?? null,
    timer: input.timer == null ? null : String(input.timer),
    created_at: time,
    updated_at: time,
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO room_messages (${columns.join(', ')})
       VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    )
    .run(row);
  db.prepare(
    `DELETE FROM room_messages WHERE room_id = ? AND id NOT IN
     (SELECT id FROM room_messages WHERE room_id = ? ORDER BY id DESC LIMIT ?)`,
  ).run(input.room_id, input.room_id, roomMessagesKept);
  return { id: Number(lastInsertRowid), ...row };
}

/** A message as the client reads it: its 18 keys, paths on this server as addresses. */
export function roomMessageJson(row: RoomMessageRow, origin: string): Record<string, unknown> {
  const address = (v: string | null) => absolute(v, origin);
  return {
    id: row.id,
    user_name: row.user_name,
    room_id: String(row.room_id),
    user_id: row.user_id,
    massage: row.massage,
    created_at: row.created_at,
    updated_at: row.updated_at,
    img: address(row.img),
    level: address(row.level),
    admin: row.admin,
    gift_sender: row.gift_sender,
    gift_reciver: row.gift_reciver,
    gifts_many: row.gifts_many,
    vip: row.vip,
    reciver_id: row.reciver_id,
    gift_link: address(row.gift_link),
    gift_img: address(row.gift_img),
    timer: row.timer,
  };
}

/** Seconds an entry effect plays. */
export const entryEffectSeconds = 5;
/** A second entry within this time is written as "update": no banner, no effect. */
export const reentryMs = 60_000;

/**
 * "<name> entered the room", with the user's entry effect; "update" as the name when
 * the user entered less than a minute before (`previous`, the last entry's time).
 */
export function writeEntry(
  db: Db,
  room: RoomRow,
  user: UserRow,
  at: number,
  previous: string | null,
): RoomMessageRow {
  const again = previous !== null && at - Date.parse(previous) < reentryMs;
  const effect = wornEntryOf(db, user.iduser);
  return writeRoomMessage(db, {
    room_id: room.id,
    user_id: '0',
    user_name: again ? 'update' : user.name,
    massage: `${user.name} entered the room`,
    img: user.img,
    vip: user.vip,
    gift_sender: effect ? String(effect.id) : null,
    gift_link: effect?.link ?? null,
    gift_img: effect?.img ?? null,
    timer: effect ? entryEffectSeconds : null,
    at,
  });
}

/** Tells the room's members to re-read the room (after an edit, a block, an admin change). */
export function writeRoomChanged(db: Db, room: RoomRow, by: UserRow, at: number): RoomMessageRow {
  return writeRoomMessage(db, {
    room_id: room.id,
    user_id: '0101',
    user_name: by.name,
    massage: 'room updated',
    at,
  });
}
