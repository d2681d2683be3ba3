/*
 * Serves the rooms themselves: entering and re-reading one, making and editing it, its password,
 * admins and blocks, and the lists and search. A handler resolves the user, then the room, then
 * checks the role, and only then reads the target or body and writes. Roles and blocks live in
 * room_users, where a row may exist before its user ever entered. Changes to an existing room end
 * with a "room updated" message, which tells its members to read it again. Replies are built from
 * rows read after the write, so they show what was stored.
 */
import { rmSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { RoomRow, UserRow } from '../db/rows';
import { HttpError, type EmulatorContext, type RouteModule } from '../context';
import {
  findRoom,
  isBlocked,
  memberJson,
  membership,
  roomJson,
  roomOf,
  roomReply,
  roomRole,
} from './room_data';
import { writeEntry, writeRoomChanged } from './room_messages_writer';
import { findUser, requestOrigin, serviceTime } from './users';
import { savePicture } from '../uploads';

/**
 * Both texts go out with status 200 where the room object would be, so a caller tells them apart
 * by type.
 */
export const roomBanText = 'محظور من دخول الغرفة';
export const passwordNeeded = 'you need password to enter';
export const roomsPageSize = 10;

/** The service sends its plain answers as JSON strings. */
function sendText(reply: FastifyReply, text: string): FastifyReply {
  // Fastify sends a string as it stands, so the quotes have to be added here: done becomes "done".
  // Without the explicit type it would go out as plain text.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/**
 * An id that isn't all digits gets the same 404 as an unknown room.
 */
function roomFrom(ctx: EmulatorContext, req: FastifyRequest): RoomRow {
  const { id } = req.params as { id: string };
  const room = /^\d+$/.test(id) ? findRoom(ctx.db, Number(id)) : undefined;
  if (!room) throw new HttpError(404, 'Room not found');
  return room;
}

/**
 * Stricter than requireModerator: an admin of the room is refused here too.
 */
function requireOwner(room: RoomRow, user: UserRow): void {
  if (room.owner !== user.iduser) throw new HttpError(403, 'Only the owner can do this.');
}

function requireModerator(db: Db, room: RoomRow, user: UserRow): void {
  if (roomRole(db, room, user.iduser) === 'user') {
    throw new HttpError(403, 'Only the owner or an admin can do this.');
  }
}

/** The user named by a query key; 422 when it is missing, 404 when nobody has that id. */
function targetUser(ctx: EmulatorContext, req: FastifyRequest, key: string): UserRow {
  const value = (req.query as Record<string, unknown>)[key];
  if (typeof value !== 'string' || value === '') {
    throw new HttpError(422, `The ${key} field is required.`);
  }
  const user = findUser(ctx.db, value);
  if (!user) throw new HttpError(404, 'User not found');
  return user;
}

/** A member row for the user, created when missing; returns nothing. */
function ensureMember(db: Db, roomId: number, iduser: string, now: string): void {
  db.prepare(
    `INSERT INTO room_users (room_id, iduser, created_at) VALUES (?, ?, ?)
     ON CONFLICT (room_id, iduser) DO NOTHING`,
  ).run(roomId, iduser, now);
}

/** Records an entry; gives the previous entry's time (null for a first one). */
export function recordEntry(db: Db, room: RoomRow, iduser: string, now: string): string | null {
  // Must be read before the update below, or it would be the new time and writeEntry would take
  // each entry for a re-entry. It is null too for a row made by an admin change or a block, since
  // ensureMember sets no entered_at.
  const previous = membership(db, room.id, iduser)?.entered_at ?? null;
  ensureMember(db, room.id, iduser, now);
  db.prepare('UPDATE room_users SET entered_at = ? WHERE room_id = ? AND iduser = ?').run(
    now,
    room.id,
    iduser,
  );
  return previous;
}

/**
 * The keys double as column names in the update, so a new one has to exist in the rooms table.
 * Lengths count UTF-16 units.
 */
const textLimits = { name: 50, hello_text: 200, country: 8 } as const;
/**
 * Kept as text because the seat count is sent and compared as text.
 */
const seatCounts = ['10', '15', '20'];

/** The columns a JSON edit changes; a wrong kind or value is refused. */
function editedColumns(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'Nothing to change.');
  }
  const source = body as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [key, limit] of Object.entries(textLimits)) {
    const value = source[key];
    // A field left out stays unchanged, while an explicit null goes on and is refused as not a
    // string.
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new HttpError(422, `The ${key} must be a string.`);
    // The greeting is kept exactly as typed and may be empty, which is how it gets cleared. Name
    // and country are trimmed first, so "  Renamed  " is stored as "Renamed" and three blanks are
    // refused as missing.
    const text = key === 'hello_text' ? value : value.trim();
    if (key !== 'hello_text' && text === '') throw new HttpError(422, `The ${key} is required.`);
    if (text.length > limit) {
      throw new HttpError(422, `The ${key} must not be greater than ${limit} characters.`);
    }
    out[key] = key === 'country' ? text.toLowerCase() : text;
  }
  const seats = source.microphone_number;
  if (seats !== undefined) {
    if (typeof seats !== 'string' || !seatCounts.includes(seats)) {
      throw new HttpError(422, 'The microphone number must be "10", "15" or "20".');
    }
    out.microphone_number = seats;
  }
  // Unknown keys are ignored above, so a body with nothing else ends here. This also keeps the
  // update's SET list from being empty.
  if (Object.keys(out).length === 0) throw new HttpError(422, 'Nothing to change.');
  return out;
}

/**
 * Each name serves as form field, rooms column and upload folder at once. The order counts as
 * well: when a form carries both, img is saved and background is ignored.
 */
const pictureFields = ['img', 'background'] as const;

/**
 * The uploaded picture or wallpaper, checked by content and saved where it is
 * served under a name and type the server chooses; its column and path.
 */
async function uploadedPicture(
  ctx: EmulatorContext,
  req: FastifyRequest,
  room: RoomRow,
  user: UserRow,
): Promise<Record<string, string>> {
  const form = await ctx.form(req);
  for (const field of pictureFields) {
    const file = form.get(field);
    // A plain text value under this name is passed over as if the field were missing.
    if (!(file instanceof File)) continue;
    // The part up to the time must match the prefix in dropReplaced, or replaced uploads would no
    // longer be recognised and would pile up.
    const stem = `room_${room.id}_${field}_${ctx.clock.now()}`;
    return { [field]: `/${field}/${await savePicture(ctx, user, field, field, file, stem)}` };
  }
  throw new HttpError(422, 'The img or background file is required.');
}

/** Removes the room's earlier upload that a new one replaced; seeded pictures stay. */
function dropReplaced(
  ctx: EmulatorContext,
  before: RoomRow,
  columns: Record<string, string>,
): void {
  for (const field of pictureFields) {
    const old = before[field];
    const prefix = `/${field}/room_${before.id}_${field}_`;
    // Skips a field that wasn't edited, a path that didn't change and a picture that isn't this
    // room's own upload. The underscore after the id keeps room 10 from matching the files of room
    // 100.
    if (columns[field] === undefined || old === columns[field] || !old.startsWith(prefix)) continue;
    // Cuts the folder and both slashes: for img that is 3 + 2 = 5 characters, "/img/", leaving the
    // bare file name. With `force`, a file already gone is no error.
    rmSync(ctx.uploadPath(field, old.slice(field.length + 2)), { force: true });
  }
}

/** The picture of a user's new room, as a path or address the room can carry. */
function roomPictureOf(user: UserRow): string {
  if (!user.img) return '/img/default_avatar.png';
  // Full addresses, "//host" forms and rooted paths pass unchanged; a bare name such as
  // avatar_1.png becomes /imguser/avatar_1.png.
  return /^(https?:)?\/\//.test(user.img) || user.img.startsWith('/')
    ? user.img
    : `/imguser/${user.img}`;
}

/**
 * Gives the room its owner's number where that is free: owner "100005" gets room 100005. Otherwise
 * it takes one above the highest id, so 200002 after 200001, or 1 in an empty table. The digit
 * test is needed because Number() would also turn "" into 0 and "1e3" into 1000.
 */
function newRoomId(db: Db, owner: string): number {
  const wanted = Number(owner);
  if (/^\d+$/.test(owner) && Number.isSafeInteger(wanted) && !findRoom(db, wanted)) return wanted;
  const row = db.prepare('SELECT MAX(id) AS n FROM rooms').get() as { n: number | null };
  return (row.n ?? 0) + 1;
}

export const roomsRoutes: RouteModule = (app, ctx) => {
  // The stored time text; writeEntry and writeRoomChanged take the clock's milliseconds instead
  // and convert them on their own.
  const now = () => serviceTime(ctx.clock.now());
  const changed = (room: RoomRow, by: UserRow) =>
    writeRoomChanged(ctx.db, room, by, ctx.clock.now());

  app.get('/room/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    const db = ctx.db;
    // Checked before the password, so a blocked user learns of the block even with the right one.
    if (isBlocked(db, room, user.iduser)) return sendText(reply, roomBanText);
    const pass = (req.query as Record<string, unknown>).pass;
    // A null password means an open room. For a locked one the query must hold the exact text; a
    // missing value is undefined and fails the comparison.
    if (room.pass !== null && room.owner !== user.iduser && pass !== room.pass) {
      return sendText(reply, passwordNeeded);
    }
    // Recording comes first: it yields the previous time that writeEntry needs to spot a re-entry,
    // and it creates the member row, so the reply below already lists the user who just came in.
    const previous = recordEntry(db, room, user.iduser, now());
    writeEntry(db, room, user, ctx.clock.now(), previous);
    return roomReply(db, room, requestOrigin(req));
  });

  app.get('/room2/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    if (isBlocked(ctx.db, room, user.iduser)) return sendText(reply, roomBanText);
    // Skips recordEntry and writeEntry, so reading again adds no member and no chat line.
    return roomReply(ctx.db, room, requestOrigin(req));
  });

  app.post('/make/room', async (req) => {
    const user = ctx.requireUser(req);
    const db = ctx.db;
    const existing = roomOf(db, user.iduser);
    // Makes the call repeatable: a user who owns a room gets it back unchanged.
    if (existing) return roomJson(db, existing, requestOrigin(req));
    const at = now();
    const id = newRoomId(db, user.iduser);
    db.prepare(
      `INSERT INTO rooms (id, name, background, img, country, owner, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      user.name,
      '/background/1.png',
      roomPictureOf(user),
      (user.country ?? 'eg').toLowerCase(),
      user.iduser,
      at,
      at,
    );
    // Read back to pick up the columns the insert leaves to the table, such as the seat count. The
    // row was just written under this id, hence the `!`.
    return roomJson(db, findRoom(db, id)!, requestOrigin(req));
  });

  app.post('/edit/room/:id', async (req) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    requireOwner(room, user);
    // A body that is still a Buffer is taken as a picture form; anything else is treated as parsed
    // JSON.
    const columns = Buffer.isBuffer(req.body)
      ? await uploadedPicture(ctx, req, room, user)
      : editedColumns(req.body);
    const sets = Object.keys(columns).map((c) => `"${c}" = @${c}`);
    ctx.db
      .prepare(`UPDATE rooms SET ${sets.join(', ')}, updated_at = @updated_at WHERE id = @id`)
      .run({ ...columns, updated_at: now(), id: room.id });
    // `room` was read before the update and so still holds the old path. Deleting after the update
    // means that if the update throws, the row still points at an existing file.
    dropReplaced(ctx, room, columns);
    changed(room, user);
    return { room: roomJson(ctx.db, findRoom(ctx.db, room.id)!, requestOrigin(req)) };
  });

  app.post('/privet/room/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    requireOwner(room, user);
    const pass = (req.body as Record<string, unknown> | undefined)?.pass;
    // Accepts 1 to 20 characters, untrimmed, so blanks count when the password is compared on
    // entry. A request without a body ends here as well.
    if (typeof pass !== 'string' || pass === '' || pass.length > 20) {
      throw new HttpError(422, 'The pass field is required.');
    }
    ctx.db
      .prepare('UPDATE rooms SET pass = ?, updated_at = ? WHERE id = ?')
      .run(pass, now(), room.id);
    changed(room, user);
    return sendText(reply, 'done');
  });

  app.post('/remove/privet/room/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    requireOwner(room, user);
    // Null, not an empty text, is what the entry check reads as unlocked.
    ctx.db.prepare('UPDATE rooms SET pass = NULL, updated_at = ? WHERE id = ?').run(now(), room.id);
    changed(room, user);
    return sendText(reply, 'done');
  });

  app.post('/add/admin/room/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    requireOwner(room, user);
    const target = targetUser(ctx, req, 'user_id');
    // The owner's role isn't "user" either, so naming the owner gets this answer too.
    if (roomRole(ctx.db, room, target.iduser) !== 'user') {
      return sendText(reply, 'user is already admin');
    }
    // The target may never have entered, and the update below would then match no row and grant
    // nothing.
    ensureMember(ctx.db, room.id, target.iduser, now());
    ctx.db
      .prepare(`UPDATE room_users SET type = 'admin' WHERE room_id = ? AND iduser = ?`)
      .run(room.id, target.iduser);
    changed(room, user);
    return sendText(reply, 'done');
  });

  app.post('/remove/admin/room/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    requireOwner(room, user);
    const target = targetUser(ctx, req, 'user_id');
    if (room.owner === target.iduser || roomRole(ctx.db, room, target.iduser) !== 'admin') {
      return sendText(reply, 'user is not admin');
    }
    // The row is kept with its type set back, so the former admin stays a member.
    ctx.db
      .prepare(`UPDATE room_users SET type = 'user' WHERE room_id = ? AND iduser = ?`)
      .run(room.id, target.iduser);
    changed(room, user);
    return sendText(reply, 'user is removed admin');
  });

  app.post('/ban/user/room/:id', async (req) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    const db = ctx.db;
    requireModerator(db, room, user);
    const target = targetUser(ctx, req, 'userid');
    if (target.iduser === room.owner) throw new HttpError(422, 'The owner cannot be blocked.');
    // Returns before any write, so a repeated block sends no second "room updated" message.
    if (membership(db, room.id, target.iduser)?.banned === 'yes') return { system: 'already' };
    // Lets a user be blocked before the first entry: the row is made here so the block has
    // somewhere to live.
    ensureMember(db, room.id, target.iduser, now());
    db.prepare(`UPDATE room_users SET banned = 'yes' WHERE room_id = ? AND iduser = ?`).run(
      room.id,
      target.iduser,
    );
    changed(room, user);
    // Read again after the update, so the reply shows the block and the member's real type.
    // ensureMember made sure the row exists.
    const row = membership(db, room.id, target.iduser)!;
    return {
      system: 'user has been baned',
      0: memberJson(db, target, requestOrigin(req), row.type, row.banned),
    };
  });

  app.post('/remove/user/ban/room/:id', async (req) => {
    const user = ctx.requireUser(req);
    const room = roomFrom(ctx, req);
    requireModerator(ctx.db, room, user);
    const target = targetUser(ctx, req, 'userid');
    // For someone without a row this changes nothing, and the answer is "done" all the same.
    ctx.db
      .prepare(`UPDATE room_users SET banned = 'no' WHERE room_id = ? AND iduser = ?`)
      .run(room.id, target.iduser);
    changed(room, user);
    return { system: 'done' };
  });
  // Live rooms, most gifted first, a page at a time. A room shows its password
  // while locked, null otherwise (an empty one as null too).
  app.get('/rooms', async (req) => {
    ctx.requireUser(req);
    const raw = (req.query as Record<string, unknown>).page;
    // A missing, malformed or zero page falls back to the first.
    const page = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Math.max(1, Number(raw)) : 1;
    // COALESCE makes a room without gifts count as 0 instead of null, and the id breaks ties so
    // that rooms keep their place between pages. Page 3 skips (3 - 1) * 10 = 20 rooms.
    const rows = ctx.db
      .prepare(
        `SELECT r.* FROM rooms r
         ORDER BY (SELECT COALESCE(SUM(coins), 0) FROM gift_transfers g WHERE g.room_id = r.id) DESC, r.id
         LIMIT ? OFFSET ?`,
      )
      .all(roomsPageSize, (page - 1) * roomsPageSize) as RoomRow[];
    const origin = requestOrigin(req);
    return {
      rooms: rows.map((r) => ({ ...roomJson(ctx.db, r, origin), pass: r.pass || null })),
    };
  });

  // The user's own room; a user without one gets an object without "room".
  app.get('/user/room', async (req) => {
    const user = ctx.requireUser(req);
    const room = roomOf(ctx.db, user.iduser);
    return room ? { room: roomJson(ctx.db, room, requestOrigin(req)) } : {};
  });

  // Rooms whose name holds the text (any case) or whose id is the text; none for a blank one.
  app.get('/search/room', async (req) => {
    ctx.requireUser(req);
    const q = (req.query as Record<string, unknown>).name;
    const text = typeof q === 'string' ? q.trim() : '';
    if (text === '') return { room: [] };
    const db = ctx.db;
    // Puts a backslash before the LIKE wildcards and the backslash itself, so they match as plain
    // characters: "50%" becomes "%50\%%".
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Null when the text is no id: `id = NULL` is never true in SQL, so the name alone decides and
    // the order falls back to the id.
    const id = /^\d{1,15}$/.test(text) ? Number(text) : null;
    // The room whose id was typed comes first, ahead of rooms that merely have those digits in
    // their name, so the limit of 50 can't cut it off.
    const rows = db
      .prepare(
        `SELECT * FROM rooms WHERE lower(name) LIKE lower(?) ESCAPE '\\' OR id = ?
         ORDER BY id = ? DESC, id LIMIT 50`,
      )
      .all(pattern, id, id) as RoomRow[];
    const origin = requestOrigin(req);
    return { room: rows.map((room) => roomJson(db, room, origin)) };
  });
};
