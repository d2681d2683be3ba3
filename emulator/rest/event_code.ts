import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import type { EventCodeRow } from '../db/rows';
import type { RouteModule } from '../context';

const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** Two letters and four digits, like the seeded "QE4821". */
function newCode(): string {
  const letter = () => letters[randomInt(letters.length)]!;
  return `${letter()}${letter()}${String(randomInt(10_000)).padStart(4, '0')}`;
}

/** The user's code; one is made the first time it is asked for and then kept. */
export function eventCodeOf(db: Db, iduser: string): string {
  const read = db.prepare('SELECT code FROM event_codes WHERE iduser = ?');
  const add = db.prepare('INSERT OR IGNORE INTO event_codes (iduser, code) VALUES (?, ?)');
  for (;;) {
    const row = read.get(iduser) as Pick<EventCodeRow, 'code'> | undefined;
    if (row) return row.code;
    // A code another user has is ignored; the next round draws a new one.
    add.run(iduser, newCode());
  }
}

// The events mode's code of the caller, as plain text.
export const eventCodeRoutes: RouteModule = (app, ctx) => {
  app.get('/code', async (req) => eventCodeOf(ctx.db, ctx.requireUser(req).iduser));
};
