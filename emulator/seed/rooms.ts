/*
 * Defines the demo rooms, who is in them, which bots hold seats and which gifts were sent there,
 * plus a longer set of rooms owned by bots. The seat list also feeds the membership list, so a
 * seated bot becomes a member without a second entry. Small builder functions fill the columns
 * that rarely vary. Gift transfers take their ids from a counter while the module loads, so their
 * order in the list decides their ids.
 */
import type { GiftTransferRow, RoomRow, RoomUserRow } from '../db/rows';
import { botId } from './bots';

const made = '2025-01-05T12:00:00.000000Z';
/**
 * Later than the rooms' creation; it also dates the gifts sent in them.
 */
const entered = '2025-01-06T18:00:00.000000Z';

/**
 * The columns room() fills by itself are left out, except pass, which a locked room may give.
 */
type SeedRoom = Omit<RoomRow, 'type' | 'pass' | 'fire' | 'created_at' | 'updated_at'> &
  Partial<Pick<RoomRow, 'pass'>>;

/**
 * The caller's fields are spread last, so a given pass replaces the null.
 */
const room = (r: SeedRoom): RoomRow => ({
  type: null,
  pass: null,
  fire: null,
  created_at: made,
  updated_at: made,
  ...r,
});

/** Each demo room's id is its owner's id. */
export const botRoomId = Number(botId(1));

/**
 * Order matters to the room messages: a room's index sets the hour its history starts, and the
 * first room's id goes into the app-wide gift line.
 */
export const rooms: RoomRow[] = [
  room({
    id: 100001,
    name: "Layla's lounge",
    background: '/background/1.png',
    img: '/img/room_1.png',
    country: 'eg',
    hello_text: 'Welcome! Be kind and have fun.',
    microphone_number: '10',
    owner: '100001',
  }),
  room({
    id: 100002,
    name: 'سهرة عمر',
    background: '/background/2.png',
    // A bare file name, as the service also keeps some: the client reads it under /img/.
    img: 'room_2.png',
    country: 'sa',
    hello_text: 'أهلاً وسهلاً بالجميع',
    microphone_number: '15',
    owner: '100002',
  }),
  room({
    id: 100003,
    name: "Sara's quiet room",
    background: '/background/1.png',
    img: '/img/room_3.png',
    country: 'ma',
    hello_text: 'Friends only: ask me for the password.',
    microphone_number: '20',
    owner: '100003',
    pass: '1234',
  }),
  room({
    id: botRoomId,
    name: 'Bot party',
    background: '/background/2.png',
    img: '/img/room_4.png',
    country: 'jo',
    hello_text: 'Nineteen bots and one free seat.',
    microphone_number: '20',
    owner: botId(1),
  }),
  room({
    id: 100007,
    name: 'مجلس مريم',
    background: '/background/2.png',
    img: '/img/room_5.png',
    country: 'ae',
    hello_text: 'مرحباً بكم',
    microphone_number: '20',
    owner: '100007',
  }),
];

/** In-process bots that take these seats while bots are on. */
export const seatedBots: { roomId: number; iduser: string; seat: number }[] = [
  { roomId: 100001, iduser: botId(20), seat: 1 },
  { roomId: 100001, iduser: botId(21), seat: 2 },
  ...[22, 23, 24, 25].map((n, i) => ({ roomId: 100002, iduser: botId(n), seat: i + 1 })),
  // Seats 0 to 18; the last seat stays free for a visitor.
  ...Array.from({ length: 19 }, (_, i) => ({ roomId: botRoomId, iduser: botId(i + 1), seat: i })),
];

/**
 * An ordinary member who is not banned, unless extra says otherwise.
 */
const member = (
  room_id: number,
  iduser: string,
  extra: Partial<Pick<RoomUserRow, 'type' | 'banned' | 'entered_at'>> = {},
): RoomUserRow => ({
  room_id,
  iduser,
  type: 'user',
  banned: 'no',
  entered_at: entered,
  created_at: entered,
  ...extra,
});

/**
 * Owners are not listed as members of their own rooms. That is why bot 1, seated in the room it
 * owns, is filtered out of the seated bots below.
 */
export const roomUsers: RoomUserRow[] = [
  member(100001, '100006', { type: 'admin' }),
  member(100001, '100005'),
  member(100001, '100003'),
  member(100001, '100007'),
  member(100001, botId(26), { banned: 'yes' }),
  member(100002, '100001'),
  member(100002, '100006', { type: 'admin' }),
  member(100007, '100004', { banned: 'yes' }),
  member(100007, '100006'),
  ...seatedBots.filter((s) => s.iduser !== botId(1)).map((s) => member(s.roomId, s.iduser)),
];

/**
 * Coins per gift id, repeated from the prices in the elements seed; the two must agree.
 */
const prices: Record<number, number> = { 31: 10, 32: 99, 33: 5000, 34: 20000, 35: 1500 };
/**
 * Starts at 101 to stay clear of ids 1 to 5 in the social seed; the rankings begin at 1001.
 */
let nextTransfer = 101;

/**
 * Coins are price times count, and a gift id without a price counts as 0. In Layla's room Omar
 * sends one Crown (1500) and fifty Roses (10 × 50 = 500), so his 2000 ranks him third, between
 * 5000 and 990.
 */
const sent = (
  room_id: number,
  sender_id: string,
  receiver_id: string,
  gift_id: number,
  gifts_many: number,
): GiftTransferRow => ({
  id: nextTransfer++,
  sender_id,
  receiver_id,
  room_id,
  gift_id,
  gifts_many,
  coins: (prices[gift_id] ?? 0) * gifts_many,
  created_at: entered,
});

/** Gifts sent in the rooms: Layla's room ranks six contributors. */
export const roomGiftTransfers: GiftTransferRow[] = [
  sent(100001, '100006', botId(20), 34, 1),
  sent(100001, '100007', botId(21), 33, 1),
  sent(100001, '100002', botId(20), 35, 1),
  sent(100001, '100002', botId(21), 31, 50),
  sent(100001, '100005', botId(20), 32, 10),
  sent(100001, botId(22), botId(21), 31, 10),
  sent(100001, '100004', botId(20), 31, 1),
  sent(100002, '100006', botId(22), 33, 2),
  sent(100002, botId(23), botId(24), 32, 3),
  sent(botRoomId, botId(2), botId(3), 35, 2),
];

/**
 * Paired with listedOwners by index, so there must be at least as many names as its 28 owners.
 */
const moreRoomNames = [
  'Sunset talk',
  'قهوة الصباح',
  'Study corner',
  'Poetry hour',
  'سمر الليل',
  'Music box',
  'Football talk',
  'ديوان الأصدقاء',
  'Chill zone',
  'Travel stories',
  'حكايات',
  'Game night',
  'Morning news',
  'مقهى الشعر',
  'Karaoke club',
  'Film fans',
  'أغاني زمان',
  'Tech chat',
  'Language swap',
  'ليالي الأنس',
  'Book club',
  'Comedy corner',
  'سوالف',
  'Cooking together',
  'Late show',
  'نجوم الليل',
  'Sunday vibes',
  'Quiz time',
  'رحلة',
];
/**
 * Reused in turn once the ten run out.
 */
const moreCountries = ['eg', 'sa', 'ma', 'jo', 'ae', 'tn', 'iq', 'kw', 'lb', 'dz'];
/** Locked like Sara's room, so the lists carry more than one locked room. */
export const lockedListedRoomIds = [200006, 200013];

// Bots 2 to 30, but for bot 12, whose lounge the rankings seed.
const listedOwners = Array.from({ length: 29 }, (_, i) => i + 2).filter((n) => n !== 12);

/** The rest of the popular list: one room per bot. */
export const listedRooms: RoomRow[] = listedOwners.map((n, i) => {
  // The index i runs without a gap although bot 12 is skipped: bot 11 has i = 9 and bot 13 has i =
  // 10.
  const name = moreRoomNames[i]!;
  const id = Number(botId(n));
  // fire is set after the spread, because room() fills it with null. Every fourth room keeps null;
  // the others fall by 30 per step, from '970' at i = 1 to '190' at i = 27.
  return {
    ...room({
      id,
      name,
      background: `/background/${(i % 2) + 1}.png`,
      img: `/img/room_${(i % 5) + 1}.png`,
      country: moreCountries[i % moreCountries.length]!,
      hello_text:
        i % 3 === 0
          ? `Welcome to ${name}: take a seat, say hello and enjoy the evening with us.`
          : 'أهلاً بكم، نتمنى لكم وقتاً ممتعاً',
      microphone_number: (['10', '15', '20'] as const)[i % 3]!,
      owner: botId(n),
      ...(lockedListedRoomIds.includes(id) ? { pass: '1234' } : {}),
    }),
    fire: i % 4 === 0 ? null : String(1000 - i * 30),
  };
});
