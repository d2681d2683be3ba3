/*
 * Checks the endpoints behind the home lists over real HTTP: the paged rooms, the caller's own
 * room, the banners and the alert counts. An emulator is started into `emu` before each test and
 * closed after it, and the helpers read its address from there. `get` signs in as a chosen user,
 * and room bodies go through the client's own `RoomEntity`, so an answer the client can't read
 * fails here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomEntity } from '../../src/features/room/domain/entities/room_entity';
import { startEmulator, type Emulator } from '../server';

let emu: Emulator;

beforeEach(async () => {
  emu = await startEmulator({ appDir: false });
});

afterEach(async () => {
  await emu.close();
});

type Json = Record<string, unknown>;

/**
 * The id goes into the bearer token, so `iduser` decides who is calling. The body is parsed
 * whatever the status, so the path must answer JSON.
 */
async function get(path: string, iduser: string) {
  const res = await fetch(`${emu.url}/api${path}`, {
    headers: { authorization: `Bearer demo-token-${iduser}` },
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Text is accepted as well as numbers, so malformed pages reach the query as written. A failing
 * status stops the test here instead of passing for an empty page.
 */
async function roomsPage(page: number | string): Promise<RoomEntity[]> {
  const { status, body } = await get(`/rooms?page=${page}`, '100005');
  expect(status).toBe(200);
  return (body.rooms as Json[]).map((r) => RoomEntity.fromJson(r));
}

describe('GET /rooms?page', () => {
  it('pages the rooms ten at a time with no room twice, then answers an empty page', async () => {
    const pages = [];
    // Three full pages and an empty fifth mean 30 to 40 rooms in all. The fourth page may hold any
    // number up to ten, so the seed can grow to 40 before this loop needs another page.
    for (let p = 1; p <= 5; p++) pages.push(await roomsPage(p));
    const sizes = pages.map((p) => p.length);
    expect(sizes.slice(0, 3)).toEqual([10, 10, 10]);
    expect(sizes[4]).toBe(0);
    const ids = pages.flat().map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(30);
  });

  it('carries the password of locked rooms only, an emptied one as null', async () => {
    emu.ctx.db.prepare("UPDATE rooms SET pass = '' WHERE id = 100001").run();
    const all = [];
    for (let p = 1; p <= 4; p++) all.push(...(await roomsPage(p)));
    const locked = all.filter((r) => r.pass !== null);
    // Without a comparator, `sort` compares the pairs as text such as "100003,1234". That gives id
    // order only because these ids all have six digits.
    expect(locked.map((r) => [r.id, r.pass]).sort()).toEqual([
      [100003, '1234'],
      [200006, '1234'],
      [200013, '1234'],
    ]);
    expect(all.find((r) => r.id === 100001)!.pass).toBeNull();
  });

  it.each(['0', '-1', 'abc', ''])('reads page %j as the first page', async (page) => {
    expect((await roomsPage(page)).map((r) => r.id)).toEqual((await roomsPage(1)).map((r) => r.id));
  });
});

describe('GET /user/room', () => {
  it.each([
    ['100001', 100001],
    ['100003', 100003],
  ])('gives %s their own room', async (iduser, id) => {
    const { body } = await get('/user/room', iduser);
    expect(RoomEntity.fromJson(body.room as Json).id).toBe(id);
  });

  it('answers a user without a room with no "room" key', async () => {
    const { status, body } = await get('/user/room', '100005');
    expect(status).toBe(200);
    expect(body).toEqual({});
  });
});

describe('GET /banner1', () => {
  it('lists the seeded banners in order, one without a picture', async () => {
    const { body } = await get('/banner1', '100005');
    const list = body.banner as Json[];
    expect(list.map((b) => b.link)).toEqual(['https://example.org/', 'no', '100001', '100002']);
    // The key order counts too, as the arrays are compared item by item.
    expect(list.map((b) => Object.keys(b))).toEqual(list.map(() => ['id', 'titel', 'img', 'link']));
    expect(list.filter((b) => b.img === null)).toHaveLength(1);
  });
});

describe('GET /user/new/alert', () => {
  it('counts what Layla has received: messages, relation and friend requests, visits', async () => {
    const { body } = await get('/user/new/alert', '100001');
    expect(Object.keys(body)).toEqual(['Massage', 'relation', 'friendrequest', 'visitorlist']);
    expect(body).toMatchObject({ friendrequest: 1, visitorlist: 2 });
    expect(body.Massage).toBeGreaterThan(0);
    expect(body.relation).toBeGreaterThan(0);
  });

  it('moves with a new visit and a new friend request', async () => {
    // The counts are compared with a baseline taken first, so the seeded visits and requests of
    // this user don't matter.
    const before = (await get('/user/new/alert', '100008')).body;
    const db = emu.ctx.db;
    db.prepare(
      "INSERT INTO profile_visits (visitor, visited, visited_at) VALUES ('100002', '100008', 'x')",
    ).run();
    db.prepare(
      "INSERT INTO friendships (sender, receiver, status, created_at) VALUES ('100002', '100008', 'pending', 'x')",
    ).run();
    const after = (await get('/user/new/alert', '100008')).body;
    expect(after.visitorlist).toBe((before.visitorlist as number) + 1);
    expect(after.friendrequest).toBe((before.friendrequest as number) + 1);
  });

  it('refuses a request without a token', async () => {
    expect((await fetch(`${emu.url}/api/user/new/alert`)).status).toBe(401);
  });
});
