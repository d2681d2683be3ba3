import { insertRows, type Db } from '../db';
import { tokens, users } from './users';

/** Loads the demo data into a freshly migrated database, parents before children. */
export function loadSeeds(db: Db): void {
  db.transaction(() => {
    insertRows(db, 'users', users);
    insertRows(db, 'tokens', tokens);
  })();
}
