/*
 * These tests check the states that the VIP5 display toggle publishes, and the `display` value
 * left in the emulator's database. Each test starts its own server, because the account decides
 * whether the toggle is accepted. States are recorded from the stream and compared by class name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import {
  ShowOrHideVip5Cubit,
  ShowOrHideVip5Done,
  ShowOrHideVip5Error,
  ShowOrHideVip5Initial,
  ShowOrHideVip5Loading,
  type ShowOrHideVip5State,
} from './show_or_hide_vip5_cubit';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Subscribe before toggling. The initial state is not replayed, so recorded lists begin with
 * loading.
 */
function recorded(cubit: ShowOrHideVip5Cubit): ShowOrHideVip5State[] {
  const states: ShowOrHideVip5State[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

const names = (states: ShowOrHideVip5State[]) => states.map((s) => s.constructor.name);

describe('ShowOrHideVip5Cubit', () => {
  it.each([
    { who: '100003', outcome: ShowOrHideVip5Done, display: 'off' },
    { who: '100001', outcome: ShowOrHideVip5Error, display: 'off' },
  ])('for $who: loading, then $outcome.name', async ({ who, outcome, display }) => {
    server = await startSignInServer(demoSession(who));
    const cubit = new ShowOrHideVip5Cubit();
    const states = recorded(cubit);
    await cubit.showOrHideVIP5();
    expect(names(states)).toEqual([ShowOrHideVip5Loading.name, outcome.name]);
    // Read from the emulator's database, because the published state alone does not show what the
    // server stored.
    const row = server.emulator.ctx.db
      .prepare('SELECT display FROM users WHERE iduser = ?')
      .get(who) as { display: string };
    expect(row.display).toBe(display);
  });

  it('fails on a refused request, and a second toggle publishes loading again', async () => {
    server = await startSignInServer(demoSession('100003'));
    // Refuses the first toggle only, as `times` is 1. The second one reaches the emulator and
    // succeeds, which shows that an error does not block a retry.
    server.emulator.addFault({
      path: '/api/user/display',
      status: 404,
      body: { message: 'x' },
      times: 1,
    });
    const cubit = new ShowOrHideVip5Cubit();
    const states = recorded(cubit);
    await cubit.showOrHideVIP5();
    await cubit.showOrHideVIP5();
    expect(names(states)).toEqual([
      ShowOrHideVip5Loading.name,
      ShowOrHideVip5Error.name,
      ShowOrHideVip5Loading.name,
      ShowOrHideVip5Done.name,
    ]);
    // The last state was done, so the initial state seen here comes from `reset`.
    cubit.reset();
    expect(cubit.state).toBeInstanceOf(ShowOrHideVip5Initial);
  });
});
