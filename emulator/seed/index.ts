/*
 * Fills the emulator's database from the seed modules in one pass. Plain row lists go in through
 * insertRows, while modules that also update rows or compute times have their own functions. The
 * order of calls matters, as later steps build on rows written by earlier ones.
 */
import { insertRows, type Db } from '../db';
import { bots, botTokens } from './bots';
import { elements } from './elements';
import { seedPrivateChat } from './private_chat';
import { seedRankings } from './rankings';
import { roomMessages } from './room_messages';
import { roomGiftTransfers, roomUsers, rooms } from './rooms';
import { seedSettings } from './settings';
import { friendships, giftTransfers, profileVisits, userElements } from './social';
import { tokens, users } from './users';
import { insertUserViewSeeds } from './user_views';
import { seedWalletAndAgency } from './wallet';
import { insertStoreSeeds } from './store';
import { giftCatalogue } from './gifts';

/**
 * Loads the demo data into a freshly migrated database, parents before children.
 * `now` (ms, the emulator clock) places the data that belongs to the current month.
 */
export function loadSeeds(db: Db, now: number = Date.now()): void {
  // transaction() returns a function, and the () at the end runs it.
  db.transaction(() => {
    insertRows(db, 'users', users);
    insertRows(db, 'tokens', tokens);
    insertRows(db, 'users', bots);
    insertRows(db, 'tokens', botTokens);
    insertRows(db, 'elements', elements);
    insertRows(db, 'user_elements', userElements);
    insertRows(db, 'friendships', friendships);
    insertRows(db, 'profile_visits', profileVisits);
    insertRows(db, 'gift_transfers', giftTransfers);
    insertRows(db, 'rooms', rooms);
    insertRows(db, 'room_users', roomUsers);
    insertRows(db, 'gift_transfers', roomGiftTransfers);
    insertRows(db, 'room_messages', roomMessages);
    insertUserViewSeeds(db);
    seedWalletAndAgency(db);
    // Updates rows of elements and user_elements, so both must already be filled.
    insertStoreSeeds(db);
    seedPrivateChat(db);
    seedRankings(db, now);
    // Changes Sara's row in users, which has to exist by now.
    seedSettings(db);
    insertRows(db, 'gift_catalogue', giftCatalogue);
  })();
}
