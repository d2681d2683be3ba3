/*
 * Drives the search page through its rendered DOM, with the room search, user and friend holders
 * replaced by subclasses that log requests and publish states chosen by the test. Each test gets
 * fresh holders from beforeEach, may prepare their answers, mounts the page with show() and acts
 * through the tab and submit helpers. The holders live outside the rendered tree, so a page can be
 * unmounted and mounted again over the same state. Results are read from data attributes for what
 * is drawn and from the holders' logs for what was requested, and in what order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { renderInFrame, type Frame } from '../../../../../testing/test_frame';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { FreindProgressCubit } from '../../../../profile_users/presentaion/manger/freind_progress/freind_progress_cubit';
import {
  UserCubit,
  UserCubitStatus,
} from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { RoomCubit } from '../../manger/room_cubit/room_cubit_cubit';
import {
  SearchRoomCubit,
  SearchRoomError,
  SearchRoomLoaded,
  SearchRoomLoading,
  type SearchRoomState,
} from '../../manger/search_room/search_room_cubit';
import { SearchView } from './search_view';

/**
 * Logs the text and publishes the prepared state instead of fetching. The override has no await,
 * so the state is already out when the call returns and a test can check it right after
 * submitting.
 */
class FakeRooms extends SearchRoomCubit {
  readonly asked: string[] = [];
  /**
   * Set this before submitting, since the search publishes it at once. Left alone, a search ends
   * in an empty result.
   */
  next: SearchRoomState = new SearchRoomLoaded([]);
  /**
   * Pushes a state without any search, for tests that only look at how a state is drawn.
   */
  publish(state: SearchRoomState) {
    this.emit(state);
  }
  override async searchRooms(text: string) {
    this.asked.push(text);
    this.emit(this.next);
  }
}

/** A user holder whose searches answer with the users the test lines up, one list per search. */
class FakeUsers extends UserCubit {
  readonly searches: string[] = [];
  answers: UserEntity[][] = [];
  constructor() {
    // The base class gets no working dependencies, so the methods that would need them are
    // overridden below.
    super(undefined as never, undefined as never);
  }
  /**
   * Leaving out the users publishes an empty list with the status, so a list from an earlier state
   * is not carried over.
   */
  publish(status: UserCubitStatus, users: UserEntity[] = []) {
    this.emit(this.state.copyWith({ status, users }));
  }
  override async searchUserByIdOrName({
    id,
    name,
  }: { id?: string | null; name?: string | null } = {}) {
    // An empty string counts as an id here, because only null and undefined fall through to the
    // name: searching '' logs "id=".
    this.searches.push(id != null ? `id=${id}` : `name=${name}`);
    this.emit(this.state.copyWith({ status: UserCubitStatus.loading }));
    // Lets the loading state stand for one microtask before the result. Callers therefore submit
    // inside an awaited act, or the result would arrive after their checks.
    await Promise.resolve();
    // Answers are used up from the front; a search beyond the prepared ones finds nobody instead
    // of failing.
    const users = this.answers.shift() ?? [];
    this.emit(this.state.copyWith({ status: UserCubitStatus.searchingSuccess, users }));
  }
  override async getUserProfileById() {
    return null;
  }
}

/**
 * Both kinds of call go into one list, so a test can check that the add came before the delete.
 * The overrides publish no state, so what a row shows about the friendship comes from the user
 * lists.
 */
class RecordingProgress extends FreindProgressCubit {
  readonly calls: string[] = [];
  override async addFriend(id: string) {
    this.calls.push(`add ${id}`);
  }
  override async deleteFriendOrFriendRequest(key: string) {
    this.calls.push(`delete ${key}`);
  }
}

let rooms: FakeRooms;
let users: FakeUsers;
let progress: RecordingProgress;

// Logs, prepared answers and the last state stay in the instances, so sharing them would let one
// test's requests show up in the next.
beforeEach(() => {
  rooms = new FakeRooms();
  users = new FakeUsers();
  progress = new RecordingProgress();
});

afterEach(() => {
  // Some tests replace Date; the real clock has to be back before the next one starts.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the holders at the time of the call, so a second call mounts a new page over the same
 * search results. Only RoomCubit is new each time. The returned frame gives access to unmounting
 * and to the navigator.
 */
function show(languageCode = 'en'): Frame {
  return renderInFrame(
    <MultiBlocProvider
      providers={[
        provideValue(SearchRoomCubit, rooms),
        provideValue(UserCubit, users),
        provideValue(RoomCubit, new RoomCubit()),
        provideValue(FreindProgressCubit, progress),
      ]}
    >
      <SearchView />
    </MultiBlocProvider>,
    languageCode,
  );
}

const tab = (name: 'rooms' | 'users') =>
  document.querySelector<HTMLElement>(`[data-search-tab="${name}"]`)!;
/**
 * Types the text and then submits the form around the field, so the field has to sit inside a
 * form. For an empty text on an empty field the change event alters nothing, and the submit alone
 * makes the search happen.
 */
const submit = (text: string) => {
  const input = screen.getByRole('searchbox');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input.closest('form')!);
};
/**
 * Builds the room from its JSON field names. The owner repeats the id as text, so room 100003 has
 * owner '100003'.
 */
const room = (id: number, name: string, pass: string | null = null) =>
  RoomEntity.fromJson({
    id,
    name,
    img: 'r.png',
    background: 'b.png',
    country: 'EG',
    hello_text: '',
    microphone_number: '10',
    owner: String(id),
    pass,
  });
/**
 * Gives the ids in document order, so comparing with a list checks the order of the rows as well.
 */
const shownUsers = () =>
  [...document.querySelectorAll<HTMLElement>('[data-search-user]')].map(
    (r) => r.dataset.searchUser,
  );

describe('the search page', () => {
  it.each([
    ['en', 'Users', 'Rooms', 'ID / Name'],
    ['ar', 'المستخدمون', 'الغرف', 'المعرف / الاسم'],
  ])('opens on the users tab (%s)', (code, usersLabel, roomsLabel, hint) => {
    show(code);
    expect(tab('users').getAttribute('aria-selected')).toBe('true');
    expect(tab('users').textContent).toBe(usersLabel);
    expect(tab('rooms').textContent).toBe(roomsLabel);
    expect(screen.getByRole('searchbox').getAttribute('placeholder')).toBe(hint);
  });

  it('the rooms tab shows "Search for rooms" first, and the last result when the page opens again', async () => {
    const first = show();
    fireEvent.click(tab('rooms'));
    expect(screen.getByText('Search for rooms')).toBeTruthy();
    rooms.next = new SearchRoomLoaded([room(100003, "Sara's quiet room", '1234')]);
    submit('sara');
    expect(rooms.asked).toEqual(['sara']);
    // Unmounting discards the page's own state, the chosen tab and the typed text, while the
    // result stays in the holder. That is why the tab must be clicked again below and the room is
    // found without another search.
    first.unmount();

    show();
    fireEvent.click(tab('rooms'));
    expect(document.querySelector('[data-search-room="100003"]')!.textContent).toContain(
      "Sara's quiet room",
    );
    // The field starts empty again.
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['loading', new SearchRoomLoading(), { spinner: true, rows: [] as number[], text: '' }],
    ['no match', new SearchRoomLoaded([]), { spinner: false, rows: [], text: '' }],
    [
      'found rooms, in reply order',
      new SearchRoomLoaded([room(100007, 'مجلس مريم'), room(100001, "Layla's lounge")]),
      { spinner: false, rows: [100007, 100001], text: '' },
    ],
    [
      'a failed reply',
      new SearchRoomError('Failed to load rooms'),
      { spinner: false, rows: [], text: 'Failed to load rooms' },
    ],
    [
      'a failed request',
      new SearchRoomError('An error occurred: Exception: No internet connection.'),
      { spinner: false, rows: [], text: 'An error occurred: Exception: No internet connection.' },
    ],
  ])('rooms tab, %s', (_what, state, expected) => {
    show();
    fireEvent.click(tab('rooms'));
    act(() => rooms.publish(state));
    expect(screen.queryByRole('progressbar') !== null).toBe(expected.spinner);
    // Data attributes are strings, so they are turned into numbers to compare with the ids. In the
    // case with two rooms, 100007 stands before 100001, which would fail if the view sorted by id.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-search-room]')].map((r) =>
      Number(r.dataset.searchRoom),
    );
    expect(shown).toEqual(expected.rows);
    if (expected.text) expect(screen.getByText(expected.text)).toBeTruthy();
  });

  // The middle case keeps its outer spaces and the ampersand, so trimming or encoding the text
  // before it reaches the holder would fail the test.
  it.each([
    ['rooms', ''],
    ['rooms', '  a b&c '],
    ['users', ''],
  ] as const)('the %s tab searches %j as typed, an empty text too', async (which, text) => {
    show();
    fireEvent.click(tab(which));
    await act(async () => submit(text));
    if (which === 'rooms') expect(rooms.asked).toEqual([text]);
    else expect(users.searches).toEqual([`id=${text}`]);
  });

  it('found rooms are the room cards of the home lists', () => {
    show();
    fireEvent.click(tab('rooms'));
    act(() => rooms.publish(new SearchRoomLoaded([room(100003, 'Locked', '1234')])));
    // The selector needs the card inside the search row, both with the same id.
    const card = document.querySelector('[data-search-room="100003"] [data-room-card="100003"]');
    expect(card?.textContent).toContain('Locked');
    expect(card?.textContent).toContain('ID : 100003');
  });
});

describe('the users tab', () => {
  // The same user is in the state in all four cases, so the status alone decides whether a row is
  // drawn.
  it.each([
    [UserCubitStatus.searchingSuccess, ['100007']],
    [UserCubitStatus.loading, []],
    [UserCubitStatus.error, []],
    [UserCubitStatus.loadedById, []],
  ])('with the user holder %s shows %j', (status, expected) => {
    show();
    act(() => users.publish(status, [new UserEntity('100007', 'Mariam')]));
    expect(shownUsers()).toEqual(expected);
  });

  it('rows enter one after another', async () => {
    show();
    act(() =>
      users.publish(UserCubitStatus.searchingSuccess, [
        new UserEntity('1', 'A'),
        new UserEntity('2', 'B'),
        new UserEntity('3', 'C'),
      ]),
    );
    // Each row carries its zero-based index in the --i style property, so three rows give 0, 1 and
    // 2.
    const delays = [...document.querySelectorAll<HTMLElement>('[data-search-user]')].map((r) =>
      r.style.getPropertyValue('--i'),
    );
    expect(delays).toEqual(['0', '1', '2']);
  });

  const found = (friend: string, stringid: string | null) =>
    new UserEntity('100007', 'Mariam', { friend, stringid });
  // Each case lists the user as first found, the user as found by the repeated search, and the
  // expected calls. In the first case the key is null at first and '12' afterwards, so "delete 12"
  // can only come from the second answer.
  it.each([
    [
      'a new user: the request just sent is withdrawn by its fresh key',
      found('you are not friend', null),
      found('loading accept', '12'),
      ['add 100007', 'delete 12'],
    ],
    [
      'a friend: nothing is ended',
      found('you are friend', '1'),
      found('you are friend', '1'),
      ['add 100007'],
    ],
    [
      'a user whose request waits for me: it is not deleted',
      found('you are not friend', '3'),
      found('you are not friend', '3'),
      ['add 100007'],
    ],
  ])('two presses on %s', async (_what, before, after, calls) => {
    // Only Date is replaced; promises and the timers that waitFor polls with keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    show();
    users.answers = [[before], [after]];
    await act(async () => submit('100007'));
    const button = document.querySelector('[data-search-user="100007"] [data-animated-trailing]')!;
    fireEvent.click(button);
    // Puts two seconds between the presses as far as Date can tell, without really waiting.
    vi.setSystemTime(Date.now() + 2000);
    await act(async () => fireEvent.click(button));
    // The first entry comes from submit, the second is a search the page made on its own.
    await waitFor(() => expect(users.searches).toEqual(['id=100007', 'id=100007']));
    expect(progress.calls).toEqual(calls);
  });

  it('rows left from an earlier visit are searched again by their own id before a withdrawal', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Published before the page is mounted and without a submit, so there is no typed text to
    // repeat and the id has to come from the row itself.
    users.publish(UserCubitStatus.searchingSuccess, [found('you are not friend', null)]);
    show();
    users.answers = [[found('loading accept', '12')]];
    const button = document.querySelector('[data-search-user="100007"] [data-animated-trailing]')!;
    fireEvent.click(button);
    vi.setSystemTime(Date.now() + 2000);
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(progress.calls).toEqual(['add 100007', 'delete 12']));
    expect(users.searches).toEqual(['id=100007']);
  });

  it('the avatar opens the profile; leaving it repeats the search with the same text', async () => {
    const frame = show();
    // The first list answers the submit and the second answers the repeat after leaving the
    // profile; without the second, the row would be gone at the end.
    users.answers = [[new UserEntity('100007', 'Mariam')], [new UserEntity('100007', 'Mariam')]];
    await act(async () => submit('100007'));
    fireEvent.click(document.querySelector('[data-search-user="100007"] [data-framed-avatar]')!);
    await waitFor(() =>
      expect(document.querySelector('[data-profile-of="100007"]')).not.toBeNull(),
    );
    await act(async () => frame.navigatorKey.currentState!.pop());
    expect(users.searches).toEqual(['id=100007', 'id=100007']);
    await waitFor(() => expect(shownUsers()).toEqual(['100007']));
  });
});
