/*
 * Tests the row of three profile counters: when a news dot lights, what a tap opens, and what gets
 * written to preferences. The real row runs over mocked preferences, an alert cubit that emits a
 * chosen state and a friend cubit whose list loads do nothing. A test that renders calls setup
 * first to fill the preferences, then row, which returns once the alert fetch made on mount has
 * settled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../../../../platform/bloc';
import { FreindCubit } from '../../../manger/freind/freind_cubit';
import { FreindProgressCubit } from '../../../manger/freind_progress/freind_progress_cubit';
import { SharedPreferences, type PrefValue } from '../../../../../../platform/preferences';
import { renderInFrame } from '../../../../../../testing/test_frame';
import { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import {
  AlertCubit,
  AlertError,
  AlertLoaded,
  type AlertState,
} from '../../../../../home/presentation/manger/alert/alert_cubit';
import { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import {
  CountProfileRow,
  hasNews,
  PROFILE_FRIEND_REQUEST_KEY,
  PROFILE_VISITOR_LIST_KEY,
  vipLevel,
} from './count_profile_row';

/**
 * Emits the given state in place of a fetch, so a test can pick between loaded counters and an
 * error.
 */
class FakeAlerts extends AlertCubit {
  constructor(private reply: AlertState) {
    super();
  }
  answer(reply: AlertState) {
    this.reply = reply;
  }
  override async fetchAlerts(): Promise<void> {
    this.emit(this.reply);
  }
}

/**
 * Only the last two arguments matter here; the row doesn't read the first two.
 */
const counters = (friendrequest: number, visitorlist: number) =>
  new AlertLoaded(0, 0, friendrequest, visitorlist);

/**
 * Kept so that a test can list which keys were written, not just read one back.
 */
let prefs: ReturnType<typeof SharedPreferences.setMockInitialValues>;

function setup(stored: Record<string, PrefValue>) {
  prefs = SharedPreferences.setMockInitialValues(stored);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * VIP defaults to 2, the lowest level that opens the visitors list.
 */
async function row(alerts: AlertCubit, vip: string | null = '2') {
  const userCubit = new UserCubit(undefined as never, undefined as never);
  // The lists it opens fetch nothing here.
  const quiet = new FreindCubit();
  quiet.getFriendsList = async () => {};
  quiet.getWaitingFriendRequestsList = async () => {};
  quiet.getListOfVisitorProfiles = async () => {};
  const frame = renderInFrame(
    <CountProfileRow
      userCubit={userCubit}
      user={new UserEntity('100001', 'Layla', { vip })}
      friendNumber={4}
      visitorNumber={7}
      friendRequest={2}
    />,
    'en',
    [
      provideValue(AlertCubit, alerts),
      provideValue(UserCubit, userCubit),
      provideValue(FreindCubit, quiet),
      provideValue(FreindProgressCubit, new FreindProgressCubit()),
    ],
  );
  // Lets the mount effect get through its awaits, so the dots are settled before a test reads
  // them.
  await act(async () => {});
  return frame;
}

/**
 * One flag per button in page order: visitors, requests, friends.
 */
const dots = () =>
  [...document.querySelectorAll('button')].map(
    (b) => b.querySelector('[data-testid="count-dot"]') !== null,
  );
/**
 * Null when the key was never written.
 */
const stored = async (key: string) => (await SharedPreferences.getInstance()).getInt(key);

describe('news dots', () => {
  it.each([
    [undefined, 5, false],
    [0, 5, false],
    [3, 5, true],
    [5, 5, false],
    [undefined, 3, false],
    [0, 3, false],
    [3, 3, false],
    [5, 3, true],
  ])('stored %s, current %s → dot %s', (seen, current, dot) => {
    // A missing key counts as 0, as it does in the row itself.
    expect(hasNews(seen ?? 0, current)).toBe(dot);
  });

  it('lights each counter from its own key; friends never', async () => {
    // Requests went from 3 to 5 and light their dot; visitors are 5 on both sides and stay dark.
    setup({ [PROFILE_FRIEND_REQUEST_KEY]: 3, [PROFILE_VISITOR_LIST_KEY]: 5 });
    await row(new FakeAlerts(counters(5, 5)));
    expect(dots()).toEqual([false, true, false]);
  });

  it('lights nothing after a failed alert fetch', async () => {
    // Non-zero values rule out the never-opened case as the reason for the dark dots.
    setup({ [PROFILE_FRIEND_REQUEST_KEY]: 3, [PROFILE_VISITOR_LIST_KEY]: 3 });
    await row(new FakeAlerts(new AlertError('x')));
    expect(dots()).toEqual([false, false, false]);
  });
});

describe('counters and their lists', () => {
  it('show the counts under their titles', async () => {
    setup({});
    await row(new FakeAlerts(counters(0, 0)));
    expect(
      [...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Visitors 7', 'Requests 2', 'Friends 4']);
  });

  it.each([
    ['1', 'message', null],
    ['2', 'page', 9],
    ['abc', 'nothing', null],
    [null, 'nothing', null],
  ])('visitors with VIP %s: %s', async (vip, outcome, storedVisitors) => {
    setup({});
    // The two counters differ, so a stored 9 proves that the visitor count was saved and not the
    // request count of 6.
    await row(new FakeAlerts(counters(6, 9)), vip);
    fireEvent.click(screen.getByRole('button', { name: /^Visitors/ }));
    await act(async () => {});
    expect(screen.queryByText('You must be VIP 2 or higher to see your visitors.') !== null).toBe(
      outcome === 'message',
    );
    expect(document.querySelector('[data-page="visitors"]') !== null).toBe(outcome === 'page');
    expect(await stored(PROFILE_VISITOR_LIST_KEY)).toBe(storedVisitors);
  });

  it('opening requests stores their counter and keeps the dot until a new row', async () => {
    setup({ [PROFILE_FRIEND_REQUEST_KEY]: 1 });
    await row(new FakeAlerts(counters(4, 0)));
    expect(dots()[1]).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /^Requests/ }));
    await act(async () => {});
    expect(document.querySelector('[data-page="friend-requests"]')).not.toBeNull();
    expect(await stored(PROFILE_FRIEND_REQUEST_KEY)).toBe(4);
    // Still unset because the pushed page leaves the row mounted; unmounting would have stored
    // both counters.
    expect(await stored(PROFILE_VISITOR_LIST_KEY)).toBeNull();
  });

  it('leaving the tab stores both counters; a failed fetch stores nothing', async () => {
    setup({});
    const alerts = new FakeAlerts(counters(4, 8));
    // Unmounting runs the row's cleanup, whose writes are asynchronous, hence the act before they
    // are read.
    (await row(alerts)).unmount();
    await act(async () => {});
    expect(await stored(PROFILE_FRIEND_REQUEST_KEY)).toBe(4);
    expect(await stored(PROFILE_VISITOR_LIST_KEY)).toBe(8);

    setup({});
    (await row(new FakeAlerts(new AlertError('x')))).unmount();
    await act(async () => {});
    // Looks for no keys at all, so that even a stored 0 would fail.
    expect([...prefs.stored.keys()]).toEqual([]);
  });

  // Spaces around the digits are accepted; a fraction isn't rounded but gives null.
  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['2.5', null],
    ['abc', null],
    [null, null],
  ])('VIP "%s" reads as %s', (vip, level) => {
    expect(vipLevel(vip)).toBe(level);
  });
});
