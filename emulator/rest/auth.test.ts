import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../src/features/auth/domain/entities/user_entity';
import { startEmulator, type Emulator } from '../server';
import { banText } from './auth';

let emu: Emulator;

beforeEach(async () => {
  emu = await startEmulator({ appDir: false, clock: { now: () => Date.UTC(2025, 5, 1, 8) } });
});

afterEach(async () => {
  await emu.close();
});

const login = (body: unknown) =>
  fetch(`${emu.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const userRow = (id: string) =>
  emu.ctx.db.prepare('SELECT * FROM users WHERE iduser = ?').get(id) as
    Record<string, unknown> | undefined;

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
    expect(((await res.json()) as { message: string }).message).toMatch(/^The /);
    expect(emu.ctx.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual(before);
  });
});
