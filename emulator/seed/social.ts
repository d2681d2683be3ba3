import type { FriendshipRow, GiftTransferRow, ProfileVisitRow, UserElementRow } from '../db/rows';
import { botId } from './bots';

const at = '2025-01-06T12:00:00.000000Z';

const owned = (iduser: string, element_id: number, active: 'yes' | 'no'): UserElementRow => ({
  iduser,
  element_id,
  active,
  created_at: at,
});

/** Who owns which frames and entry effects; "yes" is the one in use. */
export const userElements: UserElementRow[] = [
  owned('100001', 11, 'yes'),
  owned('100001', 12, 'no'),
  owned('100001', 21, 'yes'),
  owned('100003', 13, 'yes'),
  owned('100003', 22, 'yes'),
  owned('100006', 12, 'yes'),
  owned('100007', 11, 'yes'),
  owned('100007', 21, 'no'),
  // A bot that enters with the Wings effect.
  owned(botId(29), 22, 'yes'),
];

/**
 * Layla is friends with Omar and Sara; Karim has asked Layla and Sara; Layla has asked
 * Yusuf, whose friends are Mariam and Karim (no picture). Omar has no request waiting.
 */
export const friendships: FriendshipRow[] = [
  { id: 1, sender: '100001', receiver: '100002', status: 'accepted', created_at: at },
  { id: 2, sender: '100003', receiver: '100001', status: 'accepted', created_at: at },
  { id: 3, sender: '100004', receiver: '100001', status: 'pending', created_at: at },
  { id: 4, sender: '100001', receiver: '100006', status: 'pending', created_at: at },
  { id: 5, sender: '100006', receiver: '100007', status: 'accepted', created_at: at },
  { id: 6, sender: '100004', receiver: '100003', status: 'pending', created_at: at },
  {
    id: 7,
    sender: '100004',
    receiver: '100006',
    status: 'accepted',
    created_at: at,
    updated_at: '2025-01-07T09:30:00.000000Z',
  },
];

/** Layla's visitors (Nour the latest), and a few for Yusuf and Mariam; Omar has none. */
export const profileVisits: ProfileVisitRow[] = [
  { visitor: '100002', visited: '100001', visited_at: at },
  { visitor: '100005', visited: '100001', visited_at: '2025-01-06T15:00:00.000000Z' },
  { visitor: '100001', visited: '100003', visited_at: at },
  { visitor: '100001', visited: '100006', visited_at: '2025-01-06T18:00:00.000000Z' },
  { visitor: '100003', visited: '100006', visited_at: at },
  { visitor: '100004', visited: '100007', visited_at: at },
];

const prices: Record<number, number> = { 31: 10, 32: 99, 33: 5000, 34: 20000, 35: 1500 };

/** A transfer outside any room. */
const transfer = (
  id: number,
  sender_id: string,
  receiver_id: string,
  gift_id: number,
  gifts_many: number,
): GiftTransferRow => ({
  id,
  sender_id,
  receiver_id,
  room_id: null,
  gift_id,
  gifts_many,
  coins: (prices[gift_id] ?? 0) * gifts_many,
  created_at: at,
});

export const giftTransfers: GiftTransferRow[] = [
  transfer(1, '100002', '100001', 31, 9),
  transfer(2, '100003', '100001', 33, 1),
  transfer(3, '100002', '100001', 31, 3),
  transfer(4, '100001', '100003', 32, 5),
  transfer(5, '100007', '100006', 34, 1),
];
