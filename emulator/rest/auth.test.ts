/*
 * Checks sign-in over HTTP: account creation, name trimming, bans, refused input, token lifetime
 * and session cookies. Each test gets its own emulator, whose clock reads the variable `now`, so a
 * test can age tokens without waiting. Most tests sign in through `login` or `signIn`, then check
 * the outcome from outside with a profile request and from inside through the emulator's database
 * and session lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../src/features/auth/domain/entities/user_entity';
import { startEmulator, type Emulator } from '../server';
import { tokenLifetimeMs } from '../context';
import { sessionCookieName } from '../session_cookie';
import { banText } from './auth';

let emu: Emulator;
/**
 * The emulator's clock reads this at each call, so assigning to it moves the server's time at
 * once.
 */
let now: number;

beforeEach(async () => {
  // Months count from 0 here, so this is 1 June 2025, 08:00 UTC. Resetting it keeps one test's
  // time shift out of the next.
  now = Date.UTC(2025, 5, 1, 8);
  emu = await startEmulator({ appDir: false, clock: { now: () => now } });
});

afterEach(async () => {
  await emu.close();
});

/**
 * fetch keeps no cookies between calls, so a login without `cookie` looks like a new browser, and
 * passing one back plays the same browser again.
 */
const login = (body: unknown, cookie?: string) =>
  fetch(`${emu.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });

/**
 * The empty name and picture do no harm: for a known account the route ignores both.
 */
const layla = { id: '100001', email: 'layla@demo.qenu.local', img: '', name: '' };

/** The sign-in's token and its session cookie (as a Cookie header), if it set one. */
async function signIn(cookie?: string, body: unknown = layla) {
  const res = await login(body, cookie);
  // getSetCookie gives one entry per cookie and an empty list when none was set. Cutting the first
  // at ";" drops its attributes and leaves the name=value pair that a Cookie header needs.
  const set = res.headers.getSetCookie();
  const { token } = (await res.json()) as { token: string };
  return { token, setCookie: set, cookie: set[0]?.split(';')[0] };
}

/**
 * Serves as the probe for whether a token is accepted: 200 when it is, 401 once it has lapsed.
 */
const profileStatus = async (token: string) =>
  (
    await fetch(`${emu.url}/api/user/myprofile`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).status;

const userRow = (id: string) =>
  emu.ctx.db.prepare('SELECT * FROM users WHERE iduser = ?').get(id) as
    Record<string, unknown> | undefined;

/**
 * Counts stored rows, so the seeded demo token and lapsed tokens not yet swept out are included.
 */
const tokenCount = (id: string) =>
  (emu.ctx.db.prepare('SELECT count(*) AS n FROM tokens WHERE iduser = ?').get(id) as { n: number })
    .n;

describe('POST /auth/login', () => {
  it('signs a demo account in with a new token that identifies it on later calls', async () => {
    const res = await login({ id: '100001', email: 'layla@demo.qenu.local', img: '', name: 'x' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { token: string; user: Record<string, unknown> };
    expect(body.token).toMatch(/^[0-9a-f]{48}$/);
    expect(body.token).not.toBe('demo-token-100001');
    // The service keeps its own name for a known account.
    expect(body.user).toMatchObject({ iduser: '100001', name: 'Layla', mon: '15400', vip: '2' });

    const me = await fetch(`${emu.url}/api/user/myprofile`, {
      headers: { authorization: `Bearer ${body.token}` },
    });
    expect(((await me.json()) as { user: { iduser: string } }).user.iduser).toBe('100001');
  });

  it('gives a reply whose user the client reads as the session user, frame link included', async () => {
    const res = await login({ id: '100001', email: 'layla@demo.qenu.local', img: '', name: '' });
    const { user } = (await res.json()) as { user: Record<string, unknown> };
    // Feeds the reply to the client's own parser, so a field renamed or retyped on either side
    // fails here.
    const entity = UserEntity.fromMap(user);
    expect(entity.iduser).toBe('100001');
    expect(entity.wallet).toBe(250000);
    expect(entity.framePath.value).toBe(`${emu.url}/static/svga/frame_gold.svga`);
    expect((await fetch(entity.framePath.value!)).status).toBe(200);
  });

  it('creates a user for a new Google ID, once', async () => {
    const account = {
      id: '112233445566778899001',
      email: 'new.person@gmail.com',
      img: 'https://lh3.googleusercontent.com/a/photo',
      name: 'New Person',
    };
    const first = (await (await login(account)).json()) as { user: Record<string, unknown> };
    expect(first.user).toMatchObject({
      iduser: account.id,
      name: 'New Person',
      email: account.email,
      img: account.img,
      vip: '0',
      wallet: 0,
      frame: null,
    });
    await login({ ...account, name: 'Renamed At Google' });
    expect(userRow(account.id)).toMatchObject({ name: 'New Person' });
    // One token per sign-in; a newly created account has no seeded token to add to them.
    expect(tokenCount(account.id)).toBe(2);
    expect(
      (
        emu.ctx.db.prepare('SELECT count(*) AS n FROM users WHERE iduser = ?').get(account.id) as {
          n: number;
        }
      ).n,
    ).toBe(1);
  });

  it('names a new account without a display name after its e-mail, with no picture', async () => {
    await login({ id: '998877', email: 'quiet@example.com', img: '', name: '' });
    expect(userRow('998877')).toMatchObject({ name: 'quiet', img: null });
  });

  it('answers a banned account with the ban text as a JSON string under a non-JSON type', async () => {
    const res = await login({ id: '100008', email: 'banned@demo.qenu.local', img: '', name: '' });
    expect(res.status).toBe(200);
    // The type is what makes a client treat the body as text, so the quotes of the JSON string are
    // part of what it reads.
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await res.text();
    expect(text).toBe(`"${banText}"`);
    expect(JSON.parse(text)).toBe('محظور من التطبيق');
    // Only the seeded demo token: the ban hands out none.
    expect(tokenCount('100008')).toBe(1);
  });

  it.each([
    ['no body', undefined],
    ['a list', [1]],
    ['no id', { email: 'a@b.co' }],
    ['an empty id', { id: '', email: 'a@b.co' }],
    ['an id with letters', { id: '12ab', email: 'a@b.co' }],
    ['an id with an underscore', { id: '12_3', email: 'a@b.co' }],
    ['a numeric id', { id: 123, email: 'a@b.co' }],
    ['no email', { id: '123' }],
    ['a name of the wrong kind', { id: '123', email: 'a@b.co', name: 5 }],
  ])('refuses %s with 422 and creates nobody', async (_, body) => {
    const before = emu.ctx.db.prepare('SELECT count(*) AS n FROM users').get();
    const res =
      body === undefined
        ? await fetch(`${emu.url}/api/auth/login`, { method: 'POST' })
        : await login(body);
    expect(res.status).toBe(422);
    // Every refusal starts with "The ", which shows that it came from the route's own field
    // checks.
    expect(((await res.json()) as { message: string }).message).toMatch(/^The /);
    expect(emu.ctx.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual(before);
  });

  // One character to the reader but two UTF-16 units, and the limit of 50 counts units. After 49
  // letters its first half is the 50th unit, so the cut moves back to 49; after 48 letters both
  // halves fit.
  const grin = '\u{1F600}';
  it.each([
    { name: 'a name of 50', given: 'n'.repeat(50), stored: 'n'.repeat(50) },
    { name: 'a name of 51', given: 'n'.repeat(51), stored: 'n'.repeat(50) },
    { name: 'a 1 MB name', given: 'n'.repeat(1 << 20), stored: 'n'.repeat(50) },
    { name: 'a pair across the cut', given: 'n'.repeat(49) + grin, stored: 'n'.repeat(49) },
    {
      name: 'a pair before the cut',
      given: 'n'.repeat(48) + grin + 'n',
      stored: 'n'.repeat(48) + grin,
    },
    { name: 'a space at the cut', given: 'n'.repeat(49) + ' n', stored: 'n'.repeat(49) },
    {
      name: 'a long e-mail and no name',
      given: '',
      stored: 'e'.repeat(50),
      email: `${'e'.repeat(80)}@x.co`,
    },
  ])('stores $name as profile editing would take it back', async ({ given, stored, email }) => {
    // The id can be the same in every case because each starts with a new emulator; a known
    // account would keep its earlier name.
    const res = await login({
      id: '4242',
      email: email ?? 'long@example.com',
      img: '',
      name: given,
    });
    const { token, user } = (await res.json()) as { token: string; user: { name: string } };
    expect(user.name).toBe(stored);
    expect(userRow('4242')).toMatchObject({ name: stored });
    // Saving the profile with that name is no error.
    const saved = await fetch(`${emu.url}/api/user/edit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ name: user.name }),
    });
    expect(saved.status).toBe(200);
  });

  it("a forged sign-in does not evict the real session's token", async () => {
    const real = await signIn();
    // Anyone may sign in as a demo account: many times, from elsewhere, without its cookie.
    const forged = [];
    // No cookie is sent, so each of these gets a new session instead of joining the real one.
    for (let i = 0; i < 12; i++) forged.push(await signIn());
    expect(await profileStatus(real.token)).toBe(200);
    // The cookie is name=value with a hexadecimal value, so the part after "=" is the bare session
    // id.
    expect(emu.ctx.sessionHolds(real.cookie!.split('=')[1]!, '100001')).toBe(true);
    // Each forged sign-in got a session of its own, not the real one.
    expect(new Set(forged.map((f) => f.cookie))).not.toContain(real.cookie);
  });

  it.each([
    { name: 'a token within its lifetime', age: tokenLifetimeMs - 60_000, status: 200 },
    { name: 'a token past its lifetime', age: tokenLifetimeMs + 60_000, status: 401 },
  ])('$name: $status, and the seeded token always works', async ({ age, status }) => {
    const { token, cookie } = await signIn();
    // Ages the token by moving the clock; the minute either side of the lifetime keeps both cases
    // clear of the exact boundary.
    now += age;
    expect(await profileStatus(token)).toBe(status);
    // A session holds an account only as long as the token behind it is valid, so both must lapse
    // together.
    expect(emu.ctx.sessionHolds(cookie!.split('=')[1]!, '100001')).toBe(status === 200);
    expect(await profileStatus('demo-token-100001')).toBe(200);
    // The next sign-in sweeps lapsed tokens out; the seeded one stays.
    await signIn();
    // Three are the seeded token and both sign-ins; two means that the first sign-in's token had
    // lapsed and was removed.
    expect(tokenCount('100001')).toBe(status === 200 ? 3 : 2);
  });

  it('sets an HttpOnly, SameSite session cookie, kept across sign-ins of one browser', async () => {
    const first = await signIn();
    expect(first.setCookie).toHaveLength(1);
    expect(first.setCookie[0]).toMatch(
      new RegExp(
        `^${sessionCookieName}=[0-9a-f]{48}; Path=/; Max-Age=\\d+; HttpOnly; SameSite=Strict$`,
      ),
    );
    // The same browser signs in as another account: one session holds both.
    const again = await signIn(first.cookie, { id: '100002', email: 'omar@demo.qenu.local' });
    // The session is known through the token stored at the first sign-in, so the server keeps it
    // and adds the second account.
    expect(again.cookie).toBe(first.cookie);
    const session = first.cookie!.split('=')[1]!;
    expect(emu.ctx.sessionHolds(session, '100001')).toBe(true);
    expect(emu.ctx.sessionHolds(session, '100002')).toBe(true);
    // A session this server never issued is not taken over.
    const made = `${sessionCookieName}=${'a'.repeat(48)}`;
    // The invented id has the right shape, but no stored token carries it, so a new one is issued.
    expect((await signIn(made)).cookie).not.toBe(made);
  });

  it('the ban reply sets no cookie', async () => {
    const res = await login({ id: '100008', email: 'banned@demo.qenu.local' });
    // The ban is answered before a session is chosen or a token issued.
    expect(res.headers.getSetCookie()).toEqual([]);
  });
});
