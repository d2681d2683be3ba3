/*
 * Builds thirty bot accounts from one list of names. The position in that list fixes everything
 * else: the id, picture, gender, country, levels and VIP all come from the index. A login token is
 * then derived from each account.
 */
import type { TokenRow } from '../db/rows';
import type { SeedUser } from './users';

const joined = '2025-01-05T10:00:00.000000Z';

/**
 * Add new names at the end: an insertion would renumber the later bots, which other seeds pick by
 * number.
 */
const names = [
  'Amal',
  'Bilal',
  'سلمى',
  'Dana',
  'Fadi',
  'هند',
  'Hadi',
  'Ines',
  'جود',
  'Khalid',
  'Lina',
  'ماهر',
  'Nabil',
  'Ola',
  'رامي',
  'Rana',
  'Samir',
  'تالا',
  'Walid',
  'Yasmin',
  'زياد',
  'Adam',
  'Basma',
  'شادي',
  'Dalia',
  'Elias',
  'فرح',
  'Ghada',
  'Hamza',
  'ليان',
];
/**
 * Wraps around after ten, so bot 11 is from EG again.
 */
const countries = ['EG', 'SA', 'MA', 'JO', 'AE', 'TN', 'IQ', 'KW', 'LB', 'DZ'];

/** The id of the n-th bot user (1-based): 200001, 200002, ... */
export const botId = (n: number): string => String(200000 + n);
export const botCount = names.length;

/** Demo members that only bots play: seated in the seeded rooms, chatting, sending gifts. */
export const bots: SeedUser[] = names.map((name, i) => ({
  iduser: botId(i + 1),
  name,
  email: `bot${i + 1}@bots.qenu.local`,
  img: `avatar_${(i % 3) + 1}.png`,
  gender: i % 2 === 0 ? 'female' : 'male',
  country: countries[i % countries.length]!,
  level: String((i * 7) % 50),
  level2: String((i * 5) % 40),
  vip: String(i % 6),
  wallet: 100000,
  created_at: joined,
  updated_at: joined,
}));

/**
 * Bot 1's token is demo-token-200001.
 */
export const botTokens: TokenRow[] = bots.map((u) => ({
  token: `demo-token-${u.iduser}`,
  iduser: u.iduser,
  created_at: joined,
}));
