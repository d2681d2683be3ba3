/*
 * Checks the code holder against a local emulator. Its state is a plain text or null, so a code
 * and an error text travel the same way, and what counts is the last text published, its repeats,
 * and whether a reset has come between request and reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { CodeCubit } from './code_cubit';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100003'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

describe('CodeCubit', () => {
  it('holds nothing at first, then the code the server answers', async () => {
    const cubit = new CodeCubit();
    expect(cubit.state).toBeNull();
    await cubit.fetchCode();
    expect(cubit.state).toBe('QE4821');
  });

  // Four ways to a text: a 200 text is kept as it is, even when it begins with "Error"; a 201
  // gives a fixed text; a 404 is caught and put into words; a 200 with an object raises the
  // cubit's own TypeError, which the same catch turns into text.
  it.each([
    { reply: { status: 200, body: 'Error x', contentType: 'text/plain' }, shown: 'Error x' },
    {
      reply: { status: 201, body: 'QE4821', contentType: 'text/plain' },
      shown: 'Error: Unable to fetch code',
    },
    { reply: { status: 404, body: { message: 'x' } }, shown: 'Error: Exception: x' },
    {
      reply: { status: 200, body: { code: 'QE4821' } },
      shown: 'Error: TypeError: the code is not text',
    },
  ])('a reply $reply.status $reply.body shows $shown', async ({ reply, shown }) => {
    server.emulator.addFault({ path: '/api/code', ...reply });
    const cubit = new CodeCubit();
    await cubit.fetchCode();
    expect(cubit.state).toBe(shown);
  });

  it('publishes an equal code once, and forgets the code at reset', async () => {
    const cubit = new CodeCubit();
    const states: (string | null)[] = [];
    cubit.stream.listen((s) => states.push(s));
    await cubit.fetchCode();
    await cubit.fetchCode();
    cubit.reset();
    // Two fetches leave one entry because the second text equals the current state. The null comes
    // from the reset.
    expect(states).toEqual(['QE4821', null]);
  });

  // The fetch notes generation 0 before it first waits, and the reset raises it to 1 while the
  // reply is still 50 ms away. The numbers no longer match, so the code is not published.
  it('drops a reply that was asked for before a reset', async () => {
    server.emulator.addFault({ path: '/api/code', delayMs: 50 });
    const cubit = new CodeCubit();
    const pending = cubit.fetchCode();
    cubit.reset();
    await pending;
    expect(cubit.state).toBeNull();
  });
});
