/*
 * Checks the SVIP purchase and the diamond conversion against a local emulator, looking at the
 * request body sent and the order of states published. Both cubits publish a loading state, then
 * one outcome, and turn failures into a state instead of throwing. They differ in comparison: SVIP
 * states are compared by value, diamond states by identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import {
  DiamondCubit,
  DiamondFailed,
  DiamondLoading,
  DiamondPurchased,
} from '../diamond/diamond_cubit';
import {
  BuySvipCubit,
  BuySvipError,
  BuySvipLoading,
  BuySvipSuccess,
  type BuySvipState,
} from './buy_svip_cubit';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100001'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Asks only for a stream with listen, so it serves both cubits. It must be called before the
 * action, as it collects states from that moment on.
 */
function record<S>(cubit: { stream: { listen(fn: (s: S) => void): unknown } }): S[] {
  const states: S[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

/**
 * Gives the message of an outcome and the class name of any other state, so a whole run can be
 * compared as a list of texts.
 */
const messages = (states: BuySvipState[]) =>
  states.map((s) =>
    s instanceof BuySvipSuccess || s instanceof BuySvipError ? s.message : s.constructor.name,
  );

describe('BuySvipCubit', () => {
  it('posts the rank as a JSON integer and publishes the server answer', async () => {
    const cubit = new BuySvipCubit();
    const states = record<BuySvipState>(cubit);
    await cubit.buySvip(3);
    expect(server.emulator.requests({ path: '/api/buy/vip' }).map((r) => r.body)).toEqual([
      { vip: 3 },
    ]);
    expect(messages(states)).toEqual(['BuySvipLoading', 'done']);
  });

  // Two successes compare equal whatever their messages. The second is still published because a
  // loading state comes between them; without it the refusal text would be taken for a repeat and
  // not reach listeners.
  it('publishes both of two successes in a row, and a refusal text as a success', async () => {
    const cubit = new BuySvipCubit();
    const states = record<BuySvipState>(cubit);
    await cubit.buySvip(1);
    await cubit.buySvip(5);
    expect(messages(states)).toEqual([
      'BuySvipLoading',
      'done',
      'BuySvipLoading',
      'you dont have enough coins',
    ]);
  });

  // For a 201 the text ends in the HTTP status message "Created", not the body "created". A 404
  // reaches the catch, so the text carries the error's own string form.
  it.each([
    [{ status: 201, body: 'created' }, 'Failed to buy SVIP: Created'],
    [{ status: 404, body: { message: 'x' } }, 'Failed to buy SVIP: Exception: x'],
  ])('reports %j as "%s"', async (fault, text) => {
    server.emulator.addFault({ path: '/api/buy/vip', ...fault });
    const cubit = new BuySvipCubit();
    await cubit.buySvip(2);
    expect(cubit.state).toBeInstanceOf(BuySvipError);
    expect((cubit.state as BuySvipError).message).toBe(text);
  });

  // The message of a success is left out of props, while that of an error is included.
  it('compares two successes as equal and errors by message', () => {
    expect(new BuySvipSuccess('a').equals(new BuySvipSuccess('b'))).toBe(true);
    expect(new BuySvipError('a').equals(new BuySvipError('b'))).toBe(false);
    expect(new BuySvipLoading().equals(new BuySvipLoading())).toBe(true);
  });
});

describe('DiamondCubit', () => {
  it('posts the amount as a JSON integer; 200 is purchased, other outcomes failed', async () => {
    const cubit = new DiamondCubit();
    const states = record<object>(cubit);
    await cubit.buyDiamond(500);
    expect(server.emulator.requests({ path: '/api/diamond/to/coins' })[0]!.body).toEqual({
      diamond: 500,
    });
    // Serves one request only, so it is used up before the next fault is added for the third call.
    server.emulator.addFault({ path: '/api/diamond/to/coins', status: 201, body: 'x', times: 1 });
    await cubit.buyDiamond(500);
    server.emulator.addFault({
      path: '/api/diamond/to/coins',
      status: 422,
      body: { message: 'm' },
    });
    await cubit.buyDiamond(500);
    expect(states.map((s) => s.constructor)).toEqual([
      DiamondLoading,
      DiamondPurchased,
      DiamondLoading,
      DiamondFailed,
      DiamondLoading,
      DiamondFailed,
    ]);
  });
});
