import { insertRows, type Db } from '../db';
import type { ElementRow, GiftTransferRow, RoomRow, RoomUserRow, UserElementRow } from '../db/rows';
import type { SeedUser } from './users';

const joined = '2025-02-01T10:00:00.000000Z';

/** A frame whose link is a GIF packaged with the app (drawn over the avatar, not played). */
export const gifFrame: ElementRow = {
  id: 1801,
  elament: 'Petal frame',
  type: 'frame',
  img: 'assets/frames_Gif/frame 3.gif',
  link: 'assets/frames_Gif/frame 3.gif',
  price: '800',
  vip: null,
  created_At: joined,
  updated_at: joined,
};

function user(iduser: string, name: string, fields: Partial<SeedUser>): SeedUser {
  return {
    iduser,
    name,
    email: `u${iduser}@demo.qenu.local`,
    created_at: joined,
    updated_at: joined,
    ...fields,
  };
}

/**
 * Users that show every variant of the user views: VIP "0" to "6", wealth and
 * charm levels in each band of ten and past 50, missing and too short ID
 * colours, both kinds of agent, an SVGA frame and a packaged GIF frame.
 */
export const userViewUsers: SeedUser[] = [
  user('100101', 'Hana', {
    img: 'avatar_1.png',
    vip: '0',
    level: '4',
    level2: '9',
    monLevel: '3200',
    rmonLevelTwo: '800',
    idColor: '#5470FF',
    idColorTwo: '#FF65C3',
  }),
  user('100102', 'Zayd', {
    img: 'avatar_2.png',
    vip: '1',
    level: '10',
    level2: '19',
    monLevel: '18000',
    rmonLevelTwo: '2400',
    idColor: '#8A3A16',
    idColorTwo: '#F2A65A',
  }),
  user('100103', 'ريم', {
    img: 'avatar_3.png',
    vip: '2',
    level: '27',
    level2: '20',
    monLevel: '61000',
    rmonLevelTwo: '15500',
    idColor: null,
    idColorTwo: null,
  }),
  user('100104', 'Adam', {
    img: null,
    vip: '3',
    level: '30',
    level2: '39',
    monLevel: '250000',
    rmonLevelTwo: '41000',
    idColor: '#',
    idColorTwo: '5',
  }),
  user('100105', 'Lina', {
    img: 'avatar_1.png',
    vip: '4',
    level: '49',
    level2: '40',
    monLevel: '990000',
    rmonLevelTwo: '120000',
    idColor: '#8506D8',
    idColorTwo: '#22C3E6',
    type: 'mini',
  }),
  user('100106', 'Omid', {
    img: 'avatar_2.png',
    vip: '5',
    level: '50',
    level2: '49',
    monLevel: '2400000',
    rmonLevelTwo: '380000',
    idColor: '#EB460E',
    idColorTwo: '#FFD700',
    type: 'charge',
  }),
  user('100107', 'سلمى', {
    img: 'avatar_3.png',
    vip: '6',
    level: '120',
    level2: '50',
    monLevel: '8800000',
    rmonLevelTwo: '1200000',
    idColor: '#1F1A12',
    idColorTwo: '#FFCF4A',
  }),
  user('100108', 'Bilal', {
    img: null,
    vip: '0',
    level: '15',
    level2: '75',
    monLevel: '40000',
    rmonLevelTwo: '650000',
    idColor: '#12B886',
    idColorTwo: '#FAB005',
    type: 'mini',
  }),
];

/** The frames they wear: gold, violet and jade SVGA animations and the GIF frame. */
export const userViewFrames: UserElementRow[] = [
  { iduser: '100101', element_id: 1801, active: 'yes', created_at: joined },
  { iduser: '100103', element_id: 11, active: 'yes', created_at: joined },
  { iduser: '100105', element_id: 13, active: 'yes', created_at: joined },
  { iduser: '100106', element_id: 12, active: 'yes', created_at: joined },
  { iduser: '100107', element_id: 11, active: 'yes', created_at: joined },
];

/** Hana's room, whose top contributors are these users: the cup and its cards show every variant. */
export const userViewRoom: RoomRow = {
  id: 100101,
  name: "Hana's corner",
  background: '/background/1.png',
  img: '/img/room_2.png',
  country: 'tn',
  hello_text: 'Gifts welcome!',
  microphone_number: '10',
  owner: '100101',
  type: null,
  pass: null,
  fire: null,
  created_at: joined,
  updated_at: joined,
};

export const userViewRoomMembers: RoomUserRow[] = ['100103', '100107'].map((iduser, i) => ({
  room_id: userViewRoom.id,
  iduser,
  type: i === 0 ? 'admin' : 'user',
  banned: 'no',
  entered_at: joined,
  created_at: joined,
}));

/**
 * What each sent in the room, in the rank order of the top list; Nour (100005), a demo
 * account of the chooser, is among them. Small sums, so the room stays below the
 * seeded rooms with more coins in the popular list.
 */
export const userViewRoomTop: [string, number][] = [
  ['100107', 980],
  ['100106', 452],
  ['100103', 128],
  ['100105', 73],
  ['100104', 21],
  ['100005', 12],
  ['100101', 9],
  ['100102', 5],
  ['100108', 2],
];

const userViewRoomGifts: GiftTransferRow[] = userViewRoomTop.map(([sender_id, coins], i) => ({
  id: 1501 + i,
  sender_id,
  receiver_id: sender_id === '100101' ? '100102' : '100101',
  room_id: userViewRoom.id,
  gift_id: 31,
  gifts_many: 1,
  coins,
  created_at: joined,
}));

/** Loads these users (with demo tokens), the GIF frame and who wears which frame, and Hana's room. */
export function insertUserViewSeeds(db: Db): void {
  insertRows(db, 'users', userViewUsers);
  insertRows(
    db,
    'tokens',
    userViewUsers.map((u) => ({
      token: `demo-token-${u.iduser}`,
      iduser: u.iduser,
      created_at: joined,
    })),
  );
  insertRows(db, 'elements', [gifFrame]);
  insertRows(db, 'user_elements', userViewFrames);
  insertRows(db, 'rooms', [userViewRoom]);
  insertRows(db, 'room_users', userViewRoomMembers);
  insertRows(db, 'gift_transfers', userViewRoomGifts);
}
