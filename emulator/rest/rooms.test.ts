/*
 * Drives the room routes over real HTTP against an emulator started afresh for each test, so a
 * test may change seeded rooms without upsetting the next. Requests go through `call`, which signs
 * in as a seeded user by id, and the replies are checked as parsed JSON. Where the reply can't
 * tell enough, a test looks behind it: at the room row, the upload folders or the snapshot of the
 * seated sessions. The expectations lean on seeded data, such as room 100001 with its admin 100006
 * and room 100003 with its password 1234.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomEntity } from '../../src/features/room/domain/entities/room_entity';
import { startEmulator, staticRoot, type Emulator } from '../server';
import { findRoom } from './room_data';

let emu: Emulator;

// `emu` is shared by the helpers below, which read it at call time; a test that replaces it
// therefore needs no other change.
beforeEach(async () => {
  emu = await startEmulator({ appDir: false });
});

afterEach(async () => {
  await emu.close();
});

type Json = Record<string, unknown>;
const as = (iduser: string) => ({ authorization: `Bearer demo-token-${iduser}` });

/**
 * Leaves out the content type when there is no body, since Fastify's default JSON parser refuses
 * an empty one. Parsing always as JSON works for the plain answers too, because the routes send
 * them as quoted strings. The `path` parameter hides the node:path import here.
 */
async function call(method: string, path: string, iduser: string, body?: unknown) {
  const res = await fetch(`${emu.url}/api${path}`, {
    method,
    headers:
      body === undefined ? as(iduser) : { ...as(iduser), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}
const get = (path: string, iduser: string) => call('GET', path, iduser);
const post = (path: string, iduser: string, body?: unknown) => call('POST', path, iduser, body);
/**
 * Keeps the reply's order and any duplicates, which the membership test below counts on.
 */
const memberIds = (reply: unknown) => ((reply as Json).users as Json[]).map((u) => u.iduser);

describe('GET /room/:id and /room2/:id', () => {
  it('answer the room, its members with their place, the block list and the top', async () => {
    const { status, body } = await get('/room/100001?pass=null', '100005');
    expect(status).toBe(200);
    const reply = body as Json;
    expect(Object.keys(reply)).toEqual(['room', 'users', 'banned_user', 'top']);
    const room = RoomEntity.fromJson(reply.room as Json);
    expect(room).toMatchObject({ id: 100001, microphoneNumber: '10', pass: null });
    expect(room.img).toBe(`${emu.url}/img/room_1.png`);
    expect((await fetch(room.img)).status).toBe(200);
    // Members come owner first, then admins, so the first two places are fixed by role.
    const users = reply.users as Json[];
    expect(users[0]).toMatchObject({ iduser: '100001', type: 'owner', banned: 'no' });
    expect(users[1]).toMatchObject({ iduser: '100006', type: 'admin', banned: 'no' });
    // Comparing the whole list also shows that nobody without a block slips into it.
    expect((reply.banned_user as Json[]).map((u) => [u.iduser, u.banned])).toEqual([
      ['200026', 'yes'],
    ]);
    const top = reply.top as Json[];
    expect(top.length).toBeGreaterThanOrEqual(5);
    // gift_count is text, so it is turned into numbers before the order is checked: as text "90"
    // would sort above "100". The copy matters because sort() works in place and would otherwise
    // compare the array with itself.
    const totals = top.map((u) => Number(u.gift_count));
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    expect(top.map((u) => u.iduser)).toContain('100002');
  });

  it.each([
    ['a blocked user', '/room/100007?pass=null', '100004', 'محظور من دخول الغرفة'],
    ['a blocked user, re-reading', '/room2/100007', '100004', 'محظور من دخول الغرفة'],
    [
      'no password for a locked room',
      '/room/100003?pass=null',
      '100005',
      'you need password to enter',
    ],
    ['a wrong password', '/room/100003?pass=4321', '100005', 'you need password to enter'],
  ])('%s gets a JSON string', async (_, path, iduser, text) => {
    const { status, body } = await get(path, iduser);
    // Refusals arrive with status 200 and a bare string in place of the room object, so the status
    // alone can't tell them from an entry.
    expect([status, body]).toEqual([200, text]);
  });

  // The owner's row sends the text "null", which doesn't equal 1234, so it passes by ownership and
  // not by a match.
  it.each([
    ['the right password', '/room/100003?pass=1234', '100005'],
    ['the owner without one', '/room/100003?pass=null', '100003'],
    ['a re-read without one', '/room2/100003', '100005'],
  ])('%s opens a locked room', async (_, path, iduser) => {
    const { body } = await get(path, iduser);
    expect((body as Json).room).toMatchObject({ id: 100003, pass: '1234' });
  });

  it('an entry makes the user a member; a re-read records nothing', async () => {
    // The first read is by 100004 itself, and the list is then fetched as another user: had the
    // re-read recorded an entry, 100004 would show up there.
    await get('/room2/100002', '100004');
    expect(memberIds((await get('/room2/100002', '100001')).body)).not.toContain('100004');
    await get('/room/100002?pass=null', '100004');
    await get('/room/100002?pass=null', '100004');
    const ids = memberIds((await get('/room2/100002', '100001')).body);
    // Two entries must leave one row: the second insert runs into the existing room and user pair
    // and does nothing.
    expect(ids.filter((id) => id === '100004')).toHaveLength(1);
  });

  it('answers 404 for an unknown room and 401 without a token', async () => {
    expect((await get('/room/999?pass=null', '100005')).status).toBe(404);
    // Uses fetch directly because `call` adds a token to every request.
    expect((await fetch(`${emu.url}/api/room/100001`)).status).toBe(401);
  });
});

describe('POST /make/room', () => {
  // The second call finds the room by its owner and returns it, hence the equal bodies. The id is
  // the owner's own, as no room had 100005 yet, and the insert names no seat count, so "20" is
  // what the table supplies.
  it("makes one room per user, from the user's name, country and picture", async () => {
    const first = await post('/make/room', '100005');
    const again = await post('/make/room', '100005');
    expect(first.body).toEqual(again.body);
    expect(first.body).toMatchObject({
      id: 100005,
      name: 'Nour',
      country: 'jo',
      owner: '100005',
      img: `${emu.url}/imguser/avatar_1.png`,
      microphone_number: '20',
    });
    // A seeded owner gets the room it has.
    expect((await post('/make/room', '100001')).body).toMatchObject({ id: 100001 });
  });
});

describe('room edits', () => {
  // Kind and value are both checked: "12" is no offered seat count, and 15 as a number is refused
  // although "15" is accepted. An empty object fails because there is nothing to change.
  it.each([
    [{ microphone_number: '15' }, 200],
    [{ microphone_number: '12' }, 422],
    [{ microphone_number: 15 }, 422],
    [{ name: '  Renamed  ' }, 200],
    [{ name: '' }, 422],
    [{ hello_text: 'مرحبا' }, 200],
    [{ country: 'SA' }, 200],
    [{}, 422],
  ])('%j → %i', async (body, status) => {
    const res = await post('/edit/room/100001', '100001', body);
    expect(res.status).toBe(status);
    if (status === 200) {
      // The reply carries the room as read back after the update, so these lines check the stored
      // form: the name trimmed, the country in lower case.
      const room = (res.body as Json).room as Json;
      if ('microphone_number' in body) expect(room.microphone_number).toBe('15');
      if ('name' in body) expect(room.name).toBe('Renamed');
      if ('country' in body) expect(room.country).toBe('sa');
    }
  });

  // A real picture is needed, as uploads are judged by their content.
  const png = readFileSync(path.join(staticRoot, 'img', 'default_avatar.png'));
  // Sends the form as the owner of room 100002. No content type is set by hand: fetch adds it
  // together with the multipart boundary, which the server needs to split the form.
  const uploadRoomPicture = async (field: string, bytes: Uint8Array, name: string) => {
    const form = new FormData();
    form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    const res = await fetch(`${emu.url}/api/edit/room/100002`, {
      method: 'POST',
      headers: as('100002'),
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // What the room uploads left in the folders they are served from.
  const uploaded = () =>
    (['img', 'background'] as const).flatMap((f) =>
      readdirSync(path.dirname(emu.ctx.uploadPath(f, 'x'))),
    );

  // The rows cover text formats a browser would run as well as broken pictures; the last two carry
  // a .png name to show that the name doesn't decide.
  it.each([
    ['a page', '<!doctype html><script>fetch("/api/user/myprofile")</script>', 'x.html'],
    [
      'a drawing',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'x.svg',
    ],
    ['random bytes named as a picture', randomBytes(256), 'x.png'],
    ['the start of a PNG only', new Uint8Array([137, 80, 78, 71]), 'x.png'],
  ])('refuses %s as the room picture, and stores nothing', async (_, content, name) => {
    // The row is kept whole, updated_at included, so the comparison after the uploads also catches
    // an update that changed nothing but the time.
    const before = findRoom(emu.ctx.db, 100002);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    for (const field of ['img', 'background']) {
      const res = await uploadRoomPicture(field, bytes, name);
      expect(res.status).toBe(422);
      expect(res.body.message).toBe(`The ${field} must be an image.`);
    }
    expect(findRoom(emu.ctx.db, 100002)).toEqual(before);
    // Both fields have been tried by now, and neither may have left a file behind, not even a
    // partial one.
    expect(uploaded()).toEqual([]);
  });

  it('stores a PNG under a name and type of its own, served with nosniff, whatever the name sent', async () => {
    for (const field of ['img', 'background']) {
      const res = await uploadRoomPicture(field, png, 'x.html');
      expect(res.status).toBe(200);
      const address = (res.body.room as Json)[field] as string;
      // The pattern spells out the stored name: room id, field, clock time, eight hex digits and
      // the extension of the detected type. Nothing of the sent "x.html" survives in it.
      expect(address).toMatch(
        new RegExp(`^${emu.url}/${field}/room_100002_${field}_\\d+_[0-9a-f]{8}\\.png$`),
      );
      const served = await fetch(address);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      // Compares the served bytes with the sent ones, so a re-encoded or cut file would fail.
      expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    }
  });

  // The first upload replaces a seeded picture, which stays; the second replaces an upload, whose
  // file must go. The folder listing then holds one name, the last part of the second address.
  it('removes the picture a new one replaces', async () => {
    const first = ((await uploadRoomPicture('img', png, 'a.png')).body.room as Json).img as string;
    const second = ((await uploadRoomPicture('img', png, 'b.png')).body.room as Json).img as string;
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
    expect(uploaded()).toEqual([second.split('/').pop()]);
  });

  it('sets and removes the password', async () => {
    // Set by the owner, tried by another user: the owner enters without a password and would not
    // notice the lock.
    expect((await post('/privet/room/100001', '100001', { pass: '77' })).body).toBe('done');
    expect((await get('/room/100001?pass=null', '100005')).body).toBe('you need password to enter');
    expect((await post('/remove/privet/room/100001', '100001')).body).toBe('done');
    expect((await get('/room/100001?pass=null', '100005')).status).toBe(200);
  });
});

describe('rights', () => {
  // Ownership is checked before the body or the target user is looked at, so each row gets 403
  // whatever else it sends.
  it.each([
    ['POST', '/edit/room/100001', { name: 'x' }],
    ['POST', '/privet/room/100001', { pass: '1' }],
    ['POST', '/remove/privet/room/100001', undefined],
    ['POST', '/add/admin/room/100001?user_id=100005', undefined],
    ['POST', '/remove/admin/room/100001?user_id=100006', undefined],
  ])('only the owner: %s %s', async (method, path, body) => {
    // Yusuf is an admin, Nour a member: both refused.
    for (const who of ['100006', '100005']) {
      const res = await call(method, path, who, body);
      expect(res.status).toBe(403);
      expect(res.body).toHaveProperty('message');
    }
  });

  // The steps build on one another: 100003 is blocked, blocked again, turned away at the door and
  // let back in. The member's try comes first and must leave no block, or the admin's would answer
  // "already".
  it('an admin blocks and unblocks; a member may not; the owner cannot be blocked', async () => {
    expect((await post('/ban/user/room/100001?userid=100003', '100005')).status).toBe(403);
    const banned = await post('/ban/user/room/100001?userid=100003', '100006');
    // The blocked member sits under the key 0 beside "system"; in JSON that key is the text "0".
    expect(banned.body).toMatchObject({
      system: 'user has been baned',
      0: { iduser: '100003', banned: 'yes' },
    });
    expect((await post('/ban/user/room/100001?userid=100003', '100006')).body).toEqual({
      system: 'already',
    });
    expect((await get('/room/100001?pass=null', '100003')).body).toBe('محظور من دخول الغرفة');
    expect((await post('/ban/user/room/100001?userid=100001', '100006')).status).toBe(422);
    expect((await post('/remove/user/ban/room/100001?userid=100003', '100006')).body).toEqual({
      system: 'done',
    });
    expect((await get('/room/100001?pass=null', '100003')).status).toBe(200);
  });

  // Order matters, since each answer depends on the role the call before it left: the same request
  // gives "done" first and "user is already admin" next.
  it('admin changes answer their texts', async () => {
    const add = (id: string) => post(`/add/admin/room/100001?user_id=${id}`, '100001');
    const remove = (id: string) => post(`/remove/admin/room/100001?user_id=${id}`, '100001');
    expect((await add('100005')).body).toBe('done');
    expect((await add('100005')).body).toBe('user is already admin');
    expect((await remove('100005')).body).toBe('user is removed admin');
    expect((await remove('100005')).body).toBe('user is not admin');
    expect((await add('nobody')).status).toBe(404);
  });
});

describe('seated bots', () => {
  it('are off unless asked, and take the planned seats when asked', async () => {
    expect(emu.rtc.snapshot().sessions).toHaveLength(0);
    const res = await fetch(`${emu.url}/__emulator/bots`, { method: 'POST' });
    // The 25 seats are those counted below: 2 in room 100001, 4 in 100002 and 19 in 200001.
    expect(await res.json()).toEqual({ ok: true, seated: 25 });
    // The attribute keys are seat numbers. A room missing from the snapshot gives an empty object,
    // so the test fails on the count instead of throwing.
    const seats = (room: string) =>
      emu.rtc.snapshot().zimRooms.find((r) => r.roomID === room)?.attributes ?? {};
    expect(Object.keys(seats('100001')).sort()).toEqual(['1', '2']);
    expect(Object.keys(seats('100002'))).toHaveLength(4);
    expect(Object.keys(seats('200001'))).toHaveLength(19);
    // A reset of an emulator started without bots leaves them out.
    emu.reset();
    expect(emu.rtc.snapshot().sessions).toHaveLength(0);
  });

  it('sit again after a reset when the emulator runs with bots', async () => {
    // Closes the emulator from beforeEach, which runs without bots, before putting another in
    // `emu`; afterEach then closes the new one.
    await emu.close();
    emu = await startEmulator({ appDir: false, bots: true });
    expect(emu.rtc.snapshot().sessions).toHaveLength(25);
    emu.reset();
    // Polls because the bots may not be back yet when reset() returns, unlike after the awaited
    // start above.
    await expect.poll(() => emu.rtc.snapshot().sessions.length).toBe(25);
  });
});

describe('GET /search/room', () => {
  // Encoding keeps "%" and "&" part of the text; a bare ampersand would end the query value early.
  const names = async (text: string) => {
    const { status, body } = await get(`/search/room?name=${encodeURIComponent(text)}`, '100005');
    expect(status).toBe(200);
    return ((body as Json).room as Json[]).map((r) => RoomEntity.fromMap(r).name);
  };

  // Exact lists show that nothing else matches. "%" finds nothing because it is escaped before the
  // LIKE; as a wildcard it would find every room.
  it.each([
    ['a word of a name, any case', 'LOUNGE', ["Layla's lounge"]],
    ['one Arabic word', 'مريم', ['مجلس مريم']],
    ['an id', '100003', ["Sara's quiet room"]],
    ['a blank text', '   ', []],
    ['an empty text', '', []],
    ['a wildcard is a plain character', '%', []],
    ['text with a blank and an ampersand', 'a b&c', []],
  ])('%s', async (_what, text, expected) => {
    expect(await names(text)).toEqual(expected);
  });

  it('gives the password of a locked room only', async () => {
    const { body } = await get('/search/room?name=room', '100005');
    const rooms = (body as Json).room as Json[];
    expect(rooms.map((r) => [r.name, r.pass])).toEqual(
      expect.arrayContaining([["Sara's quiet room", '1234']]),
    );
    // Counts across all rooms found, so a password on any other one would fail here.
    expect(rooms.filter((r) => r.pass !== null)).toHaveLength(1);
  });
});
