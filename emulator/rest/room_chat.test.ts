/*
 * Tests the room chat: the seeded histories, sending and its rate limit, deleting, the lines the
 * server writes itself, the emulator's own message endpoint and the chatting bots. Requests are
 * injected into the app of an emulator started for each test, and its clock reads the shared
 * `now`, which tests move forward by hand. Most tests act through `call` and then look at the room
 * again with `messages` or `last`. A message's `user_id` is either a user's id or a code beginning
 * with 0 that marks a special line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Message } from '../../src/features/room/domain/entities/message_room_entity';
import { RoomBots } from '../room_bots';
import { rooms, seatedBots } from '../seed/rooms';
import { startEmulator, type Emulator } from '../server';
import { roomMessagesKept } from './room_messages_writer';
import { chatBurst, chatLinesPerSecond } from './room_chat';

let emu: Emulator;
/**
 * Months count from 0 in `Date.UTC`, so this is June 1, 2025 at 08:00. It is set again before each
 * test because some tests advance it.
 */
let now = Date.UTC(2025, 5, 1, 8);

beforeEach(async () => {
  now = Date.UTC(2025, 5, 1, 8);
  emu = await startEmulator({ appDir: false, clock: { now: () => now } });
});

afterEach(async () => {
  await emu.close();
});

type Json = Record<string, unknown>;
// The host of injected requests: message addresses are built on it.
const origin = 'http://localhost:80';
const as = (iduser: string) => ({ authorization: `Bearer demo-token-${iduser}` });

/**
 * The content type is sent only with a body, since Fastify refuses a request that declares JSON
 * and carries none. The answer is parsed as JSON whatever the status.
 */
async function call(method: string, path: string, iduser: string, body?: unknown) {
  const res = await emu.app.inject({
    method: method as 'GET' | 'POST',
    url: `/api${path}`,
    headers:
      body === undefined ? as(iduser) : { ...as(iduser), 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json() as unknown };
}

/**
 * Reads as user 100005 whoever acted before, so the result does not depend on the rights of the
 * user under test.
 */
async function messages(roomId: number): Promise<Json[]> {
  const { body } = await call('GET', `/room/recive/${roomId}`, '100005');
  return (body as { Massage: Json[] }).Massage;
}
/**
 * Histories run from oldest to newest, so the last item is the latest line.
 */
const last = async (roomId: number) => (await messages(roomId)).at(-1)!;

describe('the seeded histories', () => {
  it.each(rooms.map((r) => [r.id]))(
    'room %i has every category, each read by the client',
    async (id) => {
      const list = await messages(id);
      const read = list.map((m) => Message.fromJson(m));
      const codes = new Set(read.map((m) => m.userId));
      for (const code of ['0001', '0002', '0', '0101', '00055']) expect(codes).toContain(code);
      // Leaves out the special codes and checks that the remaining lines, from users, cover each
      // "vip" value from 0 to 5.
      expect(new Set(read.filter((m) => !/^0/.test(m.userId)).map((m) => m.vip))).toEqual(
        new Set(['0', '1', '2', '3', '4', '5']),
      );
      // The range is the Arabic block of Unicode: at least one line must be in that script.
      expect(read.some((m) => /[\u0600-\u06ff]/.test(m.text))).toBe(true);
      // Oldest first, all eighteen keys, "vip" always text.
      expect(read.map((m) => m.id)).toEqual([...read.map((m) => m.id)].sort((a, b) => a - b));
      // Checks the raw JSON rather than the parsed `Message`, where a missing key or a number in
      // "vip" might no longer show.
      for (const m of list) {
        expect(Object.keys(m)).toHaveLength(18);
        expect(typeof m.vip).toBe('string');
      }
      const gift = list.find((m) => m.user_id === '0001')!;
      expect(gift.gift_link).toBe(`${origin}/static/svga/gift_rose.svga`);
      expect(list.find((m) => m.user_id === '00055')!.massage).toBe('3000x3');
    },
  );
});

describe('POST /room/send/:id', () => {
  it('writes the line from the token\'s user, "admin" "1" for an admin', async () => {
    expect((await call('POST', '/room/send/100001?massage=hi', '100006')).body).toEqual({
      systm: 'massage has been sent',
    });
    // The request carries only the text; name, picture, "vip" and "admin" are filled in by the
    // server for the token's user. The time is the fixed clock's, written with six decimals.
    expect(await last(100001)).toMatchObject({
      user_id: '100006',
      user_name: 'Yusuf',
      img: 'avatar_2.png',
      vip: '3',
      admin: '1',
      massage: 'hi',
      room_id: '100001',
      created_at: '2025-06-01T08:00:00.000000Z',
      timer: null,
    });
  });

  // Three different refusals: 422 for a missing text, 403 for a user blocked in that room and 404
  // for a room that does not exist.
  it.each([
    ['no text', '/room/send/100001', '100005', 422],
    ['a blocked user', '/room/send/100007?massage=hi', '100004', 403],
    ['an unknown room', '/room/send/5?massage=hi', '100005', 404],
  ])('refuses %s', async (_, path, who, status) => {
    expect((await call('POST', path, who)).status).toBe(status);
  });

  it('refuses one user past the chat rate, while others and the refill go on', async () => {
    const send = async (iduser: string) =>
      (await call('POST', '/room/send/100001?massage=x', iduser)).status;
    const linesOf = async (iduser: string) =>
      (await messages(100001)).filter((m) => m.user_id === iduser).length;
    const before = await linesOf('100005');
    const burst = [];
    // The clock stands still during the loop, so nothing is refilled: exactly `chatBurst` lines
    // pass and the five after them get 429.
    for (let i = 0; i < chatBurst + 5; i++) burst.push(await send('100005'));
    expect(burst).toEqual([...Array(chatBurst).fill(200), ...Array(5).fill(429)]);
    expect(await send('100006')).toBe(200);
    // Moves on by the time one line takes to refill; at 2 lines per second that would be 500 ms.
    // So one more line passes and the next is refused.
    now += 1000 / chatLinesPerSecond;
    expect([await send('100005'), await send('100005')]).toEqual([200, 429]);
    // Only the accepted lines reached the room.
    expect((await linesOf('100005')) - before).toBe(chatBurst + 1);
  });

  it(`keeps the latest ${roomMessagesKept} lines of a room`, async () => {
    // Posts through the emulator itself and not the send endpoint, so the chat rate does not get
    // in the way. Five lines too many push out the oldest, and the last one written is number
    // `roomMessagesKept + 4`.
    for (let i = 0; i < roomMessagesKept + 5; i++) {
      emu.postRoomMessage({ room_id: 100003, user_id: '100003', massage: `line ${i}` });
    }
    const list = await messages(100003);
    expect(list).toHaveLength(roomMessagesKept);
    expect(list.at(-1)!.massage).toBe(`line ${roomMessagesKept + 4}`);
    // The cut applies to each room by itself: another room has not filled up to the limit.
    expect(await messages(100001)).not.toHaveLength(roomMessagesKept);
  });
});

describe('deleting', () => {
  // Sends a line as the given user and returns its id, which is right as long as nothing else
  // writes to room 100001 in between.
  async function lineOf(iduser: string): Promise<number> {
    await call('POST', '/room/send/100001?massage=x', iduser);
    return (await last(100001)).id as number;
  }

  // The path names only the message, so the rights have to come from the room the line belongs to.
  // That is why owning a different room gives 403.
  it.each([
    ['its author', '100005', '100005', 200],
    ['the owner', '100005', '100001', 200],
    ['an admin', '100005', '100006', 200],
    ['another member', '100003', '100005', 403],
    ['the owner of another room', '100005', '100002', 403],
  ])('one line, by %s → %i', async (_, author, who, status) => {
    const id = await lineOf(author);
    const res = await call('POST', `/delete/onemassage/room/${id}`, who);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toEqual({ systm: 'done' });
    // The line must be gone after a 200 and still be there after a refusal, so one assertion
    // serves all the cases.
    expect((await messages(100001)).some((m) => m.id === id)).toBe(status !== 200);
  });

  it.each([
    ['the owner', '100001', 200],
    ['an admin', '100006', 200],
    ['a member', '100005', 403],
  ])('the whole chat, by %s → %i', async (_, who, status) => {
    expect((await call('POST', '/delete/massage/room/100001', who)).status).toBe(status);
    expect((await messages(100001)).length === 0).toBe(status === 200);
  });
});

describe('lines the server writes', () => {
  it('an entry at each room fetch, "update" within a minute, with the entry effect', async () => {
    await call('GET', '/room/100001?pass=null', '100001');
    expect(await last(100001)).toMatchObject({
      user_id: '0',
      user_name: 'Layla',
      massage: 'Layla entered the room',
      vip: '2',
      gift_sender: '21',
      gift_link: `${origin}/static/svga/entry_comet.svga`,
      gift_img: `${origin}/static/svga/entry_comet.png`,
      timer: '5',
    });
    // 59 seconds after the first entry is still within the minute, so the line says "update". The
    // next fetch comes 61 seconds after that one, more than a minute from both, and carries the
    // name again.
    now += 59_000;
    await call('GET', '/room/100001?pass=null', '100001');
    expect((await last(100001)).user_name).toBe('update');
    now += 61_000;
    await call('GET', '/room/100001?pass=null', '100001');
    expect((await last(100001)).user_name).toBe('Layla');
    // Someone without an entry effect; a re-read and a refused fetch write nothing.
    await call('GET', '/room/100001?pass=null', '100004');
    expect(await last(100001)).toMatchObject({
      user_name: 'Karim',
      gift_sender: null,
      timer: null,
    });
    const count = (await messages(100001)).length;
    // Neither call may add a line: the first only reads the room again, and the second is refused
    // because room 100003 has a password.
    await call('GET', '/room2/100001', '100005');
    await call('GET', '/room/100003?pass=null', '100005');
    expect(await messages(100001)).toHaveLength(count);
    expect((await messages(100003)).some((m) => m.massage === 'Nour entered the room')).toBe(false);
  });

  // Each change is made by the room's owner, and the line it leaves carries her name. The changes
  // rely on the seeded room, where 100006 is an admin.
  it.each([
    ['a name edit', 'POST', '/edit/room/100001', { name: 'New' }],
    ['a password', 'POST', '/privet/room/100001', { pass: '12' }],
    ['a password removed', 'POST', '/remove/privet/room/100001', undefined],
    ['a block', 'POST', '/ban/user/room/100001?userid=100005', undefined],
    ['an unblock', 'POST', '/remove/user/ban/room/100001?userid=200026', undefined],
    ['an admin added', 'POST', '/add/admin/room/100001?user_id=100005', undefined],
    ['an admin removed', 'POST', '/remove/admin/room/100001?user_id=100006', undefined],
  ])('"0101" after %s', async (_, method, path, body) => {
    expect((await call(method, path, '100001', body)).status).toBe(200);
    expect(await last(100001)).toMatchObject({ user_id: '0101', user_name: 'Layla' });
  });

  it('no "0101" after a refused change', async () => {
    const before = await last(100001);
    // Refused because 100005 is no admin of this room; the edit after it fails because the caller
    // is a plain member.
    await call('POST', '/remove/admin/room/100001?user_id=100005', '100001');
    await call('POST', '/edit/room/100001', '100005', { name: 'x' });
    expect(await last(100001)).toEqual(before);
  });
});

describe('POST /__emulator/room-messages', () => {
  it('writes a message of any category, dated now or at a given time', async () => {
    // This path lies outside `/api` and is called without a token. The room id may be text, the
    // numeric timer comes back as '6', and the relative address is completed with the host.
    const res = await emu.app.inject({
      method: 'POST',
      url: '/__emulator/room-messages',
      payload: {
        room_id: '100002',
        user_id: '0001',
        user_name: 'Omar',
        massage: '31',
        gift_link: '/static/svga/gift_rose.svga',
        timer: 6,
        at: '2025-06-01T07:59:30Z',
      },
    });
    expect(res.statusCode).toBe(200);
    expect(await last(100002)).toMatchObject({
      user_id: '0001',
      timer: '6',
      gift_link: `${origin}/static/svga/gift_rose.svga`,
      created_at: '2025-06-01T07:59:30.000000Z',
    });
    // Without `at`, the message takes the emulator's clock.
    const dated = emu.postRoomMessage({ room_id: 100002, user_id: '0101', massage: 'x' });
    expect(dated.created_at).toBe('2025-06-01T08:00:00.000000Z');
  });

  // In turn: a room id that is not a number, a missing user id and an unknown room. The last gives
  // 400 here, while the send endpoint answers 404.
  it.each([
    { room_id: 'x', user_id: '1', massage: 'm' },
    { room_id: 1, massage: 'm' },
    { room_id: 999, user_id: '1', massage: 'm' },
  ])('refuses %j', async (payload) => {
    const res = await emu.app.inject({ method: 'POST', url: '/__emulator/room-messages', payload });
    expect(res.statusCode).toBe(400);
  });
});

describe('chatting bots', () => {
  it('one seated bot of each room with bots says a line each round', async () => {
    const bots = new RoomBots(emu.rtc, () => emu.ctx.db, { now: () => now });
    // The bots have to be seated before they can chat, as each line must come from one seated in
    // that room.
    await bots.seat();
    const seatedIn = (roomId: number) =>
      seatedBots.filter((b) => b.roomId === roomId).map((b) => b.iduser);
    bots.startChatting(30);
    // The lines arrive in the background, so the test polls for up to 3 seconds. The pattern
    // matches the bots' ids, which a seeded last line must not do.
    await expect.poll(async () => (await last(200001)).user_id, { timeout: 3000 }).toMatch(/^2000/);
    // Stopped before the checks, so no new line arrives while the rooms are read.
    bots.stopChatting();
    for (const roomId of [100001, 100002, 200001]) {
      const line = Message.fromJson(await last(roomId));
      expect(seatedIn(roomId)).toContain(line.userId);
    }
    // Rooms without seated bots stay quiet.
    expect((await last(100003)).user_id).not.toMatch(/^2000/);
    bots.stop();
  });
});
