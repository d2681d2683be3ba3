import { HttpError, type RouteModule } from '../context';

/** Coins for 30 days of each SVIP rank, 1 to 5. */
export const svipPrices: Readonly<Record<number, number>> = {
  1: 1400,
  2: 14000,
  3: 70000,
  4: 280000,
  5: 1400000,
};

const dayMs = 24 * 60 * 60 * 1000;
export const svipTermMs = 30 * dayMs;

/** A positive whole number under `key` of a JSON body; else a 422 reply. */
function positiveWhole(body: unknown, key: string): number {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new HttpError(422, `The ${key} must be a positive whole number.`);
  }
  return value;
}

// Refusals the client shows as they come are 200 texts, like the successes.
export const walletRoutes: RouteModule = (app, ctx) => {
  app.post('/buy/vip', async (req) => {
    const me = ctx.requireUser(req);
    const rank = positiveWhole(req.body, 'vip');
    const price = svipPrices[rank];
    if (price === undefined) throw new HttpError(422, 'The vip must be between 1 and 5.');
    const db = ctx.db;
    const now = ctx.clock.now();
    return db.transaction(() => {
      const row = db
        .prepare('SELECT wallet, vip, vip_until FROM users WHERE iduser = ?')
        .get(me.iduser) as { wallet: number; vip: string; vip_until: string | null };
      if (row.wallet < price) return 'you dont have enough coins';
      const running = row.vip_until !== null ? Date.parse(row.vip_until) : Number.NaN;
      // The same rank bought again while it runs adds a term; any other purchase starts one.
      const from = row.vip === String(rank) && running > now ? running : now;
      db.prepare(
        'UPDATE users SET wallet = wallet - ?, vip = ?, vip_until = ?, updated_at = ? WHERE iduser = ?',
      ).run(
        price,
        String(rank),
        new Date(from + svipTermMs).toISOString(),
        new Date(now).toISOString(),
        me.iduser,
      );
      return 'done';
    })();
  });

  app.post('/diamond/to/coins', async (req) => {
    const me = ctx.requireUser(req);
    const amount = positiveWhole(req.body, 'diamond');
    const db = ctx.db;
    return db.transaction(() => {
      const { diamond } = db
        .prepare('SELECT diamond FROM users WHERE iduser = ?')
        .get(me.iduser) as {
        diamond: number;
      };
      if (diamond < amount) return 'you dont have enough diamond';
      db.prepare(
        'UPDATE users SET diamond = diamond - ?, wallet = wallet + ?, updated_at = ? WHERE iduser = ?',
      ).run(amount, amount, new Date(ctx.clock.now()).toISOString(), me.iduser);
      return 'done';
    })();
  });
};
