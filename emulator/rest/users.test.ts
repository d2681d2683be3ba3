/*
 * Exercises the user endpoints against an emulator that is started anew for each test, over HTTP
 * except for one injected request. A test picks who is calling by the user ID in its bearer token,
 * then compares the reply with the seeded data, in places by parsing it with the client's own
 * entity classes. Refused edits are also checked by reading the database directly, since an error
 * status alone would not show that the row stayed as it was. Time comes from a shared variable
 * that the emulator's clock reads, so a test moves time on by adding to it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../src/features/auth/domain/entities/user_entity';
import { ElementEntity } from '../../src/features/profile_users/domain/entities/element_entity';
import type { ElementRow } from '../db/rows';
import { users } from '../seed/users';
import { staticRoot, startEmulator, type Emulator } from '../server';

let emu: Emulator;
/**
 * Date.UTC counts months from 0, so 5 is June; this is why the edit test expects "06" in its
 * timestamp.
 */
let now = Date.UTC(2025, 5, 1, 8);

beforeEach(async () => {
  now = Date.UTC(2025, 5, 1, 8);
  // The clock is a function reading `now` at call time, so a later `now += 5000` reaches the
  // running server without a restart. The reset above keeps one test's shift from leaking into the
  // next.
  emu = await startEmulator({ appDir: false, clock: { now: () => now } });
});

afterEach(async () => {
  await emu.close();
});

type Json = Record<string, unknown>;

const as = (iduser: string) => ({ authorization: `Bearer demo-token-${iduser}` });

/**
 * The 200 check sits in here, so tests that expect a refusal call fetch themselves.
 */
async function getJson(p: string, iduser: string): Promise<Json> {
  const res = await fetch(emu.url + '/api' + p, { headers: as(iduser) });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

const postJson = (p: string, iduser: string, body: unknown) =>
  fetch(emu.url + '/api' + p, {
    method: 'POST',
    headers: { ...as(iduser), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * These bytes must pass as a picture: the upload test expects them stored and served back
 * unchanged, while "hello" under the same MIME type is refused.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * With a null file the form carries an unrelated field instead, so the request is still a
 * multipart form and only "img" is absent. No content-type is set, because fetch has to write it
 * with the form's boundary.
 */
function upload(iduser: string, file: Blob | null, headers: Record<string, string> = {}) {
  const form = new FormData();
  if (file) form.append('img', file, 'picked.png');
  else form.append('other', 'x');
  return fetch(emu.url + '/api/user/edit', {
    method: 'POST',
    headers: { ...as(iduser), ...headers },
    body: form,
  });
}

describe('seeds', () => {
  // The service keeps a user's picture as a bare file name; the app reads it under /imguser/.
  it.each([
    ['100001', 'avatar_1.png'],
    ['100007', 'avatar_3.png'],
  ])('profile picture of %s: %s', async (iduser, stored) => {
    const { user } = (await getJson(`/user/profile/${iduser}`, '100002')) as { user: Json };
    expect(user.img).toBe(stored);
  });

  it('give one profile an Arabic friend declaration', async () => {
    const { user } = (await getJson('/user/profile/100002', '100001')) as { user: Json };
    expect(user.profile_state).toMatch(/[\u0600-\u06FF]/);
  });

  it('cover VIP levels 0 to 5 and one banned account', () => {
    // A seed without a VIP value counts as level 0. Comparing sets ignores order and repeats, yet
    // fails on a missing or an extra level.
    expect(new Set(users.map((u) => u.vip ?? '0'))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5']),
    );
    expect(users.filter((u) => u.banned_from_app === 1).map((u) => u.iduser)).toEqual(['100008']);
  });

  it('link every element to a picture and an animation that exist', () => {
    const rows = emu.ctx.db.prepare('SELECT * FROM elements').all() as ElementRow[];
    expect(rows.map((r) => r.type)).toEqual(expect.arrayContaining(['frame', 'entry', 'gift']));
    for (const r of rows) {
      // The `!` only satisfies the compiler: an element with a null link would throw at startsWith
      // and so fail the test.
      for (const p of [r.img, r.link!]) {
        // A packaged frame names a picture the app ships; the rest are served here.
        if (p.startsWith('assets/')) {
          expect(existsSync(path.join(staticRoot, '..', '..', 'public', p)), p).toBe(true);
          continue;
        }
        expect(p).toMatch(/^\/static\/svga\//);
        // The "/static/" prefix is a URL path, not a folder below staticRoot, so it is cut off:
        // "/static/svga/a.svga" is looked up as "svga/a.svga". Passing `p` as the message names
        // the broken path on failure.
        expect(existsSync(path.join(staticRoot, p.slice('/static/'.length))), p).toBe(true);
      }
    }
  });
});

describe('GET /user/myprofile', () => {
  it('gives the own user, the counters and the owned elements, readable by the client', async () => {
    const body = await getJson('/user/myprofile', '100001');
    expect(body).toMatchObject({
      friend_number: 2,
      visitor_number: 2,
      friend_request: 1,
      relation_request: 2,
    });
    // Parsing with the client's class checks the key names as well as the values: the server sends
    // "mon" and "rmon", which must arrive as monLevel and rmonLevelTwo.
    const user = UserEntity.fromJson(body.user as Json);
    expect(user).toMatchObject({ iduser: '100001', monLevel: '15400', rmonLevelTwo: '6200' });
    expect(user.idColor).toBe('#5470FF');
    // The sum of all gifts received, as text: 12 roses and 1 car, as listed below.
    expect(user.giftRecive).toBe('13');
    expect(user.elementFrame?.link).toBe(`${emu.url}/static/svga/frame_gold.svga`);
    // The worn frame's id as text names its downloaded file.
    expect(user.elementFrame?.elementId).toBe('11');

    const read = (key: string) => (body[key] as Json[]).map((j) => ElementEntity.fromJson(j));
    // Received gifts, most first, each with its total.
    expect(read('gift').map((e) => [e.name, e.giftCount])).toEqual([
      ['Rose', '12'],
      ['Car', '1'],
    ]);
    // Both frames are owned, but only the gold one is in use, as the worn frame above shows.
    expect(read('frame').map((e) => [e.name, e.buy])).toEqual([
      ['Gold frame', true],
      ['Jade frame', false],
    ]);
    expect(read('entry').map((e) => e.name)).toEqual(['Comet']);
    const link = read('frame')[1]!.link!;
    expect((await fetch(link)).status).toBe(200);
  });

  it('builds element addresses on the host the client called', async () => {
    // An injected request needs no network connection, so its Host header can name a host that
    // does not exist; requestOrigin builds the address from that header.
    const res = await emu.app.inject({
      url: '/api/user/myprofile',
      headers: { ...as('100001'), host: 'phone.local:5173' },
    });
    const body = res.json<{ frame: Json[] }>();
    expect(body.frame[0]!.img).toBe('http://phone.local:5173/static/svga/frame_gold.png');
  });

  it('is refused without a valid token', async () => {
    const res = await fetch(emu.url + '/api/user/myprofile', {
      headers: { authorization: 'Bearer nope' },
    });
    expect(res.status).toBe(401);
  });
});

describe('GET /user/profile/<id>', () => {
  // Columns are the viewer, the profile's owner, the friendship text and its ID. The second and
  // third rows are one pending request seen from both ends: 100004 sent it and waits, while 100001
  // reads "you are not friend" but still gets ID 3. Without a friendship row the ID is null.
  it.each([
    ['a friend', '100002', '100001', 'you are friend', '1'],
    ['who asked and waits', '100004', '100001', 'loading accept', '3'],
    ['who was asked', '100001', '100004', 'you are not friend', '3'],
    ['a stranger', '100005', '100003', 'you are not friend', null],
  ])('shows the friendship to %s', async (_, viewer, other, friend, stringid) => {
    const body = await getJson(`/user/profile/${other}`, viewer);
    expect(body.friend).toBe(friend);
    expect(body.user).toMatchObject({ iduser: other, friend, stringid });
    expect(body).not.toHaveProperty('status');
  });

  it('gives the lists under "gifts", "entry" and "frame" and counts distinct visitors', async () => {
    const first = await getJson('/user/profile/100003', '100002');
    expect((first.gifts as Json[]).map((g) => [g.elament, g.gift_count])).toEqual([['Heart', '5']]);
    expect((first.frame as Json[]).map((g) => g.elament)).toEqual(['Violet frame']);
    expect((first.entry as Json[]).map((g) => g.elament)).toEqual(['Wings']);
    expect(first.friend_number).toBe(1);
    expect(first.visitor_number).toBe(2);
    // The repeat visit by 100002 only renews the time of the existing visit row, so the count
    // stays 2. Looking at one's own profile records nothing, and 100004 is a new visitor, which
    // makes 3. The visit is written before the count is taken, so a reply already includes it.
    now += 60_000;
    expect((await getJson('/user/profile/100003', '100002')).visitor_number).toBe(2);
    expect((await getJson('/user/profile/100003', '100003')).visitor_number).toBe(2);
    expect((await getJson('/user/profile/100003', '100004')).visitor_number).toBe(3);
  });

  it('answers an own profile with an empty friendship', async () => {
    const body = await getJson('/user/profile/100001', '100001');
    expect(body.friend).toBe('');
    expect(body.user).not.toHaveProperty('friend');
  });

  // The encoded slash keeps "a/b" within one path segment, so it is still a single ID.
  it.each(['999999', 'a%2Fb'])('answers 404 for the unknown user %s', async (id) => {
    const res = await fetch(`${emu.url}/api/user/profile/${id}`, { headers: as('100001') });
    expect(res.status).toBe(404);
  });
});

describe('GET /user/search', () => {
  const search = async (query: string) =>
    ((await getJson(`/user/search?${query}`, '100001')).user as Json[]).map((u) => u.iduser);

  // An ID must match whole, and when both are given the name is not used. The expected lists also
  // fix the order, which follows the name and not the ID. An unescaped "%" would match every name
  // instead of none.
  it.each([
    ['an exact ID', 'id=100003', ['100003']],
    ['part of an ID', 'id=1000', []],
    ['part of a name, any case, by name', 'name=AR', ['100004', '100007', '100003']],
    ['an Arabic name', `name=${encodeURIComponent('عمر')}`, ['100002']],
    ['the ID over the name', 'id=100005&name=Layla', ['100005']],
    ['a wildcard typed as text', `name=${encodeURIComponent('%')}`, []],
  ])('finds by %s', async (_, query, ids) => {
    expect(await search(query)).toEqual(ids);
  });

  it("sends another user's record without e-mail and wallet, the searcher's own whole", async () => {
    const found = async (query: string) =>
      (await getJson(`/user/search?${query}`, '100001')).user as Json[];
    const [sara] = await found('id=100003');
    expect(sara).toMatchObject({ iduser: '100003', name: 'Sara', diamond: expect.anything() });
    expect(sara).not.toHaveProperty('email');
    expect(sara).not.toHaveProperty('wallet');
    const [layla] = await found('id=100001');
    expect(layla).toMatchObject({ email: 'layla@demo.qenu.local', wallet: 250000 });
    const byName = await found('name=a');
    // Guards the loop below against passing with nothing to check: at most one result is the
    // searcher, so at least two other users are examined.
    expect(byName.length).toBeGreaterThan(2);
    for (const u of byName.filter((u) => u.iduser !== '100001')) {
      // One key per check: a negated arrayContaining with both keys would already pass if just one
      // of them were absent.
      expect(Object.keys(u)).not.toEqual(expect.arrayContaining(['email']));
      expect(Object.keys(u)).not.toEqual(expect.arrayContaining(['wallet']));
    }
  });

  it('refuses a search with neither', async () => {
    // "%20" decodes to a space, which is trimmed to nothing and so counts as no name.
    const res = await fetch(`${emu.url}/api/user/search?name=%20`, { headers: as('100001') });
    expect(res.status).toBe(422);
  });
});

describe('POST /user/edit', () => {
  it('changes the given fields from a JSON body and ignores unknown keys', async () => {
    // Five seconds on from the start gives 08:00:05 in updated_at, which shows that the time of
    // the edit is written. The wallet sent below is not an editable field, so it stays 0.
    now += 5000;
    const res = await postJson('/user/edit', '100004', {
      name: '  Karim B ',
      profile_state: 'Back soon',
      wallet: 10 ** 9,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const { user } = (await res.json()) as { user: Json };
    expect(user).toMatchObject({ name: 'Karim B', profile_state: 'Back soon', wallet: 0 });
    expect(user.updated_at).toBe('2025-06-01T08:00:05.000000Z');
  });

  // The second column is a word from the error message, showing which check refused the body. The
  // 201 characters are one over the limit for profile_state, and the last body is the array [1],
  // not an object.
  it.each([
    [{ name: '' }, 'name'],
    [{ name: 7 }, 'name'],
    [{ profile_state: 'x'.repeat(201) }, 'profile_state'],
    [[1], 'object'],
  ])('refuses %j and changes nothing', async (body, word) => {
    const res = await postJson('/user/edit', '100004', body);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toContain(word);
    expect(emu.ctx.db.prepare("SELECT name FROM users WHERE iduser = '100004'").get()).toEqual({
      name: 'Karim',
    });
  });

  it('stores an uploaded picture, takes the other fields from headers, replies JSON as text', async () => {
    const res = await upload('100002', new Blob([png], { type: 'image/png' }), {
      profile_state: 'new picture',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const { user } = JSON.parse(await res.text()) as { user: Json };
    // The name joins the user ID, the clock's milliseconds and eight hex digits. `now` does not
    // move in this test, so the middle part can be matched exactly.
    expect(user.img).toMatch(new RegExp(`^100002_${now}_[0-9a-f]{8}\\.png$`));
    expect(user.profile_state).toBe('new picture');
    const served = await fetch(`${emu.url}/imguser/${user.img as string}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  // The first case stops at the absent "img" field. The second does send a file declared as
  // image/png, so only its content can give it away.
  it.each([
    ['no picture', null],
    ['a file that is no picture', new Blob(['hello'], { type: 'image/png' })],
  ])('refuses an upload with %s', async (_, file) => {
    const res = await upload('100002', file);
    expect(res.status).toBe(422);
    expect(emu.ctx.db.prepare("SELECT img FROM users WHERE iduser = '100002'").get()).toEqual({
      img: 'avatar_2.png',
    });
  });
});
