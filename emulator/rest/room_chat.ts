/*
 * Serves a room's chat over HTTP: reading its history, sending a line, deleting one line and
 * clearing them all. The handlers that change something settle the user, the room and the user's
 * rights before they touch room_messages. Sent lines go through writeRoomMessage, which also trims
 * the room's list, while deletes run their SQL here. The sending allowances live in memory, in one
 * ChatLimits made when the routes are registered.
 */
import type { RoomMessageRow } from '../db/rows';
import { HttpError, type RouteModule } from '../context';
import { findRoom, isBlocked, roomRole } from './room_data';
import { roomMessageJson, writeRoomMessage } from './room_messages_writer';
import { requestOrigin } from './users';

const maxLength = 500;

/** Lines one user may send at once, and how fast that allowance comes back. */
export const chatBurst = 10;
export const chatLinesPerSecond = 1;

/**
 * Each user's allowance of room lines, per database (a reset starts afresh): one
 * user's flood would otherwise push every room's history out.
 */
class ChatLimits {
  /**
   * `lines` is what was left after the last accepted line and may be a fraction; `at` is that
   * moment in milliseconds.
   */
  private byDb = new WeakMap<object, Map<string, { lines: number; at: number }>>();

  /**
   * Refills by elapsed time when asked, so no timer is needed. After ten lines at once 0 remain:
   * 500 ms later 0.5 is below 1 and refused, at 1000 ms exactly 1 is there and gets spent.
   */
  take(db: object, iduser: string, now: number): boolean {
    let users = this.byDb.get(db);
    if (!users) this.byDb.set(db, (users = new Map()));
    const last = users.get(iduser);
    const lines = last
      ? Math.min(chatBurst, last.lines + ((now - last.at) / 1000) * chatLinesPerSecond)
      : chatBurst;
    // A refusal stores nothing, so the refill keeps counting from the last accepted line and
    // repeated tries don't postpone it.
    if (lines < 1) return false;
    users.set(iduser, { lines: lines - 1, at: now });
    return true;
  }
}

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact; a missing or
 * non-numeric id gives the same 404.
 */
function idParam(params: unknown, key: string): number {
  const value = (params as Record<string, string>)[key] ?? '';
  if (!/^\d{1,15}$/.test(value)) throw new HttpError(404, 'Not found');
  return Number(value);
}

export const roomChatRoutes: RouteModule = (app, ctx) => {
  const limits = new ChatLimits();
  const roomOr404 = (id: number) => {
    const room = findRoom(ctx.db, id);
    if (!room) throw new HttpError(404, 'Room not found');
    return room;
  };

  app.get('/room/recive/:id', async (req) => {
    ctx.requireUser(req);
    const room = roomOr404(idParam(req.params, 'id'));
    const rows = ctx.db
      .prepare('SELECT * FROM room_messages WHERE room_id = ? ORDER BY id')
      .all(room.id) as RoomMessageRow[];
    const origin = requestOrigin(req);
    return { Massage: rows.map((r) => roomMessageJson(r, origin)) };
  });

  app.post('/room/send/:id', async (req) => {
    const user = ctx.requireUser(req);
    const room = roomOr404(idParam(req.params, 'id'));
    const db = ctx.db;
    if (isBlocked(db, room, user.iduser)) throw new HttpError(403, 'You are blocked in this room.');
    const text = (req.query as Record<string, unknown>).massage;
    if (typeof text !== 'string' || text.trim() === '') {
      throw new HttpError(422, 'The massage field is required.');
    }
    // Counts UTF-16 units of the untrimmed text, which is also what gets stored: 500 pass, 501
    // don't.
    if (text.length > maxLength) {
      throw new HttpError(422, `The massage must not be greater than ${maxLength} characters.`);
    }
    // Comes after the other checks because take() spends a line: a blocked user or a refused text
    // costs no allowance.
    if (!limits.take(db, user.iduser, ctx.clock.now())) {
      throw new HttpError(429, 'Too many messages: wait a moment.');
    }
    // The admin flag is the sender's role at this moment; a later role change leaves stored lines
    // as they are.
    writeRoomMessage(db, {
      room_id: room.id,
      user_id: user.iduser,
      user_name: user.name,
      massage: text,
      img: user.img,
      vip: user.vip,
      admin: roomRole(db, room, user.iduser) === 'user' ? '0' : '1',
      at: ctx.clock.now(),
    });
    return { systm: 'massage has been sent' };
  });

  app.post('/delete/onemassage/room/:id', async (req) => {
    const user = ctx.requireUser(req);
    const db = ctx.db;
    const message = db
      .prepare('SELECT * FROM room_messages WHERE id = ?')
      .get(idParam(req.params, 'id')) as RoomMessageRow | undefined;
    if (!message) throw new HttpError(404, 'Message not found');
    const room = roomOr404(message.room_id);
    if (message.user_id !== user.iduser && roomRole(db, room, user.iduser) === 'user') {
      throw new HttpError(403, 'Only its author, the owner or an admin can delete this line.');
    }
    db.prepare('DELETE FROM room_messages WHERE id = ?').run(message.id);
    return { systm: 'done' };
  });

  app.post('/delete/massage/room/:id', async (req) => {
    const user = ctx.requireUser(req);
    const room = roomOr404(idParam(req.params, 'id'));
    if (roomRole(ctx.db, room, user.iduser) === 'user') {
      throw new HttpError(403, 'Only the owner or an admin can clear the chat.');
    }
    ctx.db.prepare('DELETE FROM room_messages WHERE room_id = ?').run(room.id);
    return { systm: 'done' };
  });
};
