/*
 * Drives the store over real HTTP: the catalogue, the owned elements, wearing and taking off, and
 * buying. Each test gets its own emulator, whose clock reads the variable now, so a test lets days
 * pass by adding to it between calls. What the routes answer is checked mainly through later
 * requests, while the wallet and the worn entry are read from the emulator's database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ElementEntity } from '../../src/features/profile_users/domain/entities/element_entity';
import { startEmulator, type Emulator } from '../server';
import { dayMs, notEnoughCoins, wornEntryOf } from './store';

let emu: Emulator;
/**
 * Months count from zero in Date.UTC, so this is 1 June 2025, 08:00 UTC.
 */
let now = Date.UTC(2025, 5, 1, 8);

beforeEach(async () => {
  // Set back before the emulator starts, or the days added by one test would carry over into the
  // next.
  now = Date.UTC(2025, 5, 1, 8);
  // The arrow function reads now on each call, so a later change reaches the running server.
  emu = await startEmulator({ appDir: false, clock: { now: () => now } });
});

afterEach(async () => {
  await emu.close();
});

type Json = Record<string, unknown>;

const as = (iduser: string) => ({ authorization: `Bearer demo-token-${iduser}` });

async function call(method: 'GET' | 'POST', p: string, iduser: string) {
  const res = await fetch(`${emu.url}/api${p}`, { method, headers: as(iduser) });
  // Two kinds of body come back: the plain "done" is sent as HTML text, while lists and errors are
  // JSON. Parsing "done" as JSON would throw.
  const type = res.headers.get('content-type') ?? '';
  const body: unknown = type.includes('json') ? await res.json() : await res.text();
  return { status: res.status, body };
}

const mine = async (iduser: string) =>
  ((await call('GET', '/my/elament', iduser)).body as { elament: Json[] }).elament;
/**
 * Read from the table, so a debit is checked without relying on another route.
 */
const wallet = (iduser: string) =>
  (
    emu.ctx.db.prepare('SELECT wallet FROM users WHERE iduser = ?').get(iduser) as {
      wallet: number;
    }
  ).wallet;
const profileFrame = async (iduser: string) =>
  ((await call('GET', '/user/myprofile', iduser)).body as { user: { frame: Json | null } }).user
    .frame;

describe('GET /store/list', () => {
  it('lists the frames and entries with their days and sale flag, as the client reads them', async () => {
    const { status, body } = await call('GET', '/store/list', '100004');
    expect(status).toBe(200);
    const list = body as Json[];
    // The order is part of the check: by type, so entries come before frames, then by id.
    expect(list.map((e) => [e.elament, e.type, e.date, e.buy])).toEqual([
      ['Comet', 'entry', 15, 'yes'],
      ['Wings', 'entry', 30, 'yes'],
      ['Gold frame', 'frame', 15, 'yes'],
      ['Jade frame', 'frame', 7, 'yes'],
      ['Violet frame', 'frame', 30, 'no'],
    ]);
    const jade = list.find((e) => e.elament === 'Jade frame')!;
    // The price is text, and elament_id repeats the numeric id as text.
    expect(jade).toMatchObject({ id: 12, elament_id: '12', price: '900' });
    // The link is absolute and starts with the address this emulator was reached at.
    expect(jade.link).toBe(`${emu.url}/static/svga/frame_jade.svga`);
    // Every item reads as an element; no gift and no unlisted frame among them.
    const read = list.map((e) => ElementEntity.fromJson(e));
    expect(read.map((e) => e.buy)).toEqual([true, true, true, true, false]);
  });

  it('answers 401 without a session', async () => {
    const res = await fetch(`${emu.url}/api/store/list`);
    expect(res.status).toBe(401);
  });
});

describe('GET /my/elament', () => {
  it('gives days left rounded up, none for an endless one, and no "buy"', async () => {
    now += dayMs / 2; // half a day on: 12 → 11.5 → 12, 3 → 2.5 → 3
    const own = await mine('100001');
    // Comet has no end, so its "still" is left out altogether and reads as undefined.
    expect(own.map((e) => [e.elament, e.active, e.still])).toEqual([
      ['Gold frame', 'yes', 12],
      ['Jade frame', 'no', 3],
      ['Comet', 'yes', undefined],
    ]);
    for (const e of own) expect(e).not.toHaveProperty('buy');
    // With "buy" absent, the entity takes its flag from "active", so yes, no, yes reads as true,
    // false, true.
    expect(own.map((e) => ElementEntity.fromJson(e).buy)).toEqual([true, false, true]);
  });

  it('drops what has run out from every list, the worn frame and the entry effect included', async () => {
    now += 12 * dayMs;
    // After twelve days the 12-day Gold frame and the 3-day Jade frame are both gone; only the
    // endless Comet remains.
    expect((await mine('100001')).map((e) => e.elament)).toEqual(['Comet']);
    expect(await profileFrame('100001')).toBeNull();
    const profile = (await call('GET', '/user/profile/100001', '100002')).body as Json;
    // Another user's profile gives the frame as a list, so nothing worn is an empty list here but
    // null in the user's own profile.
    expect((profile.frame as Json[]).map((e) => e.elament)).toEqual([]);
    expect(wornEntryOf(emu.ctx.db, '100001')?.elament).toBe('Comet');
    // A lapsed element can be neither worn nor taken off.
    expect((await call('GET', '/my/elament/use/11', '100001')).status).toBe(404);
  });

  it('holds the unlisted GIF frame of Mariam and nothing for Karim', async () => {
    const mariam = await mine('100007');
    // Being unlisted keeps an element out of the catalogue and from being bought, but not out of
    // its owner's list.
    expect(mariam.find((e) => e.elament === 'Laurel frame')).toMatchObject({
      link: 'assets/frames_Gif/frame 4.gif',
      active: 'no',
    });
    expect(await mine('100004')).toEqual([]);
  });
});

describe('wearing and taking off', () => {
  it('makes the worn element the only one of its type in use, and the profile frame', async () => {
    expect(await call('GET', '/my/elament/use/12', '100001')).toEqual({
      status: 200,
      body: 'done',
    });
    // Only the frames change places. Comet stays in use because the reset covers the elements of
    // the same type and no others.
    const own = await mine('100001');
    expect(own.map((e) => [e.elament, e.active])).toEqual([
      ['Gold frame', 'no'],
      ['Jade frame', 'yes'],
      ['Comet', 'yes'],
    ]);
    expect((await profileFrame('100001'))?.elament).toBe('Jade frame');
    // The sign-in reply carries the worn frame as well, so it must follow the change too.
    const signIn = await fetch(`${emu.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: '100001', email: 'layla@demo.qenu.local' }),
    });
    const { user } = (await signIn.json()) as { user: { frame: Json } };
    expect(user.frame).toMatchObject({ elament: 'Jade frame', elament_id: '12' });

    expect(await call('GET', '/my/elament/disabel/12', '100001')).toEqual({
      status: 200,
      body: 'done',
    });
    // Taking off the Jade frame leaves none worn; the Gold frame used before does not come back.
    expect(await profileFrame('100001')).toBeNull();
  });

  // Elements not owned, a gift and an id that is not a number all end in the same 404.
  it.each([
    ['use', '13'],
    ['disabel', '13'],
    ['use', '31'], // a gift is never worn
    ['use', 'abc'],
  ])('/my/elament/%s/%s of an element not owned: 404 with a message', async (verb, id) => {
    const { status, body } = await call('GET', `/my/elament/${verb}/${id}`, '100001');
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

describe('POST /store/buy', () => {
  it('debits the price and owns the element for its days, unused', async () => {
    expect(await call('POST', '/store/buy/12', '100005')).toEqual({ status: 200, body: 'done' });
    // The Jade frame costs 900, so 11100 coins remain.
    expect(wallet('100005')).toBe(12000 - 900);
    // The whole list is compared, so the purchase must be the only element this user owns.
    expect(await mine('100005')).toEqual([
      expect.objectContaining({ elament: 'Jade frame', active: 'no', still: 7 }),
    ]);
  });

  it('adds the days to a running purchase, and starts a lapsed one afresh', async () => {
    await call('POST', '/store/buy/12', '100001'); // 3 days left + 7
    expect((await mine('100001')).find((e) => e.id === 12)?.still).toBe(10);
    // The ten days have run out by now, so the next purchase counts from the present: 7 days, with
    // nothing carried over or subtracted.
    now += 20 * dayMs;
    await call('POST', '/store/buy/12', '100001');
    expect((await mine('100001')).find((e) => e.id === 12)).toMatchObject({
      still: 7,
      active: 'no',
    });
  });

  it('refuses a short wallet with the service text and changes nothing', async () => {
    // A short wallet is answered with status 200 and a text, unlike an element that cannot be
    // bought, which gets 404.
    expect(await call('POST', '/store/buy/12', '100004')).toEqual({
      status: 200,
      body: notEnoughCoins,
    });
    expect(wallet('100004')).toBe(0);
    expect(await mine('100004')).toEqual([]);
  });

  it.each([
    ['not for sale', '13'],
    ['unlisted', '41'],
    ['a gift', '31'],
    ['unknown', '999'],
  ])('answers 404 for an element %s, and takes no coins', async (_what, id) => {
    const { status, body } = await call('POST', `/store/buy/${id}`, '100005');
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.any(String) });
    // The 404 is thrown before the debit, so the wallet keeps its full 12000.
    expect(wallet('100005')).toBe(12000);
  });
});
