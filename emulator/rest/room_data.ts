// Rooms as the client reads them: the room object, its members, its block list and
// its top contributors. Shared by the room routes and the modules that list rooms.
import type { Db } from '../db';
import type { RoomRow, RoomUserRow, UserRow } from '../db/rows';
import { absolute, findUser, userJson } from './users';

type Json = Record<string, unknown>;

export function findRoom(db: Db, id: number): RoomRow | undefined {
  return db.prepare('SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow | undefined;
}

export function roomOf(db: Db, owner: string): RoomRow | undefined {
  return db.prepare('SELECT * FROM rooms WHERE owner = ?').get(owner) as RoomRow | undefined;
}

/** The user's membership row, or undefined (the owner has none that counts). */
export function membership(db: Db, roomId: number, iduser: string): RoomUserRow | undefined {
  return db
    .prepare('SELECT * FROM room_users WHERE room_id = ? AND iduser = ?')
    .get(roomId, iduser) as RoomUserRow | undefined;
}

/** "owner", "admin" or "user" (also for someone who never entered). */
export function roomRole(db: Db, room: RoomRow, iduser: string): 'owner' | 'admin' | 'user' {
  if (room.owner === iduser) return 'owner';
  return membership(db, room.id, iduser)?.type === 'admin' ? 'admin' : 'user';
}

export function isBlocked(db: Db, room: RoomRow, iduser: string): boolean {
  return room.owner !== iduser && membership(db, room.id, iduser)?.banned === 'yes';
}

/** The coins of every gift sent in the room. */
function roomCoins(db: Db, roomId: number): number {
  const row = db
    .prepare('SELECT SUM(coins) AS n FROM gift_transfers WHERE room_id = ?')
    .get(roomId) as { n: number | null };
  return row.n ?? 0;
}

/** The room object; picture paths become addresses on `origin`, bare names stay. */
export function roomJson(db: Db, room: RoomRow, origin: string): Json {
  return {
    id: room.id,
    name: room.name,
    background: absolute(room.background, origin),
    img: absolute(room.img, origin),
    country: room.country,
    hello_text: room.hello_text,
    microphone_number: room.microphone_number,
    owner: room.owner,
    type: room.type,
    pass: room.pass,
    coin: String(roomCoins(db, room.id)),
    fire: room.fire,
  };
}

export function memberJson(
  db: Db,
  user: UserRow,
  origin: string,
  type: string,
  banned: string,
): Json {
  return { ...userJson(db, user, { origin }), type, banned };
}

/** The owner, then the admins, then everyone else who entered or was blocked. */
export function roomMembers(db: Db, room: RoomRow, origin: string): Json[] {
  const owner = findUser(db, room.owner);
  const rows = db
    .prepare(
      `SELECT * FROM room_users WHERE room_id = ? AND iduser <> ?
       ORDER BY type = 'admin' DESC, created_at, iduser`,
    )
    .all(room.id, room.owner) as RoomUserRow[];
  const members = rows.flatMap((m) => {
    const user = findUser(db, m.iduser);
    return user ? [memberJson(db, user, origin, m.type, m.banned)] : [];
  });
  return owner ? [memberJson(db, owner, origin, 'owner', 'no'), ...members] : members;
}

/** The users who sent the most coins in the room, most first, the total as "gift_count". */
export function topContributors(db: Db, room: RoomRow, origin: string, limit = 50): Json[] {
  const rows = db
    .prepare(
      `SELECT sender_id, SUM(coins) AS total FROM gift_transfers WHERE room_id = ?
       GROUP BY sender_id HAVING total > 0 ORDER BY total DESC, sender_id LIMIT ?`,
    )
    .all(room.id, limit) as { sender_id: string; total: number }[];
  return rows.flatMap(({ sender_id, total }) => {
    const user = findUser(db, sender_id);
    return user ? [{ ...userJson(db, user, { origin }), gift_count: String(total) }] : [];
  });
}

/** The reply of a room fetch. */
export function roomReply(db: Db, room: RoomRow, origin: string): Json {
  const users = roomMembers(db, room, origin);
  return {
    room: roomJson(db, room, origin),
    users,
    banned_user: users.filter((u) => u.banned === 'yes'),
    top: topContributors(db, room, origin),
  };
}
