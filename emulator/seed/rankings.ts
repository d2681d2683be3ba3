// This month's gifts, which the rankings count, and the relations: six pairs and
// two requests waiting for Layla. Times are in the emulator clock's month (UTC),
// so the rankings are full whenever the emulator starts.
import { insertRows, type Db } from '../db';
import type { GiftTransferRow, RelationRow, RoomRow } from '../db/rows';
import { serviceTime } from '../rest/users';
import { botId } from './bots';
import { botRoomId } from './rooms';

const prices: Record<number, number> = { 31: 10, 32: 99, 33: 5000, 34: 20000, 35: 1500 };
const ROSE = 31;
const CAR = 33;
const ROCKET = 34;
const CROWN = 35;

/** A second bot room, so the rooms ranking has six. */
export const botLoungeId = Number(botId(12));

function botLounge(at: string): RoomRow {
  return {
    id: botLoungeId,
    name: 'Night owls',
    background: '/background/1.png',
    img: '/img/room_4.png',
    country: 'kw',
    hello_text: 'Late talks, soft music.',
    microphone_number: '10',
    owner: botId(12),
    type: null,
    pass: null,
    fire: null,
    created_at: at,
    updated_at: at,
  };
}

type Gift = [room: number, sender: string, receiver: string, gift: number, count: number];

/**
 * Wealth: Mariam, Yusuf, Omar, Sara (3050), Layla (3000: seven Roses take her
 * past Sara), then twelve bots. Nobody sent to Layla or Sara, whose profile
 * gift lists stay as seeded, and the bots' small gifts leave the top
 * contributor of Layla's and Omar's rooms as it was.
 */
const thisMonth: Gift[] = [
  [100007, '100007', '100006', ROCKET, 3],
  [botLoungeId, '100006', botId(20), ROCKET, 2],
  [botLoungeId, '100006', botId(21), CAR, 1],
  [botRoomId, '100002', botId(22), ROCKET, 1],
  [botRoomId, '100002', botId(23), CAR, 1],
  [100003, '100003', botId(24), CROWN, 2],
  [100003, '100003', botId(24), ROSE, 5],
  [100003, '100001', botId(21), CROWN, 2],
  ...Array.from({ length: 12 }, (_, i): Gift => {
    const n = i + 1;
    const room = [100001, 100002, botRoomId, botLoungeId][n % 4]!;
    return [room, botId(n), botId(n + 12), ROSE, 290 - 20 * n];
  }),
];

const pairs: [user1: string, user2: string, level: string | null][] = [
  ['100006', '100003', '12'],
  [botId(1), botId(2), '9'],
  [botId(3), botId(4), '7'],
  // Karim has no picture.
  ['100004', botId(5), '5'],
  [botId(6), botId(7), '3'],
  [botId(8), botId(9), null],
];

/** Loads this month's gifts, the bot lounge and the relations, timed from `now` (ms). */
export function seedRankings(db: Db, now: number): void {
  const d = new Date(now);
  const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
  // Within the first minutes of the month, so every one counts whatever day it is.
  const early = (i: number) => serviceTime(monthStart + i * 1000);
  insertRows(db, 'rooms', [botLounge(early(0))]);

  let id = 1001;
  const transfer = ([room_id, sender_id, receiver_id, gift_id, gifts_many]: Gift, at: string) =>
    ({
      id: id++,
      sender_id,
      receiver_id,
      room_id,
      gift_id,
      gifts_many,
      coins: (prices[gift_id] ?? 0) * gifts_many,
      created_at: at,
    }) satisfies GiftTransferRow;
  insertRows(
    db,
    'gift_transfers',
    thisMonth.map((g, i) => transfer(g, early(i + 1))),
  );
  // Last month's, a day before this one began: the biggest sender of all, counted nowhere now.
  const lastMonth = serviceTime(monthStart - 86_400_000);
  insertRows(db, 'gift_transfers', [
    transfer([100007, '100005', botId(25), ROCKET, 10], lastMonth),
  ]);

  const relations: Omit<RelationRow, 'id'>[] = [
    ...pairs.map(([user1, user2, level]) => ({
      user1,
      user2,
      type: 'relation' as const,
      level,
      created_at: lastMonth,
      updated_at: lastMonth,
    })),
    // Omar and a bot have asked Layla.
    ...['100002', botId(10)].map((user1) => ({
      user1,
      user2: '100001',
      type: 'request' as const,
      level: null,
      created_at: early(0),
      updated_at: early(0),
    })),
  ];
  insertRows(db, 'relations', relations);
}
