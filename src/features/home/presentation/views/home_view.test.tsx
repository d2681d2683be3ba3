import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../testing/sign_in_server';
import { renderInFrame } from '../../../../testing/test_frame';
import { UserEntity } from '../../../auth/domain/entities/user_entity';
import { FetchElementsCubit } from '../../../profile_users/presentaion/manger/fetch_elements/fetch_elements_cubit';
import { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { DownloadManager } from '../../../../core/services/download_manger';
import { RoomManager } from '../manger/rooms/room_manager';
import { RoomCubit } from '../manger/room_cubit/room_cubit_cubit';
import { GiftCubit } from '../../../room/presentation/manger/gifts/gifts_cubit';
import { homeRefresh } from './home_refresh';
import { HomeView } from './home_view';
import { homeSeenKeys } from './widgets/bottom_bar/home_alert_dots';
import type * as LazyPageModule from '../../../../core/widgets/lazy_page';

// The profile tab's own content is tested with it; here it only has to show.
vi.mock('../../../profile_users/presentaion/views/pages/user_profile_view', () => ({
  // A bare marker element replaces the profile tab, so switching to it needs none of that page's
  // own requests.
  UserProfileView: () => <div data-page="user-profile-tab" />,
}));

/**
 * vi.mock is lifted above the imports, so the counter its factory uses is lifted with it. It is an
 * object because the mock and the tests must share one changing count.
 */
const preloads = vi.hoisted(() => ({ calls: 0 }));
// The rest of the module stays real, so lazyPage still loads the chat tab; only the preload call
// is swapped for a count.
vi.mock('../../../../core/widgets/lazy_page', async (original) => ({
  ...(await original<typeof LazyPageModule>()),
  preloadLazyPages: () => {
    preloads.calls++;
    return Promise.resolve();
  },
}));

/**
 * Kept outside the tests so that the teardown can close it even when an assertion fails midway; it
 * stays null in tests that start no server.
 */
let server: SignInServer | null = null;

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the last test reads to see the printed
  // failure.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  RoomManager.resetForTests();
});

afterEach(async () => {
  // The real clock comes back first, so that the awaited close below does not wait on faked
  // timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server?.close();
  server = null;
});

function userCubitWith(name: string): UserCubit {
  const cubit = new UserCubit();
  cubit.signedInUser = new UserEntity('100001', name);
  return cubit;
}

/**
 * Gives null when the tab has no dot, but throws when the tab itself is missing, so a null result
 * does prove that the tab was drawn.
 */
const dot = (tab: string) => screen.getByTestId(tab).querySelector('[data-dot]');

/**
 * Starts the server before rendering, since the view sends requests as soon as it mounts. It
 * returns once the counters have been asked for, which can be before their reply is drawn, so
 * tests on the dots still wait for them. Entries in `prefs` win over the demo session's.
 */
async function showHome(prefs: Record<string, number> = {}, isBanned = false) {
  server = await startSignInServer({ ...demoSession('100001'), ...prefs });
  renderInFrame(
    <HomeView userCubit={userCubitWith('Layla')} roomCubit={new RoomCubit()} isBanned={isBanned} />,
  );
  // The counters for Layla are all above zero in the seed.
  await waitFor(() =>
    expect(server!.emulator.requests({ path: '/api/user/new/alert' }).length).toBeGreaterThan(0),
  );
  return server;
}

/**
 * A key that was never stored is reported as null rather than left out, so a comparison covers the
 * full set of keys.
 */
const stored = (s: SignInServer) =>
  Object.fromEntries(Object.values(homeSeenKeys).map((k) => [k, s.prefs.stored.get(k) ?? null]));

describe('HomeView', () => {
  it('fetches the later pages once it has drawn, not before its first paint', async () => {
    preloads.calls = 0;
    // Frame callbacks are queued here instead of run, which holds the view at the point before its
    // first frame has passed. The push returns the new length, which serves as the numeric handle.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    await showHome();
    expect(document.querySelector('[data-page="home"]')).not.toBeNull();
    expect(preloads.calls).toBe(0);
    // splice(0) empties the queue before the callbacks run, so a callback they schedule waits for
    // a later frame.
    act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
    await waitFor(() => expect(preloads.calls).toBe(1));
  });

  it('opens on the rooms tab; only the shown tab is mounted', async () => {
    await showHome();
    expect(document.querySelector('[data-tab-view="rooms"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('tab-profile'));
    await waitFor(() => expect(document.querySelector('[data-tab-view="profile"]')).not.toBeNull());
    expect(document.querySelector('[data-tab-view="rooms"]')).toBeNull();
  });

  it.each([
    ['en', 'You Are Banned From Enter This Room'],
    ['ar', 'انت محظور من دخول الروم'],
  ])(
    'shows the banned notice after the first frame and after a tab change (%s)',
    async (lang, notice) => {
      // The fake clock also moves along with real time, so asynchronous work that polls or waits
      // does not stall between the explicit advances.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      renderInFrame(
        <HomeView userCubit={userCubitWith('عمر')} roomCubit={new RoomCubit()} isBanned />,
        lang,
      );
      // The notice is put off until after the frame, so right after rendering there is nothing to
      // find yet.
      expect(screen.queryByText(notice)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(screen.getByRole('status').textContent).toBe(notice);
      // Five seconds outlast the message. Seeing it gone first proves that the one found after the
      // tab change is a new one.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(screen.queryByRole('status')).toBeNull();
      fireEvent.click(screen.getByTestId('tab-chat'));
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(screen.getByRole('status').textContent).toBe(notice);
    },
  );

  it('shows no notice when not banned', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderInFrame(
      <HomeView userCubit={userCubitWith('Layla')} roomCubit={new RoomCubit()} isBanned={false} />,
    );
    // The same 50 ms in which a banned user gets the notice, so its absence is not just a matter
    // of looking too early.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the alert dots', () => {
  it('with nothing stored shows both dots, whatever the counters', async () => {
    await showHome();
    await waitFor(() => expect(dot('tab-chat')).not.toBeNull());
    expect(dot('tab-profile')).not.toBeNull();
    expect(dot('tab-rooms')).toBeNull();
  });

  // Each row gives the tab's name, its test id, the keys that opening it must store, and the tab
  // whose dot must survive. Rooms has no counters, hence the empty list and the null.
  it.each([
    ['chat', 'tab-chat', ['home_massage'], 'tab-profile'],
    [
      'profile',
      'tab-profile',
      ['home_relation', 'home_friendrequest', 'home_visitorlist'],
      'tab-chat',
    ],
    ['rooms', 'tab-rooms', [], null],
  ])(
    'opening the %s tab stores its counters only and clears its dot only',
    async (_w, tab, keys, other) => {
      const s = await showHome();
      // The dots must be up before the tap; otherwise a dot that had not been drawn yet would pass
      // for a cleared one.
      await waitFor(() => expect(dot('tab-chat')).not.toBeNull());
      fireEvent.click(screen.getByTestId(tab));
      await waitFor(() =>
        expect(
          Object.entries(stored(s))
            .filter(([, v]) => v !== null)
            .map(([k]) => k),
        ).toEqual(keys),
      );
      // The selected tab never shows a dot; another tab keeps its own.
      expect(dot(tab)).toBeNull();
      if (other) expect(dot(other)).not.toBeNull();
      // Moving back to rooms deselects the opened tab, which tells a cleared dot from one hidden
      // only by the selection.
      if (tab !== 'tab-rooms') {
        fireEvent.click(screen.getByTestId('tab-rooms'));
        // Once the re-check after storing has answered, the opened tab's dot is gone for good.
        await waitFor(() => expect(dot(tab)).toBeNull());
        expect(dot(other!)).not.toBeNull();
      }
    },
  );

  it('counters as texts give no change: the dots and the stored values stay', async () => {
    const s = await showHome();
    await waitFor(() => expect(dot('tab-chat')).not.toBeNull());
    // Added after the first counters were requested, so the text values answer the request that
    // the tap sets off.
    s.emulator.addFault({
      path: '/api/user/new/alert',
      status: 200,
      body: { Massage: '1', relation: '0', friendrequest: '0', visitorlist: '0' },
    });
    fireEvent.click(screen.getByTestId('tab-chat'));
    await waitFor(() =>
      expect(s.emulator.requests({ path: '/api/user/new/alert' }).length).toBeGreaterThan(1),
    );
    // There is no visible change to wait for, so a short real pause gives the reply time to be
    // handled before checking that nothing was stored.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stored(s)).toEqual({
      home_massage: null,
      home_relation: null,
      home_friendrequest: null,
      home_visitorlist: null,
    });
    expect(dot('tab-profile')).not.toBeNull();
  });
});

describe('the start refresh', () => {
  it('fetches the store list before the gift list', async () => {
    const order: string[] = [];
    await homeRefresh({
      // `void` drops the number that push returns, so the function fits Promise<void>.
      fetchStoreElements: async () => void order.push('store'),
      gifts: { fetchGiftsElements: async (download) => void order.push(`gifts ${download}`) },
    });
    expect(order).toEqual(['store', 'gifts true']);
  });

  // Uses the real holders. The 500 reply ends up in the store holder's state and its promise still
  // resolves, so homeRefresh goes on to the gifts.
  it('a failed store list still fetches the gifts, after it: the store holder only publishes its error', async () => {
    server = await startSignInServer(demoSession('100001'));
    server.emulator.addFault({ path: '/api/store/list', status: 500, body: { message: 'x' } });
    const store = new FetchElementsCubit(new DownloadManager());
    const gifts = new GiftCubit(new DownloadManager());
    await homeRefresh({
      fetchStoreElements: () => store.fetchStoreElements(),
      gifts: { fetchGiftsElements: (download) => gifts.fetchGiftsElements({ download }) },
    });
    expect(store.state.error).toMatch(/^Error: /);
    // Other requests may reach the server too, so the list is cut down to the two paths whose
    // order matters.
    const paths = server.emulator
      .requests({ path: '/api/*' })
      .map((r) => r.path)
      .filter((p) => p === '/api/store/list' || p === '/api/room/gift/list');
    expect(paths).toEqual(['/api/store/list', '/api/room/gift/list']);
  });

  it('a thrown failure ends the refresh and is printed', async () => {
    const gifts = vi.fn(async () => {});
    await homeRefresh({
      fetchStoreElements: async () => {
        throw new Error('disk full');
      },
      gifts: { fetchGiftsElements: gifts },
    });
    // Both fetches sit in one try block, so a rejection from the first skips the second.
    // homeRefresh itself still resolves, or the await above would have thrown.
    expect(gifts).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error during download: Error: disk full');
  });
});
