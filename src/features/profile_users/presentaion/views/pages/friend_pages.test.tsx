/*
 * Tests the friends, requests and visitors pages with holders whose replies the test chooses; the
 * last case runs the real friend holder against a test server. A typical case publishes a state or
 * arms a reply, draws the page with show, then reads row ids and icons from data attributes, or
 * the recorded calls. The users and progress variables are shared by the cases and made anew
 * before each one, and show reads them when it is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../../../core/services/auth_service';
import { MultiBlocProvider, provideValue } from '../../../../../platform/bloc';
import { demoSession, startSignInServer } from '../../../../../testing/sign_in_server';
import { renderInFrame, type Frame } from '../../../../../testing/test_frame';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { FriendshipEntity } from '../../../domain/entities/friendship_entity';
import { FriendUser } from '../../../domain/entities/friend_user';
import {
  FreindCubit,
  FreindEmpty,
  FreindError,
  FreindFriendsListLoaded,
  FreindLoading,
  FreindVisitorProfilesLoaded,
  FreindWaitingFriendRequestsLoaded,
  type FreindState,
} from '../../manger/freind/freind_cubit';
import { FreindProgressCubit } from '../../manger/freind_progress/freind_progress_cubit';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { FriendListPage } from './friend_list_page';
import { FriendWaitingListPage } from './friend_waiting_list_page';
import { VisitorsListPage } from './visitors_list_page';

/** A friend holder whose fetches publish what the test says. */
class FakeFreind extends FreindCubit {
  /**
   * Notes which list was asked for, so a test can tell both which fetch ran and how often.
   */
  readonly asked: string[] = [];
  /**
   * Without a reply a fetch leaves the state alone, so a state published before the page is drawn
   * outlives the page's own request.
   */
  constructor(private readonly replies: { friends?: FreindState; requests?: FreindState } = {}) {
    super();
  }
  /**
   * Opens emit to the tests, to set a state without any fetch.
   */
  publish(state: FreindState) {
    this.emit(state);
  }
  /**
   * There is no await before the emit, so the reply lands within the call itself and rows can be
   * read right after show.
   */
  override async getFriendsList() {
    this.asked.push('friends');
    if (this.replies.friends) this.emit(this.replies.friends);
  }
  override async getWaitingFriendRequestsList() {
    this.asked.push('requests');
    if (this.replies.requests) this.emit(this.replies.requests);
  }
}

/**
 * Writes presses down as a verb and a key instead of sending them, so that order and keys compare
 * as one list, such as accept 3, delete 31.
 */
class RecordingProgress extends FreindProgressCubit {
  readonly calls: string[] = [];
  override async addFriend(id: string) {
    this.calls.push(`add ${id}`);
  }
  override async acceptFriendRequest(key: string) {
    this.calls.push(`accept ${key}`);
  }
  override async deleteFriendOrFriendRequest(key: string) {
    this.calls.push(`delete ${key}`);
  }
}

const at = new Date(Date.UTC(2025, 0, 6, 12));
/**
 * id and stringId carry the same number, 9 and '9', while the user inside has an id like 100002. A
 * page that sent the user's id in place of the record's key would therefore be noticed.
 */
const record = (id: number, user: UserEntity) => ({
  id,
  senderId: user.iduser ?? '',
  receiverId: '100001',
  type: 'friend',
  createdAt: at,
  updatedAt: at,
  stringId: String(id),
  user,
});
/**
 * stringid is the key the requests page deletes by on the second press; the default null makes a
 * sender without one.
 */
const person = (id: string, name: string, stringid: string | null = null) =>
  new UserEntity(id, name, { stringid, vip: '3', level: '5' });

let users: UserCubit;
let progress: RecordingProgress;

beforeEach(() => {
  // The holder is built without its two dependencies, so the profile fetch is stubbed before a
  // page can call it.
  users = new UserCubit(undefined as never, undefined as never);
  vi.spyOn(users, 'getUserProfileById').mockResolvedValue(null);
  progress = new RecordingProgress();
});

afterEach(() => {
  // Some cases fake Date; the real clock comes back here even when an expectation failed halfway.
  vi.useRealTimers();
  // Also takes the spies off FreindCubit.prototype, which would otherwise reach into the cases
  // that follow.
  vi.restoreAllMocks();
});

/**
 * Puts a page under the three holders it finds with useBloc. The friend holder comes from the
 * case, the other two from beforeEach.
 */
function show(page: React.ReactNode, freind: FreindCubit, languageCode = 'en'): Frame {
  return renderInFrame(
    <MultiBlocProvider
      providers={[
        provideValue(FreindCubit, freind),
        provideValue(FreindProgressCubit, progress),
        provideValue(UserCubit, users),
      ]}
    >
      {page}
    </MultiBlocProvider>,
    languageCode,
  );
}

const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-friend-row]')].map((r) => r.dataset.friendRow);
/**
 * The closing ! only quiets the type checker: a missing button is still null and fails at the
 * click.
 */
const buttonOf = (id: string) =>
  document.querySelector(`[data-friend-row="${id}"] [data-animated-trailing]`)!;
const iconOf = (id: string) =>
  document.querySelector<HTMLElement>(
    `[data-friend-row="${id}"] [data-animated-trailing] [data-icon]`,
  )?.dataset.icon;

// Both pages listen to one holder that carries one state at a time, so each has to ignore the list
// meant for the other. The table checks this in both directions.
describe('the friends and requests pages follow the shared holder', () => {
  const friends = new FreindFriendsListLoaded([
    new FriendUser(record(1, person('100002', 'Omar'))),
    new FriendUser(record(2, person('100003', 'Sara'))),
  ]);
  const requests = new FreindWaitingFriendRequestsLoaded([
    new FriendshipEntity(record(3, person('100004', 'Karim', '3'))),
  ]);
  // The columns are page, case name, published state, expected row ids and expected text. A null
  // text together with no rows means that main must hold no text at all.
  it.each([
    ['friends', 'listed', friends, ['100002', '100003'], null],
    ['friends', 'empty', new FreindFriendsListLoaded([]), [], 'Empty list'],
    [
      'friends',
      'failed',
      new FreindError('Failed to fetch friends list: Not Found'),
      [],
      'Failed to fetch friends list: Not Found',
    ],
    ['friends', 'the other list', requests, [], null],
    ['requests', 'listed', requests, ['100004'], null],
    ['requests', 'empty', new FreindWaitingFriendRequestsLoaded([]), [], 'Empty list'],
    [
      'requests',
      'failed',
      new FreindError('Failed to fetch waiting friend requests list: x'),
      [],
      'UserCubitError Failed to fetch waiting friend requests list: x',
    ],
    ['requests', 'the other list', friends, [], null],
    ['requests', 'loading (the visitors)', new FreindLoading(), [], null],
  ] as const)('%s page, %s', (which, _what, state, shown, text) => {
    const freind = new FakeFreind();
    // Published before the page is drawn; the fetch that follows has no reply armed, so this is
    // still the state when the rows are read.
    freind.publish(state);
    show(which === 'friends' ? <FriendListPage /> : <FriendWaitingListPage />, freind);
    expect(freind.asked).toEqual([which]);
    expect(rows()).toEqual(shown);
    const main = document.querySelector('main')!;
    if (text === null) {
      // Rows bring text of their own, so emptiness is claimed just where no row is expected.
      if (shown.length === 0) expect(main.textContent).toBe('');
    } else {
      expect(main.textContent).toContain(text);
    }
  });

  // No friends reply is armed, so after the switch the holder still carries the requests. Row
  // 100004 must be gone, and the empty-list text must wait until a friends list, here one without
  // entries, is published.
  it('the friends page right after the requests page shows an empty box until its list arrives', async () => {
    const freind = new FakeFreind({
      requests: new FreindWaitingFriendRequestsLoaded([
        new FriendshipEntity(record(3, person('100004', 'Karim', '3'))),
      ]),
    });
    const frame = show(<FriendWaitingListPage />, freind);
    expect(rows()).toEqual(['100004']);
    frame.unmount();
    show(<FriendListPage />, freind);
    expect(rows()).toEqual([]);
    expect(document.querySelector('main')!.textContent).toBe('');
    act(() => freind.publish(new FreindFriendsListLoaded([])));
    expect(screen.getByText('Empty list')).toBeTruthy();
  });
});

describe('presses', () => {
  it('a friend: the first press ends the friendship by its key, the second does nothing', () => {
    // Date alone is faked and timers stay real; this lets the test put 1000 ms between the two
    // presses without waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    const freind = new FakeFreind({
      friends: new FreindFriendsListLoaded([new FriendUser(record(9, person('100002', 'Omar')))]),
    });
    show(<FriendListPage />, freind);
    // data-icon holds the code as decimal text, so 0xf503 is compared as '62723'. This page starts
    // with the minus icon and turns to the check; the requests page goes the other way round.
    expect(iconOf('100002')).toBe(String(0xf503));
    fireEvent.click(buttonOf('100002'));
    expect(iconOf('100002')).toBe(String(0xf4fc));
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(buttonOf('100002'));
    // The key is the friendship's 9, not the user id 100002, and the second press has added no
    // entry.
    expect(progress.calls).toEqual(['delete 9']);
  });

  // The two presses use different keys: accept takes the request's own 3, delete takes the sender
  // record's 31. With a null key the second press calls nothing, so the list ends at accept 3.
  it.each([
    ['a sender record with its key', '31', ['accept 3', 'delete 31']],
    ['a sender record without a key', null, ['accept 3']],
  ])('a request from %s: accept, then delete by that key', (_what, key, calls) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const freind = new FakeFreind({
      requests: new FreindWaitingFriendRequestsLoaded([
        new FriendshipEntity(record(3, person('100004', 'Karim', key))),
      ]),
    });
    show(<FriendWaitingListPage />, freind);
    expect(iconOf('100004')).toBe(String(0xf4fc));
    fireEvent.click(buttonOf('100004'));
    expect(iconOf('100004')).toBe(String(0xf503));
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(buttonOf('100004'));
    expect(progress.calls).toEqual(calls);
  });

  it('the avatar opens that user’s profile with the page’s user holder', async () => {
    const freind = new FakeFreind({
      friends: new FreindFriendsListLoaded([new FriendUser(record(1, person('100003', 'Sara')))]),
    });
    // The stub keeps a real search from running and counts calls; the count must still be zero
    // once the profile has been left.
    const search = vi.spyOn(users, 'searchUserByIdOrName').mockResolvedValue();
    const frame = show(<FriendListPage userCubit={users} />, freind);
    fireEvent.click(document.querySelector('[data-friend-row="100003"] [data-framed-avatar]')!);
    await waitFor(() =>
      expect(document.querySelector('[data-profile-of="100003"]')).not.toBeNull(),
    );
    expect(users.getUserProfileById).toHaveBeenCalledWith('100003');
    // Left again: only a page opened from the search repeats a search.
    await act(async () => frame.navigatorKey.currentState!.pop());
    expect(search).not.toHaveBeenCalled();
  });
});

describe('VisitorsListPage', () => {
  type Reply = FreindState | 'never';
  // The visitors page makes its own holder, which a test cannot hand in, so the fetch is replaced
  // on the prototype. It has to be called before show, or the page would run the real fetch.
  function visitorsAnswer(reply: Reply) {
    const made: FreindCubit[] = [];
    const fetch = vi
      .spyOn(FreindCubit.prototype, 'getListOfVisitorProfiles')
      .mockImplementation(async function (this: FreindCubit) {
        // The mock is a plain function and not an arrow, so this is the holder the page made;
        // collecting it lets a test look at that holder later.
        made.push(this);
        // The cast reaches emit from outside the class. Loading is published first, and 'never'
        // stops there, which leaves the page in its loading state.
        (this as unknown as { emit(s: FreindState): void }).emit(new FreindLoading());
        if (reply !== 'never') (this as unknown as { emit(s: FreindState): void }).emit(reply);
      });
    // Spied on without a replacement, so the real close still runs and isClosed can turn true.
    const close = vi.spyOn(FreindCubit.prototype, 'close');
    return { made, fetch, close };
  }

  it.each([
    [
      'the refusal',
      new FreindError('you have to be vip 2 and up to see you visitor'),
      'you have to be vip 2 and up to see you visitor',
    ],
    ['no visitors', new FreindEmpty(), 'Empty list'],
    ['an empty list', new FreindVisitorProfilesLoaded([]), 'Empty list'],
    ['still loading', 'never' as const, ''],
  ])('%s', (_what, reply, text) => {
    visitorsAnswer(reply);
    show(<VisitorsListPage />, new FakeFreind());
    // An exact match, unlike the toContain used for the other pages: the text must be all that
    // main holds, and while loading that is nothing.
    expect(document.querySelector('main')!.textContent).toBe(text);
  });

  it('shows the visitors in order, each entering later than the one above', () => {
    visitorsAnswer(
      new FreindVisitorProfilesLoaded([
        person('100005', 'Nour'),
        person('100004', 'Karim'),
        person('100002', 'Omar'),
      ]),
    );
    show(<VisitorsListPage />, new FakeFreind());
    const shown = [...document.querySelectorAll<HTMLElement>('[data-visitor-row]')];
    expect(shown.map((r) => r.dataset.visitorRow)).toEqual(['100005', '100004', '100002']);
    // --i carries the row's place as text, starting at '0'. The test checks this number and not
    // the movement itself.
    expect(shown.map((r) => r.style.getPropertyValue('--i'))).toEqual(['0', '1', '2']);
    // No trailing button on a visitor.
    expect(document.querySelector('[data-visitor-row] [data-animated-trailing]')).toBeNull();
  });

  it('the avatar opens the visitor’s profile', async () => {
    visitorsAnswer(new FreindVisitorProfilesLoaded([person('100005', 'Nour')]));
    show(<VisitorsListPage userCubit={users} />, new FakeFreind());
    fireEvent.click(document.querySelector('[data-visitor-row="100005"] [data-framed-avatar]')!);
    await waitFor(() =>
      expect(document.querySelector('[data-profile-of="100005"]')).not.toBeNull(),
    );
  });

  // The language change draws the page again; a holder created on every render, or a fetch tied to
  // rendering, would push the counts past 1.
  it('makes one private holder and one request per showing, leaves the shared one alone, and closes it on leaving', async () => {
    const { made, fetch, close } = visitorsAnswer(
      new FreindVisitorProfilesLoaded([person('100005', 'Nour')]),
    );
    const shared = new FakeFreind();
    shared.publish(new FreindFriendsListLoaded([]));
    const frame = show(<VisitorsListPage />, shared);
    // Re-renders from the private holder and from the language do not ask again.
    await act(() => frame.languageCubit.switchLanguage('ar'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
    expect(made[0]).not.toBe(shared);
    // Still the friends list, so neither the loading state nor the visitors of the private holder
    // reached the shared one.
    expect(shared.state).toBeInstanceOf(FreindFriendsListLoaded);
    frame.unmount();
    // The spy sits on the prototype and would count a close of the shared holder too, so exactly
    // one call means that just the private one was closed.
    expect(close).toHaveBeenCalledTimes(1);
    expect(made[0]!.isClosed).toBe(true);
  });
});

describe('an account change', () => {
  it("Layla's requests leave the page at log-out, and Nour's page never shows them", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = await startSignInServer(demoSession('100001'));
    try {
      // The real holder is used here, since the point is what it does with its own state when the
      // account changes.
      const freind = new FreindCubit();
      const frame = show(<FriendWaitingListPage />, freind);
      await waitFor(() => expect(rows()).toEqual(['100004']));
      // The page is still mounted at this moment: its row has to go because of the log-out, not
      // because the page was left.
      await act(() => AuthService.clearUserAndTokenFromSharedPreferences());
      expect(rows()).toEqual([]);
      frame.unmount();

      // The next account's token is saved while no page is shown, and the same holder is then used
      // again, so requests it had kept would turn up below.
      await AuthService.saveTokenToSharedPreferences('demo-token-100005');
      const seen: string[][] = [];
      // Rows are noted at every state the holder emits, because a short showing of the old row
      // would be over by the time the empty text is found.
      freind.stream.listen(() => seen.push(rows() as string[]));
      show(<FriendWaitingListPage />, freind);
      await waitFor(() => expect(screen.getByText('Empty list')).toBeTruthy());
      expect(seen.flat()).not.toContain('100004');
    } finally {
      // In finally, so the server is closed even when an expectation above throws.
      await server.close();
    }
  });
});
