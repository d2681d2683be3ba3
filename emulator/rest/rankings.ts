// The monthly rankings: users by coins sent (wealth) and received (attraction),
// rooms by coins gifted in them, and relation pairs by level. A month is the
// emulator clock's calendar month in UTC; a transfer counts what it cost.
import type { Db } from '../db';
import type { UserRow } from '../db/rows';
import type { RouteModule } from '../context';
import { findRoom, roomJson } from './room_data';
import { rankedPairs, relationJson } from './relations';
import { findUser, requestOrigin, serviceTime, userJson } from './users';

export const rankingLength = 50;

/** The first instants of this month and the next, as the service writes times. */
export function monthBounds(now: number): { from: string; to: string } {
  const d = new Date(now);
  const from = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
  const to = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
  return { from: serviceTime(from), to: serviceTime(to) };
}

type Side = 'sender_id' | 'receiver_id';

/** The users with the most coins on one side of this month's transfers, none at 0. */
export function monthTotals(db: Db, side: Side, now: number): { iduser: string; total: number }[] {
  const { from, to } = monthBounds(now);
  return db
    .prepare(
      `SELECT ${side} AS iduser, SUM(coins) AS total FROM gift_transfers
       WHERE julianday(created_at) >= julianday(?) AND julianday(created_at) < julianday(?)
       GROUP BY ${side} HAVING total > 0 ORDER BY total DESC, ${side} LIMIT ?`,
    )
    .all(from, to, rankingLength) as { iduser: string; total: number }[];
}

export const rankingsRoutes: RouteModule = (app, ctx) => {
  const users =
    (side: Side, key: 'mon' | 'rmon') => async (req: Parameters<typeof ctx.requireUser>[0]) => {
      const me = ctx.requireUser(req);
      const db = ctx.db;
      const origin = requestOrigin(req);
      return monthTotals(db, side, ctx.clock.now()).flatMap(({ iduser, total }) => {
        const user = findUser(db, iduser) as UserRow | undefined;
        // The month's total in place of the stored amount.
        return user
          ? [{ ...userJson(db, user, { origin, viewer: me.iduser }), [key]: String(total) }]
          : [];
      });
    };

  app.get('/top/4', users('sender_id', 'mon'));
  app.get('/top/5', users('receiver_id', 'rmon'));

  app.get('/toproom', async (req) => {
    ctx.requireUser(req);
    const db = ctx.db;
    const origin = requestOrigin(req);
    const { from, to } = monthBounds(ctx.clock.now());
    const rows = db
      .prepare(
        `SELECT room_id, SUM(coins) AS total FROM gift_transfers
         WHERE room_id IS NOT NULL
           AND julianday(created_at) >= julianday(?) AND julianday(created_at) < julianday(?)
         GROUP BY room_id HAVING total > 0 ORDER BY total DESC, room_id LIMIT ?`,
      )
      .all(from, to, rankingLength) as { room_id: number; total: number }[];
    return rows.flatMap(({ room_id, total }) => {
      const room = findRoom(db, room_id);
      return room ? [{ ...roomJson(db, room, origin), coin: String(total) }] : [];
    });
  });

  app.get('/top/8', async (req) => {
    ctx.requireUser(req);
    const db = ctx.db;
    return rankedPairs(db, rankingLength).map((row) => relationJson(db, row));
  });
};
