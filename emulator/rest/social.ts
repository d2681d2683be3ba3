// Friendships and profile visitors. A pending friendship is a request from its
// sender; either side may end a friendship or withdraw a request, only the
// receiver accepts one. The friendship's id (as text) is its "stringid".
import type { FastifyReply } from 'fastify';
import type { Db } from '../db';
import type { FriendshipRow, UserRow } from '../db/rows';
import { HttpError, type RouteModule } from '../context';
import { findUser, requestOrigin, serviceTime, userJson } from './users';

type Json = Record<string, unknown>;

/**
 * These texts go out with status 200, so the text alone tells the client a refusal from a success.
 */
export const requestSent = 'request sent';
export const alreadyText = 'already';
export const accepting = 'accepting';
export const acceptRefused = 'something went wrong';
export const deleted = 'done';
export const notFriend = 'you are not friend';
export const visitorsRefused = 'you have to be vip 2 and up to see you visitor';

/** The service sends its plain answers as JSON strings. */
function sendText(reply: FastifyReply, text: string): FastifyReply {
  // Fastify passes a string of this type on unchanged, so the quotes must be added here: done
  // leaves as "done".
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/**
 * Required only strips the optional marks. A column can still be null, as updated_at is until the
 * request is accepted.
 */
type StoredFriendship = Required<FriendshipRow>;

/** A friendship written for `me`: the other side embedded as "user_sent". */
function friendshipJson(
  db: Db,
  row: StoredFriendship,
  me: UserRow,
  origin: string,
): Json | undefined {
  // For a row from A to B, reader B gets A and reader A gets B.
  const other = findUser(db, row.sender === me.iduser ? row.receiver : row.sender);
  // A friendship whose other side cannot be found yields undefined, which the list routes drop.
  if (!other) return undefined;
  // The sender and receiver ids stay as stored whoever reads. Only user_sent follows the reader,
  // so for a friendship the reader began it holds the receiver, despite its name.
  return {
    id: row.id,
    sender_id: row.sender,
    receiver_id: row.receiver,
    type: row.status === 'accepted' ? 'friend' : 'waiting',
    created_at: row.created_at,
    updated_at: row.updated_at ?? row.created_at,
    stringid: String(row.id),
    user_sent: userJson(db, other, { origin, viewer: me.iduser }),
  };
}

/** A friendship by its "stringid"; undefined for anything that is not one. */
function friendshipById(db: Db, stringid: string): StoredFriendship | undefined {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so Number() is exact. A key such as "abc"
  // ends here and is answered like an unknown one.
  if (!/^\d{1,15}$/.test(stringid)) return undefined;
  return db.prepare('SELECT * FROM friendships WHERE id = ?').get(Number(stringid)) as
    StoredFriendship | undefined;
}

function vipLevel(user: UserRow): number {
  // parseInt takes the leading digits, so "2" gives 2; text without any gives NaN, which counts as
  // level 0.
  const level = Number.parseInt(user.vip, 10);
  return Number.isFinite(level) ? level : 0;
}

export const socialRoutes: RouteModule = (app, ctx) => {
  // A function, so that each write is stamped with the clock's time at that moment and not at
  // registration.
  const now = () => serviceTime(ctx.clock.now());

  app.get('/user/friend/list', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    // Accepting sets updated_at, so the latest accepted friendship comes first; the id settles
    // equal times.
    const rows = db
      .prepare(
        `SELECT * FROM friendships WHERE status = 'accepted' AND (sender = ? OR receiver = ?)
         ORDER BY COALESCE(updated_at, created_at) DESC, id DESC`,
      )
      .all(me.iduser, me.iduser) as StoredFriendship[];
    const origin = requestOrigin(req);
    // flatMap removes the empty array that stands in for an undefined entry, so the client gets no
    // holes.
    return { user: rows.flatMap((row) => friendshipJson(db, row, me, origin) ?? []) };
  });

  app.get('/user/friend/list/waiting/accept', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    // Only the receiver matches, so a sender does not find their own pending requests in this
    // list.
    const rows = db
      .prepare(
        `SELECT * FROM friendships WHERE status = 'pending' AND receiver = ?
         ORDER BY created_at DESC, id DESC`,
      )
      .all(me.iduser) as StoredFriendship[];
    const origin = requestOrigin(req);
    return { user: rows.flatMap((row) => friendshipJson(db, row, me, origin) ?? []) };
  });

  app.get('/user/profile/visitor/list', async (req, reply) => {
    const me = ctx.requireUser(req);
    // Level 1 is refused and level 2 passes; the visits are not queried for a refused user.
    if (vipLevel(me) < 2) return sendText(reply, visitorsRefused);
    const db = ctx.db;
    const rows = db
      .prepare(
        `SELECT users.* FROM profile_visits JOIN users ON users.iduser = profile_visits.visitor
         WHERE profile_visits.visited = ? ORDER BY profile_visits.visited_at DESC, users.iduser`,
      )
      .all(me.iduser) as UserRow[];
    const origin = requestOrigin(req);
    return { profile_visitor: rows.map((row) => userJson(db, row, { origin, viewer: me.iduser })) };
  });

  app.post('/user/add_friend/:id', async (req, reply) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const other = findUser(db, (req.params as { id: string }).id);
    if (!other) throw new HttpError(404, 'User not found');
    if (other.iduser === me.iduser) throw new HttpError(422, 'You cannot befriend yourself');
    // Both directions and either status count. Asking someone who has already asked you therefore
    // answers "already" and does not accept their request.
    const existing = db
      .prepare(
        `SELECT 1 FROM friendships WHERE (sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?)`,
      )
      .get(me.iduser, other.iduser, other.iduser, me.iduser);
    if (existing) return sendText(reply, alreadyText);
    // updated_at starts as NULL and is first set on acceptance.
    db.prepare(
      `INSERT INTO friendships (sender, receiver, status, created_at, updated_at)
       VALUES (?, ?, 'pending', ?, NULL)`,
    ).run(me.iduser, other.iduser, now());
    return sendText(reply, requestSent);
  });

  app.post('/user/accept/:stringid', async (req, reply) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const row = friendshipById(db, (req.params as { stringid: string }).stringid);
    // An unknown key, an accepted friendship and a caller who is not the receiver share one
    // answer, so the reply does not say which it was.
    if (!row || row.status !== 'pending' || row.receiver !== me.iduser) {
      return sendText(reply, acceptRefused);
    }
    db.prepare(`UPDATE friendships SET status = 'accepted', updated_at = ? WHERE id = ?`).run(
      now(),
      row.id,
    );
    return sendText(reply, accepting);
  });

  app.post('/user/friend/delete/:stringid', async (req, reply) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const row = friendshipById(db, (req.params as { stringid: string }).stringid);
    // The status is not checked, so this one route withdraws a request, declines it or ends a
    // friendship. The row is removed, and the pair can ask again afterwards.
    if (!row || (row.sender !== me.iduser && row.receiver !== me.iduser)) {
      return sendText(reply, notFriend);
    }
    db.prepare('DELETE FROM friendships WHERE id = ?').run(row.id);
    return sendText(reply, deleted);
  });
};
