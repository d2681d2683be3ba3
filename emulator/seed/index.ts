import { insertRows, type Db } from '../db';
import { elements } from './elements';
import { friendships, giftTransfers, profileVisits, userElements } from './social';
import { tokens, users } from './users';
import { seedWalletAndAgency } from './wallet';

/** Loads the demo data into a freshly migrated database, parents before children. */
export function loadSeeds(db: Db): void {
  db.transaction(() => {
    insertRows(db, 'users', users);
    insertRows(db, 'tokens', tokens);
    insertRows(db, 'elements', elements);
    insertRows(db, 'user_elements', userElements);
    insertRows(db, 'friendships', friendships);
    insertRows(db, 'profile_visits', profileVisits);
    insertRows(db, 'gift_transfers', giftTransfers);
    seedWalletAndAgency(db);
  })();
}
