/*
 * Runs the store purchase against a local emulator server and checks both results of a call: the
 * text it returns and the states it publishes. Replies other than the emulator's own are set up as
 * faults before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../../../emulator/faults';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { BuyItemCubit, BuyItemError, BuyItemLoading, BuyItemSuccess } from './buy_item_cubit';

let server: SignInServer;

beforeEach(async () => {
  // The cubit logs a caught failure through console.info; this keeps the 404 case quiet.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100001'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

const fault = (spec: FaultSpec) => server.emulator.addFault(spec);

describe('BuyItemCubit.buyStoreItem', () => {
  // A 201 takes the branch for a reply other than 200, which appends the body as JSON. A 404 ends
  // in the catch, which gives a fixed text with a trailing space.
  it.each([
    ['200', undefined, 'done', BuyItemSuccess],
    [
      '201',
      { status: 201, body: { message: 'x' } },
      'Some Thing Wrong {"message":"x"}',
      BuyItemError,
    ],
    ['404', { status: 404, body: { message: 'x' } }, 'error ', BuyItemError],
  ] as const)('on %s gives %j', async (_code, reply, text, last) => {
    if (reply) fault({ path: '/api/store/buy/12', ...reply });
    const cubit = new BuyItemCubit();
    const states: unknown[] = [];
    // Listening starts after construction, so the initial state is not in the list.
    cubit.stream.listen((s) => states.push(s));
    expect(await cubit.buyStoreItem(12)).toBe(text);
    expect(states.map((s) => (s as object).constructor)).toEqual([BuyItemLoading, last]);
  });

  it('shows the service text of a short wallet as it comes', async () => {
    server.emulator.ctx.db.prepare(`UPDATE users SET wallet = 10 WHERE iduser = '100001'`).run();
    // No "Some Thing Wrong" prefix: the refusal comes through the 200 branch, as a purchase does.
    expect(await new BuyItemCubit().buyStoreItem(12)).toBe('you dont have enough coins');
  });
});
