/*
 * Exercises the account routes through Fastify's inject, without opening a port. A new app is
 * built for each test, and the expected accounts come from the same seed list that the routes
 * read. The cases cover listing, looking up known and unknown addresses, refusing bad input and
 * serving the chooser page.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountIdFor, registerAccounts, type ChooserAccount } from './accounts';
import { users } from './seed/users';

let app: FastifyInstance;

// ready() finishes registration before a test sends its first request.
beforeEach(async () => {
  app = Fastify();
  registerAccounts(app);
  await app.ready();
});

afterEach(() => app.close());

/**
 * The parameter is unknown so that tests can also send values that aren't strings.
 */
const lookup = (email: unknown) =>
  app.inject({ method: 'POST', url: '/accounts/lookup', payload: { email } });

describe('account chooser', () => {
  it('lists every demo account with its user ID, photo address on the called host', async () => {
    // The host header is set because photo addresses are built from the request's own origin.
    const res = await app.inject({ url: '/accounts/list', headers: { host: 'demo.local:8080' } });
    const { accounts } = res.json<{ accounts: ChooserAccount[] }>();
    expect(accounts.map((a) => a.id)).toEqual(users.map((u) => u.iduser));
    expect(accounts[0]).toEqual({
      id: '100001',
      displayName: 'Layla',
      email: 'layla@demo.qenu.local',
      photoUrl: 'http://demo.local:8080/imguser/avatar_1.png',
    });
    expect(accounts.find((a) => a.id === '100004')!.photoUrl).toBeNull();
  });

  it('gives a typed demo e-mail its demo account, any case', async () => {
    const res = await lookup(' SARA@demo.qenu.local ');
    expect(res.json<{ account: ChooserAccount }>().account.id).toBe('100003');
  });

  it('gives another e-mail the same 21-digit ID every time, and a name from the address', async () => {
    const a = (await lookup('mona.el-sayed@example.com')).json<{ account: ChooserAccount }>();
    const b = (await lookup('Mona.El-Sayed@Example.com')).json<{ account: ChooserAccount }>();
    expect(a.account).toEqual(b.account);
    expect(a.account).toMatchObject({
      id: accountIdFor('mona.el-sayed@example.com'),
      displayName: 'Mona El Sayed',
      email: 'mona.el-sayed@example.com',
      photoUrl: null,
    });
    // A fixed leading 1 followed by 20 digits.
    expect(a.account.id).toMatch(/^1[0-9]{20}$/);
    expect(accountIdFor('other@example.com')).not.toBe(a.account.id);
  });

  it.each(['', 'no-at-sign', 'a@b', 'two words@x.com', 42, null])(
    'refuses the e-mail %j',
    async (email) => {
      expect((await lookup(email)).statusCode).toBe(400);
    },
  );

  it('serves the chooser page uncached', async () => {
    const res = await app.inject({ url: '/accounts/chooser' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
