/*
 * Checks the coins balance page together with a real UserCubit against a test server that records
 * requests and can be told to fail. The tests follow the shown balance and the number of profile
 * requests through opening, tab changes, a conversion and a failed load.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../../../testing/test_frame';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { CoinsBalancePage } from './coins_balance_page';

/**
 * Each test has to assign this, through open or directly, because afterEach closes it.
 */
let server: SignInServer;

/**
 * The server must be up before rendering, since the page requests the profile as it opens.
 */
async function open(iduser: string, coins: number, diamond: number | null) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession(iduser));
  const userCubit = new UserCubit();
  renderInFrame(<CoinsBalancePage coins={coins} diamond={diamond} userCubit={userCubit} />);
  return userCubit;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

const balance = () => screen.getByTestId('balance').textContent;
/**
 * Counts requests received, whether or not they were answered successfully.
 */
const profileLoads = () => server.emulator.requests({ path: '/api/user/myprofile' }).length;
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('CoinsBalancePage', () => {
  it.each([
    ['100001', '1200.0'],
    ['100006', '80.5'],
  ])('shows 0 until the profile of %s loads, then its diamonds as %s', async (iduser, shown) => {
    await open(iduser, 0, null);
    tab('diamond');
    // The reply has not come yet: the caller had no diamonds.
    expect(balance()).toBe('0');
    await vi.waitFor(() => expect(balance()).toBe(shown));
  });

  it('asks for the profile at opening and at each change of tab, not per redraw', async () => {
    const userCubit = await open('100001', 250000, 1200);
    await vi.waitFor(() => expect(profileLoads()).toBe(1));
    expect(balance()).toBe('250000');
    // States of the user holder redraw the page without asking again.
    await userCubit.getUserProfileById('100002');
    // One load at opening plus two tab changes makes 3. The other user's profile loaded above
    // emits states but must add nothing to this count.
    tab('diamond');
    tab('coins');
    await vi.waitFor(() => expect(profileLoads()).toBe(3));
  });

  it('converts a diamond tile and copies the reloaded profile; a coin tile only says "Soon"', async () => {
    await open('100001', 250000, 1200);
    await vi.waitFor(() => expect(profileLoads()).toBe(1));
    fireEvent.click(screen.getByTestId('tile-1400'));
    expect((await screen.findByRole('status')).textContent).toBe('Soon');
    expect(server.emulator.requests({ path: '/api/diamond/to/coins' })).toEqual([]);

    tab('diamond');
    await vi.waitFor(() => expect(balance()).toBe('1200.0'));
    fireEvent.click(screen.getByTestId('tile-500'));
    // The 500 tile takes 1200 down to 700; the coins checked at the end rise from 250000 to
    // 250500.
    await vi.waitFor(() => expect(balance()).toBe('700.0'));
    const calls = server.emulator.requests({}).map((r) => `${r.method} ${r.path}`);
    // The order matters: the profile is fetched after the conversion, so the new balances come
    // from the server.
    expect(calls.slice(-2)).toEqual(['POST /api/diamond/to/coins', 'GET /api/user/myprofile']);
    expect(server.emulator.requests({ path: '/api/diamond/to/coins' })[0]!.body).toEqual({
      diamond: 500,
    });
    tab('coins');
    await vi.waitFor(() => expect(balance()).toBe('250500'));
  });

  it('keeps the balances it shows when the profile load fails', async () => {
    // The setup is repeated here instead of calling open, because the fault has to be in place
    // before the first render sends its request.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server = await startSignInServer(demoSession('100001'));
    server.emulator.addFault({ path: '/api/user/myprofile', status: 500, body: {} });
    renderInFrame(<CoinsBalancePage coins={42} diamond={3.5} userCubit={new UserCubit()} />);
    await vi.waitFor(() => expect(profileLoads()).toBe(1));
    expect(balance()).toBe('42');
    tab('diamond');
    // Waiting for the second request shows that the tab change did ask again before the old 3.5 is
    // checked.
    await vi.waitFor(() => expect(profileLoads()).toBe(2));
    expect(balance()).toBe('3.5');
  });
});
