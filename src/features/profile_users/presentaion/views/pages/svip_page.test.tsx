/*
 * Tests the SVIP page with its real cubits against an emulated server, so a press on the button
 * runs through to a recorded request and back to the message bar. The helpers read the two ends of
 * that path: the profile requests the server received and the text the bar shows. Faults added to
 * the server before a purchase make it fail or take longer. Each test has its own server, so
 * request counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { renderInFrame } from '../../../../../testing/test_frame';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { BuySvipCubit } from '../../manger/buy_svip/buy_svip_cubit';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { SVIPPage } from './svip_page';
import { shownForMs } from '../../../../../core/utils/functions/snackbar_helper';

// The frame animation plays in the browser tests; here only its path matters.
vi.mock('../../../../../core/player/svga_custom_player', () => ({
  // Keeps the path as an attribute for the tests to read and still renders the children, so
  // whatever the page places inside the frame stays in the DOM.
  CustomSVGAWidget: ({ filePath, child }: { filePath: string; child?: unknown }) => (
    <div data-svga={filePath}>{child as never}</div>
  ),
}));

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100001'));
});

// The real clock returns before the server is closed, so that closing cannot wait on a faked
// timer.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.close();
});

/**
 * A caller may pass a cubit that is already at work; by default each opening gets an idle one. The
 * user's id is the one the server's session was started with.
 */
function open(buySvip = new BuySvipCubit()) {
  const userCubit = new UserCubit();
  const user = new UserEntity('100001', 'Layla', { img: 'avatar_1.png' });
  const frame = renderInFrame(
    <MultiBlocProvider
      providers={[provideValue(UserCubit, userCubit), provideValue(BuySvipCubit, buySvip)]}
    >
      <SVIPPage user={user} />
    </MultiBlocProvider>,
  );
  return { frame, buySvip };
}

const profileLoads = () => server.emulator.requests({ path: '/api/user/myprofile' }).length;
const messageBar = () => screen.queryByRole('status')?.textContent ?? null;

describe('SVIPPage', () => {
  // The number of perks does not simply equal the rank: ranks 1 to 4 turn on as many as their
  // number, but rank 5 turns on six, hence 'VIP5 (6/7)'.
  it.each([
    [1, '1400', 'VIP1 (1/7)', 1, '#5c200a'],
    [2, '14000', 'VIP2 (2/7)', 2, '#046d43'],
    [3, '70000', 'VIP3 (3/7)', 3, '#2267ca'],
    [4, '280000', 'VIP4 (4/7)', 4, '#8506d8'],
    [5, '1400000', 'VIP5 (6/7)', 6, '#eb460e'],
  ])(
    'SVIP %d: price %s, "%s", %d perks on, the frame and colour',
    (rank, price, title, on, color) => {
      const { frame } = open();
      // Rank 1 is not clicked, so its row also proves that the page opens with that rank selected.
      if (rank !== 1) fireEvent.click(screen.getByRole('button', { name: `SVIP ${rank}` }));
      expect(
        screen.getByRole('button', { name: `SVIP ${rank}` }).getAttribute('aria-pressed'),
      ).toBe('true');
      expect(screen.getByText(price)).toBeTruthy();
      expect(screen.getByTestId('svip-perks-title').textContent).toBe(title);
      expect(document.querySelectorAll('[data-enabled="true"]')).toHaveLength(on);
      const header = screen.getByTestId('svip-header');
      expect(header.dataset.frame).toBe(`assets/vip_frames/svip${rank}.svga`);
      expect(document.querySelector('[data-svga]')!.getAttribute('data-svga')).toBe(
        `assets/vip_frames/svip${rank}.svga`,
      );
      expect(header.dataset.nameColor).toBe(color);
      frame.unmount();
    },
  );

  it('buys the rank with a spinner meanwhile, shows each answer, and loads the profile at the press and at the end', async () => {
    // Each answer's bar stays 2.4 s and the next waits for it: the test's clock runs
    // them out, so a busy machine cannot stretch them past the test's time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'SVIP 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Join SVIP' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await vi.waitFor(() => expect(messageBar()).toBe('done'));
    // One load belongs to the press and one to the end of the purchase, so the count is 2 here and
    // 4 after the second purchase.
    await vi.waitFor(() => expect(profileLoads()).toBe(2));
    expect(server.emulator.requests({ path: '/api/buy/vip' })[0]!.body).toEqual({ vip: 3 });

    // A second purchase shows its own answer, once the first bar has had its time.
    fireEvent.click(screen.getByRole('button', { name: 'SVIP 5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Join SVIP' }));
    await vi.waitFor(() => expect(profileLoads()).toBe(4));
    // The second purchase has ended, yet its answer waits behind the first bar. Advancing by the
    // full display time is enough to end that bar, however much of it had already passed.
    expect(messageBar()).toBe('done');
    await act(() => vi.advanceTimersByTimeAsync(shownForMs));
    expect(messageBar()).toBe('you dont have enough coins');
  });

  // A 201 counts as a failure just as a 404 does. The first message ends in the status text
  // 'Created', the second in the exception built from the `message` field of the body.
  it.each([
    [{ status: 201, body: 'x' }, 'Failed to buy SVIP: Created'],
    [{ status: 404, body: { message: 'x' } }, 'Failed to buy SVIP: Exception: x'],
  ])('shows a failed purchase (%j) as "%s" and offers the button again', async (fault, text) => {
    server.emulator.addFault({ path: '/api/buy/vip', ...fault });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Join SVIP' }));
    await vi.waitFor(() => expect(messageBar()).toBe(text));
    expect(screen.getByRole('button', { name: 'Join SVIP' })).toBeTruthy();
  });

  // The purchase starts before the page exists, and the 300 ms delay keeps it running through the
  // first render. The page must therefore show the cubit's current state on mount, not only react
  // to later changes.
  it('shows the spinner when opened while a purchase still runs, and its outcome', async () => {
    server.emulator.addFault({ path: '/api/buy/vip', delayMs: 300 });
    const buySvip = new BuySvipCubit();
    const running = buySvip.buySvip(1);
    open(buySvip);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Waits for the purchase inside `act`, so the state updates it causes are rendered before the
    // bar is read.
    await act(() => running);
    await vi.waitFor(() => expect(messageBar()).toBe('done'));
  });
});
