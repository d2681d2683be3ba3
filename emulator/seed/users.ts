import type { TokenRow, UserRow } from '../db/rows';

/** A seeded user: the columns it sets; the table's defaults fill the rest. */
export type SeedUser = Partial<UserRow> &
  Pick<UserRow, 'iduser' | 'name' | 'email' | 'created_at' | 'updated_at'>;

const joined = '2025-01-05T10:00:00.000000Z';

// Ids are digits only: the client splits stream ids of the form room_user_role on "_".
export const users: SeedUser[] = [
  {
    iduser: '100001',
    name: 'Layla',
    email: 'layla@demo.qenu.local',
    img: 'avatar_1.png',
    gender: 'female',
    country: 'EG',
    profile_state: 'Hello from the demo!',
    level: '12',
    monLevel: '15400',
    level2: '8',
    rmonLevelTwo: '6200',
    vip: '2',
    wallet: 250000,
    diamond: 1200,
    idColor: '#5470FF',
    idColorTwo: '#FF65C3',
    created_at: joined,
    updated_at: joined,
  },
  {
    iduser: '100002',
    name: 'عمر',
    email: 'omar@demo.qenu.local',
    img: 'avatar_2.png',
    gender: 'male',
    country: 'SA',
    level: '25',
    monLevel: '98000',
    level2: '3',
    rmonLevelTwo: '900',
    vip: '0',
    wallet: 40000,
    created_at: joined,
    updated_at: joined,
  },
  {
    iduser: '100003',
    name: 'Sara',
    email: 'sara@demo.qenu.local',
    img: 'avatar_3.png',
    gender: 'female',
    country: 'MA',
    level: '3',
    level2: '14',
    rmonLevelTwo: '31000',
    vip: '5',
    display: 'on',
    wallet: 900000,
    created_at: joined,
    updated_at: joined,
  },
  {
    iduser: '100004',
    name: 'Karim',
    email: 'karim@demo.qenu.local',
    img: null,
    gender: 'male',
    country: 'DZ',
    created_at: joined,
    updated_at: joined,
  },
];

/** Fixed tokens, so tests can call the API as a seeded user without signing in. */
export const tokens: TokenRow[] = users.map((u) => ({
  token: `demo-token-${u.iduser}`,
  iduser: u.iduser,
  created_at: joined,
}));
