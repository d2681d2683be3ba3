/*
 * Drives the two friend cubits through real requests to a server that each test starts for itself
 * with `startAs`. Some tests read the server's seeded data, others lay a fault over a route to
 * force a particular reply. The order within a test matters: start the server, add the fault, then
 * call the cubit. Results are checked through the cubit's final state or, where the sequence
 * counts, through the states gathered by `record`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../../../core/services/auth_service';
import { SharedPreferences } from '../../../../../platform/preferences';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import {
  FreindProgressCubit,
  FreindProgressError,
  FreindProgressFriendRequestAccepted,
  FreindProgressSuccessDelete,
  FreindProgressSuccessSend,
} from '../freind_progress/freind_progress_cubit';
import {
  FreindCubit,
  FreindEmpty,
  FreindError,
  FreindFriendsListLoaded,
  FreindInitial,
  FreindLoading,
  FreindVisitorProfilesLoaded,
  FreindWaitingFriendRequestsLoaded,
  type FreindState,
} from './freind_cubit';

// The client waits 2 s before each retry of a dropped connection; those waits pass at
// once here, so a test of what the holder shows after the client gives up does not
// spend 4 s of its 5 on the clock (the waits themselves are the client's own tests').
vi.mock('../../../../../platform/async', async (original) => ({
  ...(await original<object>()),
  // The original module is spread in first, so `delay` is the one export replaced and the rest
  // stay real.
  delay: async () => {},
}));

let server: SignInServer;

/**
 * Each test has to call this before a cubit sends a request, because `afterEach` closes whatever
 * `server` holds at that point.
 */
async function startAs(iduser: string): Promise<void> {
  server = await startSignInServer(demoSession(iduser));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Gathers what is published after this call; the state held at the time of subscribing is not
 * among them, as the exact sequences expected below show. The structural parameter type lets both
 * cubits be passed.
 */
function record<S>(cubit: { stream: { listen(f: (s: S) => void): unknown } }): S[] {
  const states: S[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

/** The names a list state shows, or null for a state without a list. */
function shown(state: FreindState): (string | null)[] | null {
  if (state instanceof FreindFriendsListLoaded) return state.user.map((f) => f.friendUser.name);
  if (state instanceof FreindWaitingFriendRequestsLoaded) {
    return state.user.map((r) => r.userSent.name);
  }
  if (state instanceof FreindVisitorProfilesLoaded) return state.profileVisitor.map((u) => u.name);
  // Null differs from an empty array: a loaded state with no entries gives `[]`, while initial,
  // loading, empty and error states give null.
  return null;
}

/**
 * What differs between the three fetches, so that one test body can serve them all. `path` carries
 * the `/api` prefix that the cubit's own paths lack, because faults are matched on the server's
 * side. `failed` must equal the cubit's prefix to the character, including the space at the end.
 */
const lists = {
  friends: {
    path: '/api/user/friend/list',
    key: 'user',
    fetch: (c: FreindCubit) => c.getFriendsList(),
    loaded: FreindFriendsListLoaded,
    failed: 'Failed to fetch friends list: ',
  },
  requests: {
    path: '/api/user/friend/list/waiting/accept',
    key: 'user',
    fetch: (c: FreindCubit) => c.getWaitingFriendRequestsList(),
    loaded: FreindWaitingFriendRequestsLoaded,
    failed: 'Failed to fetch waiting friend requests list: ',
  },
  visitors: {
    path: '/api/user/profile/visitor/list',
    key: 'profile_visitor',
    fetch: (c: FreindCubit) => c.getListOfVisitorProfiles(),
    loaded: FreindVisitorProfilesLoaded,
    failed: 'Failed to fetch visitor profiles: ',
  },
} as const;
type ListName = keyof typeof lists;

describe('FreindCubit against the seeded lists', () => {
  // The friends row only asks that both names occur; the other rows fix the whole list and its
  // order. The last row shows that a user without requests gets a loaded state with an empty list.
  it.each([
    ['friends', '100001', expect.arrayContaining(['عمر', 'Sara'])],
    ['requests', '100001', ['Karim']],
    ['visitors', '100001', ['Nour', 'عمر']],
    ['requests', '100002', []],
  ] as const)('%s of %s', async (which, iduser, names) => {
    await startAs(iduser);
    const cubit = new FreindCubit();
    const states = record(cubit);
    await lists[which].fetch(cubit);
    // Only the visitors publish a loading state first.
    expect(states.map((s) => (s as object).constructor)).toEqual(
      which === 'visitors' ? [FreindLoading, lists[which].loaded] : [lists[which].loaded],
    );
    expect(shown(cubit.state)).toEqual(names);
  });
});

describe('FreindCubit on other replies', () => {
  // `names` and `message` are checked only in the cases that give them; `kind` is checked in each.
  type Outcome = { kind: unknown; names?: string[]; message?: string | RegExp };
  const json = (body: unknown) => ({ status: 200, body });
  const cases: [ListName, string, object, Outcome][] = [];
  for (const which of ['friends', 'requests', 'visitors'] as const) {
    const { key, loaded, failed } = lists[which];
    const visitors = which === 'visitors';
    // Six replies for each of the three lists make 18 cases. Visitors differ in three of them: an
    // empty list and a missing key both give `FreindEmpty`, and the refusal text is passed on
    // without the `failed` prefix. For friends, a missing key gives 'Failed to fetch friends list:
    // TypeError: "user" must be a list'. In the last case the good entry A must not survive beside
    // the bad one, and the pattern fixes only the start of the message because the rest comes from
    // the entity's own parsing.
    cases.push(
      [
        which,
        '[]',
        json({ [key]: [] }),
        visitors ? { kind: FreindEmpty } : { kind: loaded, names: [] },
      ],
      [
        which,
        'no key',
        json({}),
        visitors
          ? { kind: FreindEmpty }
          : { kind: FreindError, message: `${failed}TypeError: "${key}" must be a list` },
      ],
      [
        which,
        'the refusal',
        { status: 200, body: 'you have to be vip 2 and up to see you visitor' },
        visitors
          ? { kind: FreindError, message: 'you have to be vip 2 and up to see you visitor' }
          : { kind: FreindError, message: `${failed}TypeError: the reply must be a map` },
      ],
      [which, '204', { status: 204 }, { kind: FreindError, message: `${failed}No Content` }],
      [
        which,
        '500',
        { status: 500, body: {} },
        { kind: FreindError, message: `${failed}Exception: Server error, please try again later.` },
      ],
      [
        which,
        'one bad entry among good ones',
        json({ [key]: [{ iduser: '1', name: 'A' }, { iduser: 2 }] }),
        { kind: FreindError, message: new RegExp(`^${failed}TypeError`) },
      ],
    );
  }

  it.each(cases)('%s: %s', async (which, _what, fault, outcome) => {
    await startAs('100001');
    server.emulator.addFault({ path: lists[which].path, ...fault });
    const cubit = new FreindCubit();
    await lists[which].fetch(cubit);
    expect(cubit.state).toBeInstanceOf(outcome.kind);
    if (outcome.names) expect(shown(cubit.state)).toEqual(outcome.names);
    if (outcome.message !== undefined) {
      // The cast checks nothing at run time; the `toBeInstanceOf` above has already settled that
      // this is an error state.
      const message = (cubit.state as FreindError).message;
      if (typeof outcome.message === 'string') expect(message).toBe(outcome.message);
      else expect(message).toMatch(outcome.message);
    }
  });

  it('a connection failure carries the error text', async () => {
    await startAs('100001');
    // Dropping the connection makes the request fail without any HTTP status, so the cubit's
    // `catch` builds the message. The pattern asks only that some text follows the prefix, not for
    // its wording.
    server.emulator.addFault({ path: '/api/user/friend/list', drop: true });
    const cubit = new FreindCubit();
    await cubit.getFriendsList();
    expect((cubit.state as FreindError).message).toMatch(/^Failed to fetch friends list: \S/);
  });
});

describe('FreindCubit and the account', () => {
  // Covers both ways the cubit learns of a change of account. Clearing the session fires
  // `sessionEnded`, which resets it at once; a token that was merely replaced is noticed by the
  // next fetch, when it differs from the stored owner.
  it("forgets Layla's lists at log-out and when another account is signed in", async () => {
    await startAs('100001');
    const cubit = new FreindCubit();
    await cubit.getWaitingFriendRequestsList();
    expect(shown(cubit.state)).toEqual(['Karim']);
    await AuthService.clearUserAndTokenFromSharedPreferences();
    expect(cubit.state).toBeInstanceOf(FreindInitial);

    // Signs the first account in again and fills the cubit with its friends, so that there is
    // something to forget when the token changes.
    await AuthService.saveTokenToSharedPreferences('demo-token-100001');
    await cubit.getFriendsList();
    const prefs = await SharedPreferences.getInstance();
    // Writes the token straight into the preferences, without the log-out step, so the reset has
    // to come from the fetch itself. Recording starts after this, which makes `states[0]` the
    // first thing the new account is shown.
    await prefs.setString('token', 'demo-token-100005');
    const states = record(cubit);
    await cubit.getFriendsList();
    // Nour never sees Layla's friends, not even for a moment.
    expect(states[0]).toBeInstanceOf(FreindInitial);
    expect(shown(cubit.state)).toEqual([]);
  });

  it('drops a reply that arrives after the session ended', async () => {
    await startAs('100001');
    server.emulator.addFault({ path: '/api/user/friend/list', delayMs: 100 });
    const cubit = new FreindCubit();
    const pending = cubit.getFriendsList();
    // The wait lets the fetch note its session and send the request; the reply is held for 100 ms,
    // so the log-out at about 20 ms falls in between. The fetch started in session 0 and the
    // log-out moves the cubit to 1, so the late outcome is not published. Without the wait, the
    // log-out could come before the fetch had read its token.
    await new Promise((r) => setTimeout(r, 20));
    await AuthService.clearUserAndTokenFromSharedPreferences();
    await pending;
    expect(cubit.state).toBeInstanceOf(FreindInitial);
  });
});

describe('FreindProgressCubit', () => {
  // The body is a JSON string, quotes included, so that it decodes to the bare word the cubit
  // compares with.
  const text = (body: string) => ({
    status: 200,
    body: JSON.stringify(body),
    contentType: 'application/json',
  });
  // Status 200 is not enough for accepting or deleting: the reply must be exactly "accepting" or
  // "done", and "done" sent to an accept counts as an error. Adding ignores the reply's text, so
  // "already" still ends in success.
  it.each([
    [
      'accept "accepting"',
      (c: FreindProgressCubit) => c.acceptFriendRequest('3'),
      text('accepting'),
      FreindProgressFriendRequestAccepted,
    ],
    [
      'accept "done"',
      (c: FreindProgressCubit) => c.acceptFriendRequest('3'),
      text('done'),
      FreindProgressError,
    ],
    [
      'delete "done"',
      (c: FreindProgressCubit) => c.deleteFriendOrFriendRequest('3'),
      text('done'),
      FreindProgressSuccessDelete,
    ],
    [
      'delete "you are not friend"',
      (c: FreindProgressCubit) => c.deleteFriendOrFriendRequest('3'),
      text('you are not friend'),
      FreindProgressError,
    ],
    [
      'add, any 200 reply',
      (c: FreindProgressCubit) => c.addFriend('100007'),
      text('already'),
      FreindProgressSuccessSend,
    ],
    [
      'add, 500',
      (c: FreindProgressCubit) => c.addFriend('100007'),
      { status: 500, body: {} },
      FreindProgressError,
    ],
    [
      'accept, 500',
      (c: FreindProgressCubit) => c.acceptFriendRequest('3'),
      { status: 500, body: {} },
      FreindProgressError,
    ],
    [
      'delete, 500',
      (c: FreindProgressCubit) => c.deleteFriendOrFriendRequest('3'),
      { status: 500, body: {} },
      FreindProgressError,
    ],
  ])('%s', async (_what, act, fault, kind) => {
    await startAs('100001');
    // The wildcard covers the add, accept and delete routes alike, so the table needs no path for
    // each row.
    server.emulator.addFault({ path: '/api/user/*', method: 'POST', ...fault });
    const cubit = new FreindProgressCubit();
    const states = record(cubit);
    await act(cubit);
    // Comparing the whole sequence also proves that an action publishes once, with no loading
    // state before it.
    expect(states.map((s) => (s as object).constructor)).toEqual([kind]);
  });

  // No fault is set, so the answers depend on what the server holds and the steps build on each
  // other: the first delete ends the friendship just accepted, which leaves nothing for the
  // second.
  it('accepts, then ends, a real request; a second end is an error', async () => {
    await startAs('100001');
    const cubit = new FreindProgressCubit();
    await cubit.acceptFriendRequest('3');
    expect(cubit.state).toBeInstanceOf(FreindProgressFriendRequestAccepted);
    await cubit.deleteFriendOrFriendRequest('3');
    expect(cubit.state).toBeInstanceOf(FreindProgressSuccessDelete);
    await cubit.deleteFriendOrFriendRequest('3');
    expect(cubit.state).toBeInstanceOf(FreindProgressError);
    await cubit.addFriend('424242');
    expect(cubit.state).toBeInstanceOf(FreindProgressError);
  });
});
