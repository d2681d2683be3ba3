/*
 * Checks the ranking pages for users, rooms and pairs, and the countdown in their header, against
 * holders that answer a fetch with a state set by the test. The page under test starts the fetch
 * itself when it mounts, so the answer has to be set before rendering. The small builders make
 * numbered entries whose names and amounts follow from their position, and the places and rows
 * helpers read the podium and the list back from the DOM. The countdown tests also replace the
 * clock and watch which nodes a tick touches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { renderInFrame } from '../../../../../testing/test_frame';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { UserRelation } from '../../../domain/entities/relation_entity';
import {
  TopRoomsCubit,
  TopRoomsLoaded,
  type TopRoomsState,
} from '../../manger/top_rooms/top_rooms_cubit';
import {
  TopUserRelationUsersLoaded,
  TopUsersCubit,
  TopUsersLoaded,
  type TopUsersState,
} from '../../manger/top_users/top_users_cubit';
import { TapBarTop50Page } from '../tap_bar_top_50_page';
import { TopRelationPage } from '../top_relation_page';
import { Page50GiverTaker } from './page_50_giver_taker';
import { Top50roomspage } from './top50roomsPage';

/** Holders whose fetch publishes what the test set, and record what was asked for. */
class FakeTopUsers extends TopUsersCubit {
  readonly asked: string[] = [];
  /**
   * Gets the type the page asked for, so a test can echo it or answer with another one. Returning
   * undefined publishes nothing and leaves the holder in its initial state.
   */
  answer: (type: number) => TopUsersState | undefined = () => undefined;
  /**
   * The log can be handed in, so that two holders write to one list and the order of their fetches
   * can be compared.
   */
  constructor(private readonly log: string[] = []) {
    super();
  }
  override async fetchTopUsers(type: number): Promise<void> {
    this.log.push(`top/${type}`);
    const s = this.answer(type);
    if (s) this.emit(s);
  }
}

/**
 * Works like the users holder, but with one fixed state, as rooms are fetched without a type.
 */
class FakeTopRooms extends TopRoomsCubit {
  answer: TopRoomsState | undefined;
  constructor(private readonly log: string[] = []) {
    super();
  }
  override async fetchTopRooms(): Promise<void> {
    this.log.push('toproom');
    if (this.answer) this.emit(this.answer);
  }
}

/**
 * User 1 has id 101, monLevel '1000' and rmonLevelTwo '100', so the two amounts cannot be mistaken
 * for each other. The extra fields are spread last and can therefore replace an amount with null.
 */
const user = (n: number, extra: Partial<Record<'monLevel' | 'rmonLevelTwo', string | null>> = {}) =>
  new UserEntity(String(100 + n), `User ${n}`, {
    monLevel: `${n}000`,
    rmonLevelTwo: `${n}00`,
    vip: '0',
    ...extra,
  });
const users = (n: number) => Array.from({ length: n }, (_, i) => user(i + 1));

/**
 * Room 1 has id 501 and coin '10'. The default applies only when the coin is left out; an explicit
 * null stays null.
 */
const room = (n: number, coin: string | null = `${n}0`) =>
  new RoomEntity({
    id: 500 + n,
    name: `Room ${n}`,
    background: '',
    img: 'room.png',
    country: 'eg',
    helloText: '',
    microphoneNumber: '20',
    owner: '1',
    coin,
  });

/**
 * Levels fall as the number rises, pair 1 having '9' and pair 4 '6'. The second name is null in
 * every pair.
 */
const pair = (n: number, level: string | null = String(10 - n)) =>
  new UserRelation({
    id: n,
    user1: `u${n}`,
    user2: `v${n}`,
    type: 'relation',
    createdAt: '',
    updatedAt: '',
    level,
    user1Name: `A${n}`,
    user2Name: null,
  });

/**
 * Provides both holders whichever view is shown, with silent ones for those a test does not pass
 * in.
 */
function renderWith(
  view: React.ReactNode,
  { topUsers = new FakeTopUsers(), topRooms = new FakeTopRooms(), lang = 'en' } = {},
) {
  renderInFrame(
    <MultiBlocProvider
      providers={[provideValue(TopUsersCubit, topUsers), provideValue(TopRoomsCubit, topRooms)]}
    >
      {view}
    </MultiBlocProvider>,
    lang,
  );
  return { topUsers, topRooms };
}

const places = () =>
  [...document.querySelectorAll('[data-podium-place]')].map((e) =>
    e.getAttribute('data-podium-place'),
  );
/**
 * Pairs each rank with the row's whole text, which includes the number drawn in front.
 */
const rows = () =>
  [...document.querySelectorAll('[data-rank]')].map((e) => [
    e.getAttribute('data-rank'),
    e.textContent,
  ]);

afterEach(() => {
  vi.useRealTimers();
});

describe('user and room rankings', () => {
  // The podium takes up to three entries and the rows take the rest: five entries give places 1 to
  // 3 and rows 4 and 5, two entries give two places and no rows.
  it.each([
    [0, [], []],
    [2, ['1', '2'], []],
    [3, ['1', '2', '3'], []],
    [5, ['1', '2', '3'], ['4', '5']],
  ])('%i entries: podium %j, rows %j', (count, podium, numbers) => {
    const topUsers = new FakeTopUsers();
    // Echoes the requested type, because the page ignores a result that carries another one.
    topUsers.answer = (t) => new TopUsersLoaded(users(count), t);
    const topRooms = new FakeTopRooms();
    topRooms.answer = new TopRoomsLoaded(Array.from({ length: count }, (_, i) => room(i + 1)));
    renderWith(<Page50GiverTaker rankingType={4} />, { topUsers });
    expect(document.querySelector('[data-countdown]')).not.toBeNull();
    expect(places()).toEqual(podium);
    expect(rows().map((r) => r[0])).toEqual(numbers);
    if (count === 5) expect(rows()[0]![1]).toContain('User 4');
  });

  it('rooms: five rooms give rows 4 and 5; a room without coin shows nothing', () => {
    const topRooms = new FakeTopRooms();
    topRooms.answer = new TopRoomsLoaded([room(1), room(2), room(3), room(4, null), room(5)]);
    renderWith(<Top50roomspage />, { topRooms });
    expect(places()).toEqual(['1', '2', '3']);
    expect(rows().map((r) => r[0])).toEqual(['4', '5']);
    // The text joins number, name and id without gaps and ends there, so a missing coin leaves no
    // amount and no placeholder behind.
    expect(rows()[0]![1]).toBe('4Room 4ID : 504');
    expect(document.querySelector('[data-room="501"] [data-amount]')!.textContent).toBe('10');
  });

  // Type 4 shows monLevel and type 5 rmonLevelTwo, so user 2 appears as '2000' or '200'.
  it.each([
    [4, ['1000', '2000', '0000']],
    [5, ['100', '200', '0000']],
  ])('type %i shows its own amount, "0000" when missing', (type, amounts) => {
    const topUsers = new FakeTopUsers();
    topUsers.answer = (t) =>
      new TopUsersLoaded([user(1), user(2), user(3, { monLevel: null, rmonLevelTwo: null })], t);
    renderWith(<Page50GiverTaker rankingType={type} />, { topUsers });
    const shown = [...document.querySelectorAll('[data-podium-place] [data-amount]')].map(
      (e) => e.textContent,
    );
    expect(shown).toEqual(amounts);
  });

  it("draws only its own ranking's result", () => {
    const topUsers = new FakeTopUsers();
    // The page asks for type 4 and is answered with type 5, as can happen when both rankings share
    // one holder.
    topUsers.answer = () => new TopUsersLoaded(users(3), 5);
    renderWith(<Page50GiverTaker rankingType={4} />, { topUsers });
    expect(places()).toEqual([]);
  });

  it('puts the row number at the right in Arabic', () => {
    const topUsers = new FakeTopUsers();
    // Four users are the fewest that give a row after the podium.
    topUsers.answer = (t) => new TopUsersLoaded(users(4), t);
    renderWith(<Page50GiverTaker rankingType={5} />, { topUsers, lang: 'ar' });
    expect(document.querySelector('[data-rank="4"] > div')!.getAttribute('dir')).toBe('rtl');
  });

  it('taps on places and rows do nothing', () => {
    const topUsers = new FakeTopUsers();
    topUsers.answer = (t) => new TopUsersLoaded(users(5), t);
    // Rendered directly, since renderWith does not pass on the navigator key needed below.
    const { navigatorKey } = renderInFrame(
      <MultiBlocProvider providers={[provideValue(TopUsersCubit, topUsers)]}>
        <Page50GiverTaker rankingType={4} />
      </MultiBlocProvider>,
    );
    for (const e of document.querySelectorAll('[data-podium-place], [data-rank], img'))
      fireEvent.click(e);
    // Nothing to pop means that none of the clicks opened another page.
    expect(navigatorKey.currentState!.canPop()).toBe(false);
    expect(document.querySelectorAll('[role="button"]')).toHaveLength(0);
  });

  it('builds the rooms tab first, then settles on attraction', async () => {
    // One log for both holders shows that the rooms were fetched before the type 5 ranking.
    const log: string[] = [];
    const topUsers = new FakeTopUsers(log);
    renderWith(<TapBarTop50Page userCubit={undefined as never} startTabIndex={1} />, {
      topUsers,
      topRooms: new FakeTopRooms(log),
    });
    await screen.findByRole('tab', { name: 'attraction', selected: true }, { timeout: 3000 });
    await waitFor(() => expect(log).toEqual(['toproom', 'top/5']));
    fireEvent.click(screen.getByRole('tab', { name: 'wealth' }));
    expect(log.at(-1)).toBe('top/4');
  });
});

describe('countdown', () => {
  // Months count from 0 in the Date constructor, so 3 is April and 11 is December. The text reads
  // days, hours, minutes and seconds: 30 April 23:59:30 leaves 30 seconds, and 1 December at
  // midnight leaves 31 full days.
  it.each([
    ['the last 30 s of a month', new Date(2026, 3, 30, 23, 59, 30), '00:00:00:30', '00:00:00:29'],
    ['December, to January', new Date(2025, 11, 1, 0, 0, 0), '31:00:00:00', '30:23:59:59'],
  ])('%s', (_what, now, first, next) => {
    // The interval functions must be replaced before rendering, because the page starts its timer
    // when it mounts.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(now);
    const topUsers = new FakeTopUsers();
    // The countdown is drawn only with a loaded result, so one user is enough to bring it up.
    topUsers.answer = (t) => new TopUsersLoaded(users(1), t);
    renderWith(<Page50GiverTaker rankingType={4} />, { topUsers });
    const band = document.querySelector('[data-countdown]')!;
    expect(band.textContent).toBe(first);
    const list = document.querySelector('[data-ranking-list]')!;
    // The callback stays empty because the records are fetched with takeRecords below, in the same
    // synchronous run and before they would be delivered.
    const observer = new MutationObserver(() => {});
    observer.observe(list, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    act(() => vi.advanceTimersByTime(1000));
    expect(band.textContent).toBe(next);
    const changes = observer.takeRecords();
    observer.disconnect();
    // Without this, an observer that saw nothing at all would let the next check pass.
    expect(changes.length).toBeGreaterThan(0);
    const renders = changes.filter((r) => !band.contains(r.target)).length;
    // The tick changed the countdown and nothing else.
    expect(renders).toBe(0);
  });
});

describe('TopRelationPage', () => {
  // Three pairs fill the podium and leave no rows; the fourth becomes row 4.
  it.each([
    [3, []],
    [4, ['4']],
  ])('%i pairs: full podium and rows %j', (count, numbers) => {
    const topUsers = new FakeTopUsers();
    topUsers.answer = () =>
      new TopUserRelationUsersLoaded(Array.from({ length: count }, (_, i) => pair(i + 1)));
    renderWith(<TopRelationPage />, { topUsers });
    expect(places()).toEqual(['1', '2', '3']);
    expect(rows().map((r) => r[0])).toEqual(numbers);
    expect(screen.getByText('Top 1')).toBeTruthy();
  });

  it('shows "0" for a pair without level, on the podium and in the list; a missing name shows nothing', () => {
    const topUsers = new FakeTopUsers();
    // Pair 1 lands on the podium and pair 4 in the list, so the missing level is checked in both
    // places.
    topUsers.answer = () =>
      new TopUserRelationUsersLoaded([pair(1, null), pair(2), pair(3), pair(4, null)]);
    renderWith(<TopRelationPage />, { topUsers, lang: 'ar' });
    expect(document.querySelector('[data-podium-place="1"] [data-level] > span')!.textContent).toBe(
      '0',
    );
    expect(document.querySelector('[data-rank="4"] [data-level] > span')!.textContent).toBe('0');
    expect(document.querySelector('[data-rank="4"]')!.textContent).not.toContain('null');
    expect(screen.getByText('المركز 1')).toBeTruthy();
  });

  it('draws nothing for a users result', () => {
    const topUsers = new FakeTopUsers();
    topUsers.answer = (t) => new TopUsersLoaded(users(3), t);
    renderWith(<TopRelationPage />, { topUsers });
    expect(places()).toEqual([]);
    // Confirms that the users result did arrive, so the empty podium comes from its kind and not
    // from a missing answer.
    expect(topUsers.state).toBeInstanceOf(TopUsersLoaded);
  });
});
