/*
 * Drives the sign-in client over HTTP against a local sign-in server and checks two things after
 * each reply: what the caller gets and what session is left in the store. Each test starts with an
 * older session already stored, so a reply that must store nothing shows up as that session
 * unchanged. Console output is collected as well, because the reply may be logged by shape only.
 * Single replies are replaced through faults set on the login path before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { startSignInServer, type SignInServer } from '../../testing/sign_in_server';
import { AuthApiClient } from './auth_api_client';
import { AuthService, BANNED_TEXT } from './auth_service';

let server: SignInServer;
let logs: string[];

const stored = { iduser: 'old', name: 'Old', email: 'old@x.co' };

beforeEach(async () => {
  server = await startSignInServer({ token: 'old-token', user: JSON.stringify(stored) });
  logs = [];
  // Each call becomes one entry with its arguments joined by spaces, so a test can match a whole
  // logged line or search all of them for a leaked value.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The null photo reaches the server as an empty img, as the first test's request body shows.
 */
const google = (id: string, email: string) =>
  UserEntity.fromGoogleSignIn({ id, email, displayName: 'G', photoUrl: null });
const layla = () => google('100001', 'layla@demo.qenu.local');
/**
 * The name differs from the "G" sent by the client, so a user built from the request could not
 * pass for the one in the reply.
 */
const replyUser = { iduser: '100001', name: 'Layla', email: 'layla@demo.qenu.local', wallet: 5 };

async function session() {
  return {
    token: await AuthService.getTokenFromSharedPreferences(),
    user: (await AuthService.getUserFromSharedPreferences())?.iduser ?? null,
  };
}

describe('AuthApiClient.authenticateUser', () => {
  it('sends the Google record and stores the session of the reply', async () => {
    const result = await new AuthApiClient().authenticateUser(layla());
    const [request] = server.emulator.requests({ path: '/api/auth/login' });
    expect(request!.body).toEqual({
      id: '100001',
      email: 'layla@demo.qenu.local',
      img: '',
      name: 'G',
    });
    expect(result!.user!.name).toBe('Layla');
    expect(await session()).toEqual({ token: result!.token, user: '100001' });
    // The reply is logged without the token or the profile in it.
    expect(logs).toContain('AuthApiClient response -- 200 -- {token, user}');
    expect(logs.join('\n')).not.toContain(result!.token!);
  });

  // Token and user are both checked before either is stored, so a bad user also holds back a good
  // token. A missing part is no error: with only a token in the reply, the session becomes the new
  // token beside the old user.
  it.each([
    {
      name: 'another success status',
      fault: { status: 201, body: { token: 'new', user: replyUser } },
      result: null,
      session: { token: 'old-token', user: 'old' },
    },
    {
      name: 'an error status',
      fault: { status: 500, body: { message: 'down' } },
      result: null,
      session: { token: 'old-token', user: 'old' },
    },
    {
      name: 'the ban text as JSON',
      fault: { status: 200, body: JSON.stringify(BANNED_TEXT), contentType: 'application/json' },
      result: null,
      session: { token: 'old-token', user: 'old' },
    },
    {
      name: 'an object without a token: the stored token stays',
      fault: { status: 200, body: { user: replyUser } },
      result: { token: null, user: '100001' },
      session: { token: 'old-token', user: '100001' },
    },
    {
      name: 'an object without a user: the stored user stays',
      fault: { status: 200, body: { token: 'new' } },
      result: { token: 'new', user: null },
      session: { token: 'new', user: 'old' },
    },
    {
      name: 'a user that cannot be read: nothing is stored',
      fault: { status: 200, body: { token: 'new', user: { iduser: '1', name: 'No email' } } },
      result: null,
      session: { token: 'old-token', user: 'old' },
    },
    {
      name: 'a token that is no text',
      fault: { status: 200, body: { token: 7, user: replyUser } },
      result: null,
      session: { token: 'old-token', user: 'old' },
    },
    {
      name: 'a list',
      fault: { status: 200, body: [1, 2] },
      result: null,
      session: { token: 'old-token', user: 'old' },
    },
  ])('$name', async ({ fault, result, session: after }) => {
    server.emulator.addFault({ path: '/api/auth/login', ...fault });
    const got = await new AuthApiClient().authenticateUser(layla());
    expect(got && { token: got.token, user: got.user?.iduser ?? null }).toEqual(result);
    expect(await session()).toEqual(after);
  });

  // As text the ban reply keeps its JSON quotes, so it is not equal to BANNED_TEXT. It is turned
  // down as a reply that is not an object, which is why a failure line is expected too.
  it('gives nothing for a banned account, whose reply is the ban text as text', async () => {
    const got = await new AuthApiClient().authenticateUser(
      google('100008', 'banned@demo.qenu.local'),
    );
    expect(got).toBeNull();
    expect(logs).toContain(
      `AuthApiClient response -- 200 -- text of ${JSON.stringify(BANNED_TEXT).length} characters`,
    );
    expect(logs.some((l) => l.startsWith('Authentication failed: '))).toBe(true);
    expect(await session()).toEqual({ token: 'old-token', user: 'old' });
  });

  it('keeps a session that arrives as text out of the log and the store', async () => {
    // The non-JSON type leaves the body an unparsed string, so the token could leak through the
    // reply line or the error message.
    server.emulator.addFault({
      path: '/api/auth/login',
      status: 200,
      body: JSON.stringify({ token: 'secret-token-7', user: replyUser }),
      contentType: 'text/html',
    });
    expect(await new AuthApiClient().authenticateUser(layla())).toBeNull();
    // Without this, the next check would pass even if nothing had been logged.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toContain('secret-token-7');
    expect(await session()).toEqual({ token: 'old-token', user: 'old' });
  });
});
