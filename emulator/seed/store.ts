import { insertRows, type Db } from '../db';
import type { ElementRow, UserElementRow } from '../db/rows';

const added = '2025-01-08T09:00:00.000000Z';

/** The store's listings: [element id, days a purchase lasts, for sale]. */
const listings: [number, number, 'yes' | 'no'][] = [
  [11, 15, 'yes'], // Gold frame
  [12, 7, 'yes'], // Jade frame, 900 coins
  [13, 30, 'no'], // Violet frame: listed, not for sale
  [21, 15, 'yes'], // Comet
  [22, 30, 'yes'], // Wings
];

/** A frame the store does not list, drawn from a GIF packaged with the app. */
export const laurelFrame: ElementRow = {
  id: 41,
  elament: 'Laurel frame',
  type: 'frame',
  img: 'assets/frames_Gif/frame 4.gif',
  link: 'assets/frames_Gif/frame 4.gif',
  price: '800',
  vip: null,
  created_At: added,
  updated_at: added,
};

const laurelOwned: UserElementRow = {
  iduser: '100007',
  element_id: 41,
  active: 'no',
  created_at: added,
  ends_at: null,
};

/** Days left on Layla's elements, from the moment the database is made; absent: for good. */
const laylaDaysLeft: [number, number | null][] = [
  [11, 12], // Gold frame, worn
  [12, 3], // Jade frame
  [21, null], // Comet, in use
];

/** The catalogue, Mariam's unlisted frame and the days left on Layla's elements. */
export function insertStoreSeeds(db: Db): void {
  const list = db.prepare(`UPDATE elements SET listed = 1, date = ?, buy = ? WHERE id = ?`);
  for (const [id, days, buy] of listings) list.run(days, buy, id);
  insertRows(db, 'elements', [laurelFrame]);
  insertRows(db, 'user_elements', [laurelOwned]);
  const ends = db.prepare(
    `UPDATE user_elements SET ends_at = CASE WHEN ? IS NULL THEN NULL ELSE now_ms() + ? * 86400000 END
     WHERE iduser = '100001' AND element_id = ?`,
  );
  for (const [id, days] of laylaDaysLeft) ends.run(days, days, id);
}
