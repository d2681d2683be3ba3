// The news counters behind the home bar's dots: what the user has received so far.
import type { Db } from '../db';
import type { RouteModule } from '../context';
import { receivedCount } from '../private_messages';

/**
 * The query must take one `?` and name its result `n`. A bare count(*) gives a row even when
 * nothing matches, so the result is then 0.
 */
function count(db: Db, sql: string, iduser: string): number {
  return (db.prepare(sql).get(iduser) as { n: number }).n;
}

/**
 * Every figure counts rows with the user on the receiving end; relations and friendships count
 * only while still a request or pending.
 */
export function alertCounters(db: Db, iduser: string): Record<string, number> {
  return {
    Massage: receivedCount(db, iduser),
    relation: count(
      db,
      "SELECT count(*) AS n FROM relations WHERE user2 = ? AND type = 'request'",
      iduser,
    ),
    friendrequest: count(
      db,
      "SELECT count(*) AS n FROM friendships WHERE receiver = ? AND status = 'pending'",
      iduser,
    ),
    visitorlist: count(db, 'SELECT count(*) AS n FROM profile_visits WHERE visited = ?', iduser),
  };
}

export const alertsRoutes: RouteModule = (app, ctx) => {
  app.get('/user/new/alert', async (req) => alertCounters(ctx.db, ctx.requireUser(req).iduser));
};
