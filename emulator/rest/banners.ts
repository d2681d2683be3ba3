/*
 * Serves the banners to a signed-in user, ordered by `sort` and then id, passing on only four
 * chosen columns.
 */
import type { BannerRow } from '../db/rows';
import type { RouteModule } from '../context';

export const bannersRoutes: RouteModule = (app, ctx) => {
  app.get('/banner1', async (req) => {
    ctx.requireUser(req);
    const rows = ctx.db.prepare('SELECT * FROM banners ORDER BY sort, id').all() as BannerRow[];
    return { banner: rows.map(({ id, titel, img, link }) => ({ id, titel, img, link })) };
  });
};
