import type { GiftCatalogueRow } from '../db/rows';

/** The gift sheet's tabs over the seeded gift elements (Rose, Heart, Car, Rocket, Crown). */
export const giftCatalogue: GiftCatalogueRow[] = [
  { gift_id: 31, tab: 'popular', position: 1 },
  { gift_id: 33, tab: 'popular', position: 2 },
  { gift_id: 34, tab: 'popular', position: 3 },
  { gift_id: 35, tab: 'lucky', position: 4 },
  { gift_id: 32, tab: 'couple', position: 5 },
];
