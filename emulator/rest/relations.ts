// Relations ("CP"): requests from one user to another, and the pairs they become.
// A user is in one pair at most, and holds at most one open request either way.
import type { Db } from '../db';
import type { RelationRow, UserRow } from '../db/rows';
import { HttpError, type RouteModule } from '../context';
import { findUser, requestOrigin, serviceTime, userJson } from './users';

type Json = Record<string, unknown>;

/**
 * Add returns these three texts as the body of a normal 200 answer, so its caller can tell a
 * refusal from success only by the text. Accept sends the last one as a 422 error instead.
 */
export const requestSentText = 'realation request has been sent';
export const pendingRequestText =
  'you have relation request to accept you cant send befor delete the last realation request';
export const alreadyPairedText = 'you or this user already have a relation';

/** The pair the user is in, or undefined. */
export function pairOf(db: Db, iduser: string): RelationRow | undefined {
  // The type filter leaves open requests out. Only one row is read, which relies on nobody being
  // in two pairs.
  return db
    .prepare(`SELECT * FROM relations WHERE type = 'relation' AND (user1 = ? OR user2 = ?)`)
    .get(iduser, iduser) as RelationRow | undefined;
}

/** The partner's id, picture and name, as a user object carries them (null when unpaired). */
export function relationFields(db: Db, iduser: string): Json {
  const pair = pairOf(db, iduser);
  // The user can stand on either side of the row, so the partner is the other side: for user1
  // 100005 and user2 100007, asking for 100005 gives 100007. If the partner's account is not
  // found, the fields are null as for an unpaired user.
  const partner = pair ? findUser(db, pair.user1 === iduser ? pair.user2 : pair.user1) : undefined;
  return {
    idrelation: partner?.iduser ?? null,
    imgrelation: partner?.img ?? null,
    namerelation: partner?.name ?? null,
  };
}

/** Open requests the user has received. */
export function receivedRequestCount(db: Db, iduser: string): number {
  // An aggregate without grouping gives one row even when nothing matches, so `n` is 0 and the row
  // is there to read.
  const row = db
    .prepare(`SELECT count(*) AS n FROM relations WHERE type = 'request' AND user2 = ?`)
    .get(iduser) as { n: number };
  return row.n;
}

/** A relation as the client reads it, with both members' names and pictures. */
export function relationJson(db: Db, row: RelationRow, extra: Json = {}): Json {
  // Names and pictures are looked up at each call, not stored with the relation, so they follow
  // profile edits. `extra` is spread last and would replace a field of the same name.
  const one = findUser(db, row.user1);
  const two = findUser(db, row.user2);
  return {
    id: row.id,
    user1: row.user1,
    user2: row.user2,
    type: row.type,
    created_at: row.created_at,
    updated_at: row.updated_at,
    level: row.level,
    user1_name: one?.name ?? null,
    user1_img: one?.img ?? null,
    user2_name: two?.name ?? null,
    user2_img: two?.img ?? null,
    ...extra,
  };
}

/** The pairs, highest level first; a pair without a level last. */
export function rankedPairs(db: Db, limit = 50): RelationRow[] {
  // `level IS NULL` is 0 or 1, which puts the rows with a level first. Levels are stored as text,
  // so the cast is what ranks '12' above '9'; the id settles ties.
  return db
    .prepare(
      `SELECT * FROM relations WHERE type = 'relation'
       ORDER BY level IS NULL, CAST(level AS INTEGER) DESC, id LIMIT ?`,
    )
    .all(limit) as RelationRow[];
}

/**
 * Resolves the id from the path for add, accept and delete. After it returns, the other user
 * exists and is not the caller.
 */
function otherUser(db: Db, me: UserRow, id: string): UserRow {
  const other = findUser(db, id);
  if (!other) throw new HttpError(404, 'User not found');
  if (other.iduser === me.iduser) throw new HttpError(422, 'You cannot relate to yourself');
  return other;
}

export const relationsRoutes: RouteModule = (app, ctx) => {
  app.get('/user/relation/recive/list', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const origin = requestOrigin(req);
    const rows = db
      .prepare(`SELECT * FROM relations WHERE type = 'request' AND user2 = ? ORDER BY id`)
      .all(me.iduser) as RelationRow[];
    return {
      relation: rows.map((row) => {
        // A request whose asker no longer has an account is still listed, with `user` null.
        const asker = findUser(db, row.user1);
        return relationJson(db, row, {
          user: asker ? userJson(db, asker, { origin, viewer: me.iduser }) : null,
        });
      }),
    };
  });

  app.post('/user/relation/add/:id', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const other = otherUser(db, me, (req.params as { id: string }).id);
    // Checked before open requests, so a paired user who also holds one gets this text.
    if (pairOf(db, me.iduser) || pairOf(db, other.iduser)) return alreadyPairedText;
    // Looks at the caller's requests, sent or received, but not at the other user's, so several
    // users can have asked the same person.
    const open = db
      .prepare(`SELECT 1 FROM relations WHERE type = 'request' AND (user1 = ? OR user2 = ?)`)
      .get(me.iduser, me.iduser);
    if (open) return pendingRequestText;
    const now = serviceTime(ctx.clock.now());
    db.prepare(
      `INSERT INTO relations (user1, user2, type, level, created_at, updated_at)
       VALUES (?, ?, 'request', NULL, ?, ?)`,
    ).run(me.iduser, other.iduser, now, now);
    return requestSentText;
  });

  app.post('/user/relation/accept/:id', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const other = otherUser(db, me, (req.params as { id: string }).id);
    // Matches only the direction from the other user to the caller, so an asker can't accept their
    // own request.
    const request = db
      .prepare(`SELECT * FROM relations WHERE type = 'request' AND user1 = ? AND user2 = ?`)
      .get(other.iduser, me.iduser) as RelationRow | undefined;
    if (!request) throw new HttpError(404, 'There is no relation request from this user');
    // Checked again here because either user may have been paired since the request was sent.
    if (pairOf(db, me.iduser) || pairOf(db, other.iduser)) {
      throw new HttpError(422, alreadyPairedText);
    }
    // The request row itself becomes the pair: it keeps its id, its creation time and the asker as
    // `user1`.
    db.prepare(
      `UPDATE relations SET type = 'relation', level = '1', updated_at = ? WHERE id = ?`,
    ).run(serviceTime(ctx.clock.now()), request.id);
    return 'done';
  });

  app.post('/user/relation/delete/:id', async (req) => {
    const me = ctx.requireUser(req);
    const db = ctx.db;
    const other = otherUser(db, me, (req.params as { id: string }).id);
    // There is no type filter, so the same call withdraws, declines or ends a pair, whichever side
    // asks.
    const gone = db
      .prepare(`DELETE FROM relations WHERE (user1 = ? AND user2 = ?) OR (user1 = ? AND user2 = ?)`)
      .run(me.iduser, other.iduser, other.iduser, me.iduser);
    if (gone.changes === 0) throw new HttpError(404, 'There is no relation with this user');
    return 'done';
  });
};
