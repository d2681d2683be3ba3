/*
 * Tests the monthly rankings against a fixed clock, so that "this month" is known for seeded and
 * inserted transfers alike. Tests that send requests call `at` first: it starts the emulator into
 * `emu`, which `get` and `gift` then use. Answers are mostly read through the client's entities,
 * and the month bounds are also checked directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../src/features/auth/domain/entities/user_entity';
import { UserRelation } from '../../src/features/home/domain/entities/relation_entity';
import { RoomEntity } from '../../src/features/room/domain/entities/room_entity';
import { startEmulator, type Emulator } from '../server';
import { monthBounds } from './rankings';
import { serviceTime } from './users';

type Json = Record<string, unknown>;

let emu: Emulator;

afterEach(async () => {
  await emu.close();
});

/**
 * The clock reads `now.t` on each call, so changing `t` on the returned object moves the
 * emulator's time.
 */
async function at(iso: string) {
  const now = { t: Date.parse(iso) };
  emu = await startEmulator({ appDir: false, clock: { now: () => now.t } });
  return now;
}

const get = async (p: string, iduser = '100001') =>
  (await (
    await fetch(emu.url + '/api' + p, { headers: { authorization: `Bearer demo-token-${iduser}` } })
  ).json()) as Json[];

/**
 * Inserts the transfer directly, so it can carry any date. The number of gifts follows from the
 * coins, at least 1: 900000 coins make 90000 gifts and 0 coins make 1. The rankings sum only
 * `coins`.
 */
function gift(sender: string, receiver: string, coins: number, created_at: string, room = 100001) {
  emu.ctx.db
    .prepare(
      `INSERT INTO gift_transfers (sender_id, receiver_id, room_id, gift_id, gifts_many, coins, created_at)
       VALUES (?, ?, ?, 31, ?, ?, ?)`,
    )
    .run(sender, receiver, room, Math.max(1, coins / 10), coins, created_at);
}

describe('monthly user rankings', () => {
  it('rank this month by coins sent and received, the totals as "mon" and "rmon"', async () => {
    await at('2026-03-14T09:00:00Z');
    const wealth = await get('/top/4');
    const users = wealth.map((j) => UserEntity.fromJson(j));
    expect(users.slice(0, 5).map((u) => [u.name, u.monLevel])).toEqual([
      ['Mariam', '60000'],
      ['Yusuf', '45000'],
      ['عمر', '25000'],
      ['Sara', '3050'],
      ['Layla', '3000'],
    ]);
    expect(users.length).toBeGreaterThanOrEqual(15);
    // Nour's last-month rocket would lead; it counts nowhere now.
    expect(users.map((u) => u.iduser)).not.toContain('100005');
    // Compared as numbers, since as text '3050' would sort above '25000'.
    const totals = users.map((u) => Number(u.monLevel));
    expect(totals).toEqual([...totals].sort((a, b) => b - a));

    const attraction = (await get('/top/5')).map((j) => UserEntity.fromJson(j));
    expect([attraction[0]!.name, attraction[0]!.rmonLevelTwo]).toEqual(['Yusuf', '60000']);
    // Profiles keep the stored amounts.
    const me = (await (
      await fetch(emu.url + '/api/user/myprofile', {
        headers: { authorization: 'Bearer demo-token-100001' },
      })
    ).json()) as { user: Json };
    // The same user ranks with '3000' above: the month's total replaces `mon` only in the
    // ranking's answer.
    expect(me.user.mon).toBe('15400');
  });

  // The clock stands in April, so the range runs from April 1 at 00:00 UTC up to, but not
  // including, May 1 at 00:00.
  it.each([
    ['the first instant of the month counts', '2026-04-01T00:00:00.000000Z', true],
    ['the last instant of the month before does not', '2026-03-31T23:59:59.999000Z', false],
    ['the first instant of the next month does not', '2026-05-01T00:00:00.000000Z', false],
    ['a time written without microseconds counts', '2026-04-30T23:59:59.000Z', true],
  ])('%s', async (_what, when, counted) => {
    await at('2026-04-20T12:00:00Z');
    gift('100005', '100004', 900_000, when);
    const ids = (await get('/top/4')).map((u) => u.iduser);
    // The 900000 coins put the sender first whenever they count. With an empty ranking `ids[0]` is
    // undefined, which reads as not counted.
    expect(ids[0] === '100005').toBe(counted);
    const receivers = (await get('/top/5')).map((u) => u.iduser);
    expect(receivers.includes('100004')).toBe(counted);
  });

  // December is month 11, and `Date.UTC` carries month 12 over into January of the next year.
  it('December ends at January the first of the next year, in UTC', () => {
    expect(monthBounds(Date.parse('2025-12-31T23:59:59Z'))).toEqual({
      from: serviceTime(Date.parse('2025-12-01T00:00:00Z')),
      to: serviceTime(Date.parse('2026-01-01T00:00:00Z')),
    });
  });

  it('lists at most 50 users and nobody at 0', async () => {
    await at('2026-03-14T09:00:00Z');
    const when = serviceTime(Date.parse('2026-03-02T00:00:00Z'));
    const add = emu.ctx.db.prepare(
      `INSERT INTO users (iduser, name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    );
    // These fifty senders, with 10 to 500 coins each, join the seeded ones, so more than fifty
    // qualify and the limit has to cut. They need rows in `users` because the ranking drops an id
    // it can't find there.
    for (let n = 1; n <= 50; n++) {
      add.run(String(310000 + n), `Fan ${n}`, `fan${n}@demo.qenu.local`, when, when);
      gift(String(310000 + n), '100004', 10 * n, when, 200001);
    }
    gift('100005', '100004', 0, when);
    const wealth = await get('/top/4');
    expect(wealth).toHaveLength(50);
    expect(wealth.map((u) => u.iduser)).not.toContain('100005');
  });
});

describe('rooms ranking', () => {
  it('ranks the rooms gifted this month, "coin" the month total, readable as rooms', async () => {
    await at('2026-03-14T09:00:00Z');
    const rooms = (await get('/toproom')).map((j) => RoomEntity.fromJson(j));
    expect(rooms.length).toBeGreaterThanOrEqual(6);
    expect([rooms[0]!.id, rooms[0]!.coin]).toEqual([100007, '60000']);
    const coins = rooms.map((r) => Number(r.coin));
    expect(coins).toEqual([...coins].sort((a, b) => b - a));
  });
});

describe('relations ranking', () => {
  it('lists the pairs by level, highest first, a pair without level last', async () => {
    await at('2026-03-14T09:00:00Z');
    const pairs = (await get('/top/8')).map((j) => UserRelation.fromJson(j));
    // Levels are text but rank as numbers; compared as text, '12' would come after '3'.
    expect(pairs.map((p) => p.level)).toEqual(['12', '9', '7', '5', '3', null]);
    expect(pairs[0]).toMatchObject({ user1Name: 'Yusuf', user2Name: 'Sara', type: 'relation' });
    // If the pair were missing, `?.` would give undefined, which `toBeNull` rejects as well.
    expect(pairs.find((p) => p.user1 === '100004')?.user1Img).toBeNull();
  });
});
