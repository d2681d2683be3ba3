/*
 * Starts a real emulator, requests a list of endpoints as Layla and checks that the pictures in
 * the replies can be loaded. picturesOf walks each reply and pairs a picture value with the app's
 * own address function for that field; served then tests the resulting address. A second test
 * makes sure the walk really finds the main picture fields, and a third compares two of the app's
 * address functions on the seeded users.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { roomImagePath } from '../../src/features/room/presentation/views/widgets/room_image_path';
import { updateImagePath } from '../../src/features/room/presentation/views/widgets/circular_user_image';
import { coverImagePath } from '../../src/features/profile_users/presentaion/views/widgets/profile_sections/cover_image_profile_user';
import { startEmulator, type Emulator } from '../server';
import { users } from './users';

// Every seeded picture, as the replies carry it, through the address rule the app
// applies to that field, must be a picture the emulator serves (or one the app packs).

type Json = Record<string, unknown>;
/**
 * Turns a stored value into the address the app loads, or null when there is nothing to load.
 */
type Rule = (value: string) => string | null;

let emu: Emulator;

beforeAll(async () => {
  emu = await startEmulator({ appDir: false });
  // Stubbed only after the start, because the address comes from the running emulator.
  vi.stubEnv('VITE_SERVICE_HOST', emu.url);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await emu.close();
});

/**
 * For fields whose value is already a full address or a packaged asset path.
 */
const asIs: Rule = (v) => v;
const userPicture: Rule = (v) => updateImagePath(v);
const publicRoot = path.join(import.meta.dirname, '..', '..', 'public');

/**
 * Paths under /accounts/ sit at the server root; the others get the /api prefix.
 */
async function reply(p: string): Promise<unknown> {
  const res = await fetch(`${emu.url}${p.startsWith('/accounts/') ? '' : '/api'}${p}`, {
    headers: { authorization: 'Bearer demo-token-100001' },
  });
  // The path is passed as the message, so a failure names the endpoint.
  expect(res.status, p).toBe(200);
  return res.json();
}

/** The pictures of one reply, each with the rule the app reads its field with. */
function picturesOf(
  value: unknown,
  found: [string, string, Rule][] = [],
): [string, string, Rule][] {
  if (Array.isArray(value)) {
    for (const v of value) picturesOf(v, found);
    return found;
  }
  if (typeof value !== 'object' || value === null) return found;
  const o = value as Json;
  // Null, missing and empty values are skipped: they mean no picture, not a broken one.
  const add = (key: string, rule: Rule) => {
    if (typeof o[key] === 'string' && o[key] !== '') found.push([key, o[key] as string, rule]);
  };
  // An object's kind is told by a key it carries, and the first match wins. An object with both
  // iduser and room_id is therefore read as a user, so the order of these branches matters.
  if ('iduser' in o) {
    add('img', userPicture);
    add('imgrelation', userPicture);
  } else if ('microphone_number' in o) {
    add('img', roomImagePath);
    add('background', asIs);
  } else if ('elament' in o) {
    add('img', asIs);
    add('link', asIs);
  } else if ('titel' in o) {
    add('img', asIs);
  } else if ('room_id' in o && 'massage' in o) {
    add('img', userPicture);
    add('gift_img', asIs);
    add('gift_link', asIs);
    // The app-wide banner's receiver picture rides in "level".
    if (o.user_id === '00055') add('level', userPicture);
  } else if ('user1_img' in o) {
    add('user1_img', userPicture);
    add('user2_img', userPicture);
  } else if ('userimg' in o) {
    add('userimg', userPicture);
  } else if ('photoUrl' in o) {
    // The account chooser plays Google: its photos are addresses, shown as they come.
    add('photoUrl', asIs);
  } else if ('masssage' in o && String(o.masssage).includes('/imgchat')) {
    add('masssage', asIs);
  }
  // Runs for matched objects too, since a picture may sit in an object nested inside them.
  for (const v of Object.values(o)) picturesOf(v, found);
  return found;
}

/**
 * Packaged assets are looked up on disk under public/, with 200 or 404 standing in for a server's
 * answer; other addresses are really fetched.
 */
async function served(address: string): Promise<number> {
  if (address.startsWith('assets/')) {
    return existsSync(path.join(publicRoot, address)) ? 200 : 404;
  }
  return (await fetch(address)).status;
}

describe('seeded pictures', () => {
  const replies = [
    '/rooms?page=1',
    '/rooms?page=2',
    '/rooms?page=3',
    '/toproom',
    '/room/100001',
    '/room/100002',
    '/room/recive/100001',
    '/room/gift/list',
    '/store/list',
    '/my/elament',
    '/banner1',
    '/top/4',
    '/top/5',
    '/top/8',
    '/usermassage',
    '/user/massage/100002',
    '/user/friend/list',
    '/user/relation/recive/list',
    ...users.map((u) => `/user/profile/${u.iduser}`),
    '/accounts/list',
  ];

  it.each(replies)('%s: every picture loads at the address the app makes of it', async (p) => {
    const pictures = picturesOf(await reply(p));
    // Failures are collected rather than thrown at once, so one run lists every broken picture of
    // the reply.
    const failed: string[] = [];
    for (const [key, value, rule] of pictures) {
      const address = rule(value);
      if (address === null) continue;
      const status = await served(address);
      if (status !== 200) failed.push(`${key} ${JSON.stringify(value)} → ${address}: ${status}`);
    }
    expect(failed).toEqual([]);
  });

  // Without this, a reply with no recognised pictures would pass the test above with nothing
  // checked.
  it('covers users, rooms, gifts, elements, banners, messages and relations', async () => {
    const keys = new Set<string>();
    for (const p of replies) for (const [key] of picturesOf(await reply(p))) keys.add(key);
    for (const key of [
      'img',
      'background',
      'link',
      'gift_img',
      'user1_img',
      'userimg',
      'level',
      'photoUrl',
    ]) {
      expect(keys).toContain(key);
    }
  });

  it('the profile cover reads a user picture as the avatar does', () => {
    for (const u of users) expect(coverImagePath(u.img)).toBe(updateImagePath(u.img));
  });
});
