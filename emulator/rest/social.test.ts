/*
 * Drives the friendship and profile-visitor routes over real HTTP, against an emulator started for
 * each test and closed after it. Requests carry a token built from the user id, so one test can
 * act as several users in turn. The list helpers pass the replies through the client's own
 * fromJson readers, which ties the JSON to what those entities expect. Ids and keys in the
 * expectations belong to the data the emulator starts with, and tests that add, accept or delete
 * friendships rely on getting that data anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FriendshipEntity } from '../../src/features/profile_users/domain/entities/friendship_entity';
import { FriendUser } from '../../src/features/profile_users/domain/entities/friend_user';
import { startEmulator, type Emulator } from '../server';
import {
  acceptRefused,
  accepting,
  alreadyText,
  deleted,
  notFriend,
  requestSent,
  visitorsRefused,
} from './social';

type Json = Record<string, unknown>;

let emu: Emulator;

beforeEach(async () => {
  emu = await startEmulator({ appDir: false });
});

afterEach(async () => {
  await emu.close();
});

const auth = (iduser: string) => ({ authorization: `Bearer demo-token-${iduser}` });

async function post(p: string, iduser: string) {
  const res = await fetch(emu.url + '/api' + p, { method: 'POST', headers: auth(iduser) });
  // Even the plain answers are JSON strings, so json() yields a bare string that toBe can compare;
  // a reply that is not JSON throws here.
  return { status: res.status, body: (await res.json()) as unknown };
}

async function get(p: string, iduser: string): Promise<unknown> {
  // The status is not looked at, so a refusal comes back as an ordinary value.
  return (await fetch(emu.url + '/api' + p, { headers: auth(iduser) })).json();
}

const friends = async (iduser: string) =>
  ((await get('/user/friend/list', iduser)) as { user: Json[] }).user.map((j) =>
    FriendUser.fromJson(j),
  );
const requests = async (iduser: string) =>
  ((await get('/user/friend/list/waiting/accept', iduser)) as { user: Json[] }).user.map((j) =>
    FriendshipEntity.fromJson(j),
  );
const counts = async (iduser: string) => {
  const me = (await get('/user/myprofile', iduser)) as Json;
  // Friends first, then requests waiting for this user: [1, 1] is one friend and one request to
  // answer.
  return [me.friend_number, me.friend_request];
};

describe('friend lists', () => {
  it("writes Layla's friends and requests for her, the other side embedded", async () => {
    const list = await friends('100001');
    // arrayContaining leaves the order open and allows further friends.
    expect(list.map((f) => [f.friendUser.name, f.type, f.stringId])).toEqual(
      expect.arrayContaining([
        ['عمر', 'friend', '1'],
        ['Sara', 'friend', '2'],
      ]),
    );
    expect(list.find((f) => f.stringId === '1')!.friendUser).toMatchObject({
      iduser: '100002',
      friend: 'you are friend',
      stringid: '1',
    });
    const waiting = await requests('100001');
    // The embedded user is the sender, because Layla (100001) is the receiver and sees the other
    // side.
    expect(waiting.map((r) => [r.userSent.name, r.type, r.senderId, r.receiverId])).toEqual([
      ['Karim', 'waiting', '100004', '100001'],
    ]);
    // The instant is compared in UTC, so reading the time in the machine's own zone would fail
    // wherever that zone is not UTC.
    expect(waiting[0]!.createdAt.toISOString()).toBe('2025-01-06T12:00:00.000Z');
  });

  it.each([
    ['Omar has no request waiting', '100002', 'waiting', []],
    ['Sara waits for Karim', '100003', 'waiting', ['Karim']],
    ['Yusuf waits for Layla', '100006', 'waiting', ['Layla']],
    ['Yusuf has a friend without picture', '100006', 'friends', ['Karim', 'Mariam']],
  ])('%s', async (_what, iduser, which, names) => {
    const list =
      which === 'friends'
        ? (await friends(iduser)).map((f) => f.friendUser)
        : (await requests(iduser)).map((r) => r.userSent);
    // Order counts here: the names must come as the route sorts them.
    expect(list.map((u) => u.name)).toEqual(names);
    if (iduser === '100006' && which === 'friends') expect(list[0]!.img).toBeNull();
  });
});

describe('friend actions', () => {
  it('Nour asks Mariam; only Mariam accepts; the counts follow', async () => {
    expect(await counts('100007')).toEqual([1, 0]);
    expect(await post('/user/add_friend/100007', '100005')).toEqual({
      status: 200,
      body: requestSent,
    });
    // One friendship either way.
    expect((await post('/user/add_friend/100007', '100005')).body).toBe(alreadyText);
    // The same pair with the roles swapped must meet the existing row too.
    expect((await post('/user/add_friend/100005', '100007')).body).toBe(alreadyText);
    // Three calls left a single request, so the refused ones inserted nothing.
    expect(await counts('100007')).toEqual([1, 1]);

    // The add_friend answer is only text, so the key has to be read from the receiver's waiting
    // list.
    const [request] = await requests('100007');
    expect(request!.userSent.iduser).toBe('100005');
    const key = request!.stringId;
    // The sender and a third user try while the request is still pending. After Mariam's accept
    // they would be refused for the status alone, and their role would go untested.
    expect((await post(`/user/accept/${key}`, '100005')).body).toBe(acceptRefused);
    expect((await post(`/user/accept/${key}`, '100001')).body).toBe(acceptRefused);
    expect((await post(`/user/accept/${key}`, '100007')).body).toBe(accepting);
    // Accepted once: a second accept has nothing to accept.
    expect((await post(`/user/accept/${key}`, '100007')).body).toBe(acceptRefused);

    // Accepting moves one from requests to friends: [1, 1] becomes [2, 0].
    expect(await counts('100007')).toEqual([2, 0]);
    expect(await counts('100005')).toEqual([1, 0]);
    expect((await friends('100005')).map((f) => f.friendUser.name)).toEqual(['Mariam']);
    expect((await friends('100007')).map((f) => f.friendUser.name)).toContain('Nour');
  });

  it.each([
    ['the sender withdraws a request', '4', '100001', deleted],
    ['the receiver deletes a request', '4', '100006', deleted],
    ['either friend ends a friendship', '1', '100002', deleted],
    ['a third user', '1', '100005', notFriend],
    ['an unknown key', '999', '100001', notFriend],
    ['no key at all', 'abc', '100001', notFriend],
  ])('delete: %s', async (_what, key, iduser, answer) => {
    // Counts rows in the database itself, so the test does not depend on the answer text to know
    // whether something was deleted.
    const total = () =>
      (emu.ctx.db.prepare('SELECT count(*) AS n FROM friendships').get() as { n: number }).n;
    const before = total();
    expect(await post(`/user/friend/delete/${key}`, iduser)).toEqual({ status: 200, body: answer });
    expect(before - total()).toBe(answer === deleted ? 1 : 0);
  });

  it.each([
    ['an unknown user', '/user/add_friend/424242', 404],
    ['oneself', '/user/add_friend/100001', 422],
  ])('add refuses %s', async (_what, path, status) => {
    expect((await post(path, '100001')).status).toBe(status);
  });

  it('accept refuses an accepted friendship', async () => {
    // Friendship 1 is already in Layla's friend list, so the key is found but no longer pending.
    expect((await post('/user/accept/1', '100001')).body).toBe(acceptRefused);
  });
});

describe('GET /user/profile/visitor/list', () => {
  it.each([
    ['below VIP 2: the refusal', '100005', visitorsRefused],
    ['Omar (VIP 0)', '100002', visitorsRefused],
  ])('%s', async (_what, iduser, answer) => {
    expect(await get('/user/profile/visitor/list', iduser)).toBe(answer);
  });

  it('lists the visitors latest first, a new visit moving to the top', async () => {
    const names = async (iduser: string) =>
      (
        (await get('/user/profile/visitor/list', iduser)) as { profile_visitor: Json[] }
      ).profile_visitor.map((u) => u.name);
    expect(await names('100001')).toEqual(['Nour', 'عمر']);
    expect(await names('100006')).toEqual(['Layla', 'Sara']);
    expect(await names('100003')).toEqual(['Layla']);
    // Reading another user's profile is what records a visit, so this GET is made for its side
    // effect and its body is ignored.
    await get('/user/profile/100007', '100005');
    expect(await names('100007')).toEqual(['Nour', 'Karim']);
  });
});
