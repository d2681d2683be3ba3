// The private chat's accounts and histories: the official account "222" and the
// system sender "1" (both fixed ids the client knows), a chat bot with a two-word
// name, and conversations dated relative to the seeding, so "today" stays today.
import type { Db } from '../db';
import { insertRows } from '../db';
import type { TokenRow } from '../db/rows';
import { writePrivateMessage, type PrivateMessageInput } from '../private_messages';
import { users, type SeedUser } from './users';

const joined = '2025-01-05T10:00:00.000000Z';

export const officialId = '222';
export const systemId = '1';
export const chatBotId = '300001';

export const chatUsers: SeedUser[] = [
  {
    iduser: officialId,
    name: 'QENU Official',
    email: 'official@demo.qenu.local',
    img: 'official.png',
    created_at: joined,
    updated_at: joined,
  },
  {
    iduser: systemId,
    name: 'System',
    email: 'system@demo.qenu.local',
    img: 'system.png',
    created_at: joined,
    updated_at: joined,
  },
  {
    iduser: chatBotId,
    name: 'Ali Hassan',
    email: 'ali.bot@demo.qenu.local',
    img: 'avatar_2.png',
    gender: 'male',
    country: 'EG',
    created_at: joined,
    updated_at: joined,
  },
];

export const chatTokens: TokenRow[] = chatUsers.map((u) => ({
  token: `demo-token-${u.iduser}`,
  iduser: u.iduser,
  created_at: joined,
}));

const layla = '100001';
const omar = '100002';
const sara = '100003';
const minute = 60_000;
const day = 24 * 60 * minute;

/** The seeded messages, `now` being the seeding time. */
export function chatHistory(now: number): PrivateMessageInput[] {
  const say = (from: string, to: string, ago: number, masssage: string): PrivateMessageInput => ({
    sender_id: from,
    receiver_id: to,
    masssage,
    at: now - ago,
  });
  const welcomes = users
    .filter((u) => /^1000\d\d$/.test(u.iduser))
    .map((u) =>
      say(
        officialId,
        u.iduser,
        6 * day,
        'Welcome to QENU 🎉 أهلاً بك! Be kind and enjoy the rooms.',
      ),
    );
  return [
    ...welcomes,
    say(systemId, layla, 5 * day, 'Your account is verified. تم توثيق حسابك ✅'),
    say(systemId, omar, 5 * day, 'Your account is verified. تم توثيق حسابك ✅'),
    say(sara, layla, 3 * day, 'Hey Layla, thanks for the gift 🎁'),
    say(layla, omar, 2 * day, 'Hi Omar! 👋'),
    say(omar, layla, 2 * day - 5 * minute, 'أهلاً ليلى، كيف حالك؟'),
    say(layla, omar, day, 'Good, thanks! Look at this sunset'),
    { sender_id: layla, receiver_id: omar, picture: '/imgchat/sunset.png', at: now - day + minute },
    say(omar, layla, day - 10 * minute, '😍😍 جميلة جداً'),
    say(chatBotId, layla, 3 * 60 * minute, 'hi'),
    say(layla, sara, 60 * minute, 'Anytime ❤️ see you in the room'),
    say(layla, omar, 30 * minute, 'See you in the room tonight?'),
    say(omar, layla, 20 * minute, 'Sure! 🎤 أكيد'),
  ];
}

/** Written oldest first, so ids follow time as the conversation list orders by them. */
export function seedPrivateChat(db: Db, now = Date.now()): void {
  insertRows(db, 'users', chatUsers);
  insertRows(db, 'tokens', chatTokens);
  const history = chatHistory(now).sort((a, b) => Number(a.at) - Number(b.at));
  for (const message of history) writePrivateMessage(db, message);
}
