import type { FriendshipRow, GiftTransferRow, ProfileVisitRow, UserElementRow } from '../db/rows';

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
];

/** Layla is friends with Omar and Sara; Karim has asked Layla; Layla has asked Yusuf. */
export const friendships: FriendshipRow[] = [
  { id: 1, sender: '100001', receiver: '100002', status: 'accepted', created_at: at },
  { id: 2, sender: '100003', receiver: '100001', status: 'accepted', created_at: at },
  { id: 3, sender: '100004', receiver: '100001', status: 'pending', created_at: at },
  { id: 4, sender: '100001', receiver: '100006', status: 'pending', created_at: at },
  { id: 5, sender: '100006', receiver: '100007', status: 'accepted', created_at: at },
];

export const profileVisits: ProfileVisitRow[] = [
  { visitor: '100002', visited: '100001', visited_at: at },
  { visitor: '100005', visited: '100001', visited_at: at },
  { visitor: '100001', visited: '100003', visited_at: at },
];

export const giftTransfers: GiftTransferRow[] = [
  { id: 1, sender: '100002', receiver: '100001', element_id: 31, count: 9, created_at: at },
  { id: 2, sender: '100003', receiver: '100001', element_id: 33, count: 1, created_at: at },
  { id: 3, sender: '100002', receiver: '100001', element_id: 31, count: 3, created_at: at },
  { id: 4, sender: '100001', receiver: '100003', element_id: 32, count: 5, created_at: at },
  { id: 5, sender: '100007', receiver: '100006', element_id: 34, count: 1, created_at: at },
];
