import { insertRows, type Db } from '../db';
import type { EventCodeRow } from '../db/rows';

/** Event codes of the demo users; any other user gets one at the first request. */
export const eventCodes: EventCodeRow[] = [
  { iduser: '100001', code: 'LY2025' },
  { iduser: '100002', code: 'OM7310' },
  { iduser: '100003', code: 'QE4821' },
];

/**
 * Settings data over the seeded users: Sara (100003) is an SVIP 5 with the
 * VIP5 display on, whatever the user seeds say.
 */
export function seedSettings(db: Db): void {
  db.prepare(`UPDATE users SET vip = '5', display = 'on' WHERE iduser = '100003'`).run();
  insertRows(db, 'event_codes', eventCodes);
}
