import type { FastifyReply } from 'fastify';
import type { Db } from '../db';
import type { ElementRow, UserElementRow } from '../db/rows';
import { HttpError, type RouteModule } from '../context';
import { elementJson, requestOrigin, stillOwned } from './users';

type Json = Record<string, unknown>;

export const dayMs = 24 * 60 * 60 * 1000;

/** What a purchase the wallet cannot pay answers, as the gift routes do. */
export const notEnoughCoins = 'you dont have enough coins';

/** The kinds of element the store sells and the cupboard holds. */
const storeTypes = `elements.type IN ('frame', 'entry')`;

/** A listed element as the catalogue shows it; "elament_id" names its downloaded animation. */
function catalogueJson(row: ElementRow, origin: string): Json {
  return elementJson(row, origin, {
    elament_id: String(row.id),
    date: row.date ?? null,
    buy: row.buy ?? 'no',
  });
}

/** Whole days left, rounded up; null for an element kept for good. */
export function daysLeft(endsAt: number | null | undefined, now: number): number | null {
  if (endsAt == null) return null;
  return Math.max(0, Math.ceil((endsAt - now) / dayMs));
}

type OwnedRow = ElementRow & { owned_active: 'yes' | 'no'; owned_ends: number | null };

/** The user's frames and entry effects that have not run out, oldest purchase first. */
export function ownedStoreElements(db: Db, iduser: string, origin: string, now: number): Json[] {
  const rows = db
    .prepare(
      `SELECT elements.*, user_elements.active AS owned_active, user_elements.ends_at AS owned_ends
       FROM user_elements JOIN elements ON elements.id = user_elements.element_id
       WHERE user_elements.iduser = ? AND ${storeTypes} AND ${stillOwned}
       ORDER BY user_elements.created_at, elements.id`,
    )
    .all(iduser) as OwnedRow[];
  return rows.map(({ owned_active, owned_ends, ...row }) => {
    // No "buy": the client reads it before "active" and would take a "yes" there for "in use".
    const json = elementJson(row, origin, { elament_id: String(row.id), active: owned_active });
    const still = daysLeft(owned_ends, now);
    if (still !== null) json.still = still;
    return json;
  });
}

/** The element the user wears or uses of `type` ("frame" or "entry"), if it has not run out. */
export function wornElementOf(db: Db, iduser: string, type: 'frame' | 'entry'): ElementRow | null {
  const row = db
    .prepare(
      `SELECT elements.* FROM user_elements JOIN elements ON elements.id = user_elements.element_id
       WHERE user_elements.iduser = ? AND elements.type = ? AND user_elements.active = 'yes'
         AND ${stillOwned}
       ORDER BY user_elements.created_at DESC LIMIT 1`,
    )
    .get(iduser, type) as ElementRow | undefined;
  return row ?? null;
}

/** The worn entry effect: what the user's room entry lines carry. */
export const wornEntryOf = (db: Db, iduser: string) => wornElementOf(db, iduser, 'entry');

function elementId(params: unknown): number {
  const { id } = params as { id: string };
  if (!/^\d{1,15}$/.test(id)) throw new HttpError(404, 'Element not found');
  return Number(id);
}

function ownedRow(db: Db, iduser: string, id: number): (UserElementRow & { type: string }) | null {
  const row = db
    .prepare(
      `SELECT user_elements.*, elements.type FROM user_elements
       JOIN elements ON elements.id = user_elements.element_id
       WHERE user_elements.iduser = ? AND user_elements.element_id = ? AND ${storeTypes}
         AND ${stillOwned}`,
    )
    .get(iduser, id) as (UserElementRow & { type: string }) | undefined;
  return row ?? null;
}

/** The service's plain "done", as text. */
function done(reply: FastifyReply, text = 'done') {
  return reply.type('text/html; charset=UTF-8').send(text);
}

export const storeRoutes: RouteModule = (app, ctx) => {
  app.get('/store/list', async (req) => {
    ctx.requireUser(req);
    const rows = ctx.db
      .prepare(`SELECT * FROM elements WHERE listed = 1 AND ${storeTypes} ORDER BY type, id`)
      .all() as ElementRow[];
    const origin = requestOrigin(req);
    return rows.map((row) => catalogueJson(row, origin));
  });

  app.get('/my/elament', async (req) => {
    const me = ctx.requireUser(req);
    return { elament: ownedStoreElements(ctx.db, me.iduser, requestOrigin(req), ctx.clock.now()) };
  });

  // Wears or uses an owned element: the only one of its type in use from now on.
  app.get('/my/elament/use/:id', async (req, reply) => {
    const me = ctx.requireUser(req);
    const id = elementId(req.params);
    const db = ctx.db;
    const owned = ownedRow(db, me.iduser, id);
    if (!owned) throw new HttpError(404, 'You do not own this element');
    db.transaction(() => {
      db.prepare(
        `UPDATE user_elements SET active = 'no' WHERE iduser = ? AND element_id IN
         (SELECT id FROM elements WHERE type = ?)`,
      ).run(me.iduser, owned.type);
      db.prepare(`UPDATE user_elements SET active = 'yes' WHERE iduser = ? AND element_id = ?`).run(
        me.iduser,
        id,
      );
    })();
    return done(reply);
  });

  app.get('/my/elament/disabel/:id', async (req, reply) => {
    const me = ctx.requireUser(req);
    const id = elementId(req.params);
    const db = ctx.db;
    if (!ownedRow(db, me.iduser, id)) throw new HttpError(404, 'You do not own this element');
    db.prepare(`UPDATE user_elements SET active = 'no' WHERE iduser = ? AND element_id = ?`).run(
      me.iduser,
      id,
    );
    return done(reply);
  });

  // Debits the price and adds the listing's days to the owned element (a new one starts unused).
  app.post('/store/buy/:id', async (req, reply) => {
    const me = ctx.requireUser(req);
    const id = elementId(req.params);
    const db = ctx.db;
    const element = db
      .prepare(
        `SELECT * FROM elements WHERE id = ? AND listed = 1 AND buy = 'yes' AND ${storeTypes}`,
      )
      .get(id) as ElementRow | undefined;
    const price = Number(element?.price ?? NaN);
    if (!element || !Number.isSafeInteger(price) || price < 0) {
      throw new HttpError(404, 'This element is not for sale');
    }
    const now = ctx.clock.now();
    const bought = db.transaction((): boolean => {
      const paid = db
        .prepare('UPDATE users SET wallet = wallet - ? WHERE iduser = ? AND wallet >= ?')
        .run(price, me.iduser, price);
      if (paid.changes === 0) return false;
      const held = db
        .prepare('SELECT * FROM user_elements WHERE iduser = ? AND element_id = ?')
        .get(me.iduser, id) as UserElementRow | undefined;
      const span = element.date == null ? null : element.date * dayMs;
      if (!held) {
        db.prepare(
          `INSERT INTO user_elements (iduser, element_id, active, created_at, ends_at)
           VALUES (?, ?, 'no', ?, ?)`,
        ).run(me.iduser, id, new Date(now).toISOString(), span === null ? null : now + span);
        return true;
      }
      const ends = held.ends_at ?? null;
      const expired = ends !== null && ends <= now;
      // Kept for good stays so; a running one gets the days on top; a lapsed one starts again.
      const next = ends === null || span === null ? null : Math.max(ends, now) + span;
      db.prepare(
        `UPDATE user_elements SET ends_at = ?, active = CASE WHEN ? THEN 'no' ELSE active END
         WHERE iduser = ? AND element_id = ?`,
      ).run(next, expired ? 1 : 0, me.iduser, id);
      return true;
    })();
    return done(reply, bought ? 'done' : notEnoughCoins);
  });
};
