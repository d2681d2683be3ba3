/*
 * These tests drive the user cubit through sign-in, profile loading, search, editing and reset
 * against a server emulator and an in-memory Google sign-in. `start` sets up both, with stored
 * preferences that decide whether a session already exists. Most tests record the published states
 * from the stream and compare their statuses in order. Others look past the state at the requests
 * sent, the stored preferences or the signalling profile. Sign-in needs extra care, since a
 * refused login goes on working after `signIn` has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthApiClient } from '../../../../../core/services/auth_api_client';
import { AuthService, BANNED_TEXT } from '../../../../../core/services/auth_service';
import { SeatPreferences } from '../../../../../core/services/seat_user';
import { DOCUMENTS_PATH, fileSystem } from '../../../../../platform/files';
import {
  InMemoryGoogleSignIn,
  setGoogleSignInPlatform,
} from '../../../../../platform/google_sign_in';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { UserCubit, UserCubitStatus, type UserCubitState } from './user_cubit_cubit';

let server: SignInServer;
/**
 * Set by `start` and called in `afterEach`, so a test that skips `start` breaks the clean-up.
 */
let restoreGoogle: () => void;
let google: InMemoryGoogleSignIn;

const account = (id: string, email: string, displayName = 'G') => ({
  id,
  email,
  displayName,
  photoUrl: null,
});
const laylaAccount = account('100001', 'layla@demo.qenu.local');
const bannedAccount = account('100008', 'banned@demo.qenu.local');

/**
 * Without arguments the preferences are empty and nobody is signed in; pass `demoSession(id)` to
 * begin with a session.
 */
async function start(prefs = {}) {
  server = await startSignInServer(prefs);
  google = new InMemoryGoogleSignIn();
  restoreGoogle = setGoogleSignInPlatform(google);
}

// Replaces the three console methods with silent mocks. The logging test further down also reads
// the calls they collect.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  restoreGoogle();
  await server.close();
});

/** Every state the holder publishes from now on. */
function record(cubit: UserCubit): UserCubitState[] {
  const states: UserCubitState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

const statuses = (states: UserCubitState[]) => states.map((s) => s.status);
const logins = () => server.emulator.requests({ path: '/api/auth/login' });

/**
 * Polls until the check holds, for at most 3 seconds. Needed where work continues after the
 * awaited call has returned.
 */
async function until(check: () => boolean) {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000 });
}

describe('signIn', () => {
  // The Google fake was given no account to answer with, which acts as a cancelled chooser. The
  // login endpoint must then not be called.
  it('a cancelled chooser publishes loading, then "Failed to sign in."', async () => {
    await start();
    const cubit = new UserCubit();
    const states = record(cubit);
    await cubit.signIn();
    expect(statuses(states)).toEqual([UserCubitStatus.loading, UserCubitStatus.error]);
    expect(cubit.state.message).toBe('Failed to sign in.');
    expect(logins()).toEqual([]);
    expect(cubit.signedInUser).toBeNull();
  });

  it('a banned account publishes loading, then the ban text once the second call returns', async () => {
    await start(demoSession('100001'));
    google.willAnswer(bannedAccount);
    const cubit = new UserCubit();
    const states = record(cubit);
    await cubit.signIn();
    // `signIn` has already returned, yet the error is still to come: it is published when a second
    // login call ends, hence the wait below.
    expect(statuses(states)).toEqual([UserCubitStatus.loading]);
    await until(() => states.length === 2);
    expect(states[1]).toMatchObject({ status: UserCubitStatus.error, message: BANNED_TEXT });
    expect(logins()).toHaveLength(2);
    expect(cubit.signedInUser).toBeNull();
    // The earlier session stays.
    expect(await AuthService.getTokenFromSharedPreferences()).toBe('demo-token-100001');
  });

  // Each row lacks one of the two parts a login needs, the user or the token. As `times` is 1, the
  // second login call gets the emulator's real reply.
  it.each([
    ['a reply without a user', { status: 200, body: { token: 'abc' } }],
    [
      'a reply without a token',
      { status: 200, body: { user: { iduser: '1', name: 'A', email: 'a@x.co' } } },
    ],
  ])('%s asks again and publishes "Failed to handle authentication."', async (_, fault) => {
    await start();
    google.willAnswer(laylaAccount);
    server.emulator.addFault({ path: '/api/auth/login', times: 1, ...fault });
    const cubit = new UserCubit();
    const states = record(cubit);
    await cubit.signIn();
    await until(() => states.length === 2);
    // The second call got the service's JSON reply, which is no text.
    expect(states[1]).toMatchObject({
      status: UserCubitStatus.error,
      message: 'Failed to handle authentication.',
    });
    expect(logins()).toHaveLength(2);
  });

  it('a non-banned refusal read as text publishes "Failed to authenticate."', async () => {
    await start();
    google.willAnswer(laylaAccount);
    // This fault has no `times`, so the second login call receives the text as well. That sets it
    // apart from the case above, where the second reply is JSON and the message differs.
    server.emulator.addFault({
      path: '/api/auth/login',
      status: 200,
      body: '"nope"',
      contentType: 'text/html',
    });
    const cubit = new UserCubit();
    const states = record(cubit);
    await cubit.signIn();
    await until(() => states.length === 2);
    expect(states[1]!.message).toBe('Failed to authenticate.');
  });

  it('a success publishes the user and token, stores the user, resets the seat flag and turns the microphone off', async () => {
    // Starts with the seat flag stored as taken, so that the reset at the end is a visible change.
    await start({ seat_taken: true });
    await SeatPreferences.initializeSeatState();
    expect(SeatPreferences.seatTakenNotifier.value).toBe(true);
    google.willAnswer(laylaAccount);
    // The record comes back with its microphone on, as a stale live-room value would be.
    const client = new AuthApiClient();
    // Bound before the spy is installed. Calling `client.authenticateUser` inside the mock would
    // call the mock itself without end.
    const authenticate = client.authenticateUser.bind(client);
    vi.spyOn(client, 'authenticateUser').mockImplementation(async (u) => {
      const result = await authenticate(u);
      // Without this the microphone check below could pass even if sign-in never touched the
      // value.
      if (result?.user) result.user.isMicOn.value = true;
      return result;
    });
    const cubit = new UserCubit(undefined, client);
    const states = record(cubit);
    await cubit.signIn();

    expect(statuses(states)).toEqual([UserCubitStatus.loading, UserCubitStatus.authenticated]);
    const { user, token } = states[1]!;
    // `toBe` checks identity: the published user and the signed-in user are one object, so a
    // change to one shows in the other.
    expect(user).toBe(cubit.signedInUser);
    expect(user!.iduser).toBe('100001');
    expect(user!.isMicOn.value).toBe(false);
    expect(token).toBe(await AuthService.getTokenFromSharedPreferences());
    // The user is stored as JSON text and has to be parsed before comparing.
    expect(JSON.parse(server.prefs.stored.get('user') as string)).toMatchObject({
      iduser: '100001',
      name: 'Layla',
    });
    // Waits for the stored flag instead of checking at once, so the write may finish after
    // `signIn` returns.
    await until(() => server.prefs.stored.get('seat_taken') === false);
    expect(SeatPreferences.seatTakenNotifier.value).toBe(false);
  });
});

describe('getProfileUser', () => {
  it('loads the own profile; the second time shows the first at once with the counters at 0', async () => {
    await start(demoSession('100001'));
    const cubit = new UserCubit();
    const states = record(cubit);

    const first = await cubit.getProfileUser();
    expect(statuses(states)).toEqual([UserCubitStatus.loading, UserCubitStatus.loadedProfile]);
    expect(states[1]).toMatchObject({
      friendNumber: 2,
      visitorNumber: 2,
      friendRequest: 1,
      relationRequest: 2,
    });
    expect(states[1]!.giftList!.map((e) => e.name)).toEqual(['Rose', 'Car']);
    expect(states[1]!.frameList!.map((e) => e.name)).toEqual(['Gold frame', 'Jade frame']);
    expect(states[1]!.entryList!.map((e) => e.name)).toEqual(['Comet']);
    expect(first!.iduser).toBe('100001');

    // Empties the array in place. The listener keeps pushing to this same array, so the next
    // call's states start at index 0.
    states.length = 0;
    const second = await cubit.getProfileUser();
    expect(statuses(states)).toEqual([
      UserCubitStatus.loading,
      UserCubitStatus.loadedProfileCached,
      UserCubitStatus.loadedProfile,
    ]);
    // The cached state shows the user of the first load, but not the counters: `friendNumber` goes
    // from 2 to 0 here and is 2 again once the fresh reply is in.
    expect(states[1]).toMatchObject({
      user: first,
      friendNumber: 0,
      visitorNumber: 0,
      friendRequest: 0,
      relationRequest: 0,
    });
    expect(states[2]).toMatchObject({ user: second, friendNumber: 2 });
    expect(second).not.toBe(first);
    // The own profile leaves the signed-in user alone.
    expect(cubit.signedInUser).toBeNull();
  });

  it('a failure publishes error with everything else kept, and the cache survives it', async () => {
    await start(demoSession('100001'));
    const cubit = new UserCubit();
    const first = await cubit.getProfileUser();
    // An empty user object cannot be read as a profile, so the load fails although the status is
    // 200.
    server.emulator.addFault({ path: '/api/user/myprofile', status: 200, body: { user: {} } });
    const states = record(cubit);
    expect(await cubit.getProfileUser()).toBeNull();
    expect(statuses(states)).toEqual([
      UserCubitStatus.loading,
      UserCubitStatus.loadedProfileCached,
      UserCubitStatus.error,
    ]);
    // The error state still holds the user from the cache, so a page can go on showing the profile
    // beside the error.
    expect(states[2]!.user).toBe(first);
  });
});

describe('getUserProfileById', () => {
  const other = { iduser: '100003', name: 'Sara' };
  // The service names the item in `elament`; the cubit's lists give that text back as `name`.
  const frameItem = (name: string) => ({ elament: name, img: `${name}.png`, link: `${name}.svga` });

  it('publishes the other profile with its lists, without a loading state', async () => {
    await start(demoSession('100002'));
    const cubit = new UserCubit();
    const states = record(cubit);
    const user = await cubit.getUserProfileById('100003');
    // One state in total: unlike the own profile, another user's profile is loaded without
    // announcing it.
    expect(statuses(states)).toEqual([UserCubitStatus.loadedById]);
    expect(states[0]).toMatchObject({
      userOther: user,
      friendNumberOther: 1,
      freindOther: 'you are not friend',
    });
    expect(states[0]!.frameListOther!.map((e) => e.name)).toEqual(['Violet frame']);
    expect(states[0]!.giftListOther!.map((e) => [e.name, e.giftCount])).toEqual([['Heart', '5']]);
  });

  // Both shapes must give the same list. For the object the keys '3' and '9' are dropped and the
  // values are kept in order.
  it.each([
    ['a list', [frameItem('a'), frameItem('b')]],
    ['an object of frames', { '3': frameItem('a'), '9': frameItem('b') }],
  ])('reads "frame" given as %s', async (_, frame) => {
    await start(demoSession('100002'));
    server.emulator.addFault({
      path: '/api/user/profile/100003',
      status: 200,
      body: { user: other, frame },
    });
    const cubit = new UserCubit();
    await cubit.getUserProfileById('100003');
    expect(cubit.state.frameListOther!.map((e) => e.name)).toEqual(['a', 'b']);
    // Absent values take their defaults.
    expect(cubit.state).toMatchObject({
      friendNumberOther: 0,
      visitorNumberOther: 0,
      freindOther: '',
    });
    expect(cubit.state.giftListOther).toEqual([]);
  });

  // The profile is published first in each case. A friend adds a second state and a non-friend
  // adds an error with a message, while 'pending' adds nothing.
  it.each([
    ['you are friend', [UserCubitStatus.loadedById, UserCubitStatus.youAreFriend], null],
    [
      'you are not friend',
      [UserCubitStatus.loadedById, UserCubitStatus.error],
      'You are not friend',
    ],
    ['pending', [UserCubitStatus.loadedById], null],
  ])('then tells the friendship status "%s"', async (status, expected, message) => {
    await start(demoSession('100002'));
    server.emulator.addFault({
      path: '/api/user/profile/100003',
      status: 200,
      body: { user: other, status },
    });
    const cubit = new UserCubit();
    const states = record(cubit);
    await cubit.getUserProfileById('100003');
    expect(statuses(states)).toEqual(expected);
    expect(cubit.state.message).toBe(message);
  });

  it("logs nothing of the other user's profile", async () => {
    await start(demoSession('100002'));
    const logs = [console.log, console.info, console.debug].map((f) => vi.mocked(f));
    // Drops what was logged while the server started, so the check covers this one call.
    for (const log of logs) log.mockClear();
    // The load has to succeed, or the logs would lack these texts simply because no profile
    // arrived.
    expect(await new UserCubit().getUserProfileById('100003')).not.toBeNull();
    const written = logs.flatMap((log) => log.mock.calls.flat().map(String)).join('\n');
    for (const part of ['sara@demo.qenu.local', 'Sara', '900000']) {
      expect(written).not.toContain(part);
    }
  });

  it('sends the ID as one path segment and reports a failure with its text', async () => {
    await start(demoSession('100002'));
    const cubit = new UserCubit();
    // Left as it is, the slash would add a path segment and the question mark would start a query.
    // Encoded, 'a/b?c' travels as 'a%2Fb%3Fc' and the service answers that no such user exists.
    expect(await cubit.getUserProfileById('a/b?c')).toBeNull();
    expect(server.emulator.requests({ path: '/api/user/profile/*' })[0]!.path).toBe(
      '/api/user/profile/a%2Fb%3Fc',
    );
    expect(cubit.state).toMatchObject({
      status: UserCubitStatus.error,
      message: 'Failed to fetch user profile: Exception: User not found',
    });
  });
});

// When both are given the ID wins and the name is not sent: the first row finds 100005 although
// 'Layla' was also passed. The second row finds Layla by a lower-case name.
describe('searchUserByIdOrName', () => {
  it.each([
    [{ id: '100005', name: 'Layla' }, { id: '100005' }, ['100005']],
    [{ name: 'layla' }, { name: 'layla' }, ['100001']],
  ])('searches %j with the query %j', async (args, query, found) => {
    await start(demoSession('100002'));
    const cubit = new UserCubit();
    const states = record(cubit);
    await cubit.searchUserByIdOrName(args);
    expect(server.emulator.requests({ path: '/api/user/search' })[0]!.query).toEqual(query);
    expect(statuses(states)).toEqual([UserCubitStatus.loading, UserCubitStatus.searchingSuccess]);
    expect(cubit.state.users!.map((u) => u.iduser)).toEqual(found);
  });

  it('reports a failure as "Error: " and its text', async () => {
    await start(demoSession('100002'));
    // The `message` in the reply becomes the text of the exception, which the cubit prefixes with
    // "Error: ".
    server.emulator.addFault({ path: '/api/user/search', status: 500, body: { message: 'down' } });
    const cubit = new UserCubit();
    await cubit.searchUserByIdOrName({ name: 'x' });
    expect(cubit.state.message).toBe('Error: Exception: down');
  });
});

describe('editUserProfile', () => {
  it('sends the given texts as JSON and makes the reply the signed-in user', async () => {
    await start(demoSession('100004'));
    const cubit = new UserCubit();
    const states = record(cubit);
    expect(await cubit.editUserProfile({ profileState: 'Hi there', gender: 'male' })).toBe(true);
    const [request] = server.emulator.requests({ path: '/api/user/edit' });
    // Exact equality shows that fields left out of the call are also absent from the request, so
    // the service is not asked to change them.
    expect(request!.body).toEqual({ gender: 'male', profile_state: 'Hi there' });
    expect(statuses(states)).toEqual([UserCubitStatus.loaded]);
    // The edited user becomes the signed-in user as the same object, and the next checks show that
    // the stored copy is updated too.
    expect(cubit.signedInUser).toBe(cubit.state.user);
    expect(cubit.state.user!.profile_state).toBe('Hi there');
    expect((await AuthService.getUserFromSharedPreferences())!.profile_state).toBe('Hi there');
  });

  /** Layla connected to the signalling service, with a picked picture; gives its path. */
  async function connectedWithPicture(): Promise<string> {
    await start(demoSession('100001'));
    // The manager is initialised before the user connects. The connection is what gives
    // `cloudLayla` a profile to find.
    await server.device.manager.init(1);
    await server.device.manager.connectUser(new UserEntity('100001', 'Layla'));
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const path = `${DOCUMENTS_PATH}/picked.png`;
    // The directory is created before the file is written into it.
    await fileSystem.createDirectory(DOCUMENTS_PATH);
    await fileSystem.writeAsBytes(path, png);
    return path;
  }

  // A function and not a value, because each call takes a new snapshot; one taken before the edit
  // would still show the old profile. Gives undefined when the user is not connected.
  const cloudLayla = () =>
    server.emulator.app.rtc.snapshot().users.find((u) => u.userID === '100001');

  it('uploads a picture with the texts as headers, and rewrites the signalling profile', async () => {
    const path = await connectedWithPicture();
    const cubit = new UserCubit();
    await cubit.editUserProfile({ image: { path }, profileState: 'new look' });

    const [request] = server.emulator.requests({ path: '/api/user/edit' });
    // With a picture the body carries the file, so the text travels as a header. Without one, as
    // in the test above, the texts form a JSON body.
    expect(request!.headers['profile_state']).toBe('new look');
    expect(request!.body).toMatchObject({ img: { filename: 'picked.png' } });
    expect(cubit.state.status).toBe(UserCubitStatus.loaded);
    const user = cubit.signedInUser!;
    expect(user.img).toMatch(/^100001_\d+_[0-9a-f]{8}\.png$/);
    // The avatar text joins three parts with ',*,': the picture name, the link of the frame and
    // the VIP level. Whoever reads it has to split it in that order.
    expect(cloudLayla()).toMatchObject({
      userName: 'Layla',
      userAvatarUrl: `${user.img},*,${server.emulator.url}/static/svga/frame_gold.svga,*,2`,
    });
  });

  it('an uploaded profile without a name writes the avatar, then fails at the name', async () => {
    const path = await connectedWithPicture();
    // The reply has a picture and a `vip` but no name and no frame. The avatar therefore becomes
    // 'p.png,*,null,*,1', with the word null in place of the frame link.
    server.emulator.addFault({
      path: '/api/user/edit',
      status: 200,
      body: JSON.stringify({ user: { iduser: '100001', img: 'p.png', vip: '1' } }),
      contentType: 'text/html',
    });
    const cubit = new UserCubit();
    expect(await cubit.editUserProfile({ image: { path } })).toBe(false);
    // The avatar has changed while the name is still the one from connecting, so the avatar is
    // written before the name. The failure does not undo it.
    expect(cloudLayla()).toMatchObject({ userName: 'Layla', userAvatarUrl: 'p.png,*,null,*,1' });
    expect(cubit.state.status).toBe(UserCubitStatus.error);
    expect(cubit.state.message).toMatch(/^Failed to edit user profile: TypeError: /);
    // The failure comes before the edited user is taken over as the signed-in one.
    expect(cubit.signedInUser).toBeNull();
  });

  it('reports a refused edit with the service message', async () => {
    await start(demoSession('100004'));
    const cubit = new UserCubit();
    expect(await cubit.editUserProfile({ name: '' })).toBe(false);
    // The message is built in layers: the cubit's prefix, the word 'Exception' and then the
    // service's own text. The method returns false and does not throw, so callers have to check
    // the result.
    expect(cubit.state).toMatchObject({
      status: UserCubitStatus.error,
      message: 'Failed to edit user profile: Exception: The name field is required.',
    });
    expect(cubit.signedInUser).toBeNull();
  });
});

describe('revertDiamondUpdate and resetUser', () => {
  it('gives the diamonds back to the state user; does nothing without one', async () => {
    await start(demoSession('100006'));
    const cubit = new UserCubit();
    const states = record(cubit);
    // No profile is loaded yet, so there is no user to change and no state may be published.
    cubit.revertDiamondUpdate(5);
    expect(states).toEqual([]);
    await cubit.getProfileUser();
    cubit.revertDiamondUpdate(5);
    expect(cubit.state).toMatchObject({ status: UserCubitStatus.loadedProfile });
    // Includes the 5 from the second call alone, as the first had no user to work on. The status
    // is still that of the loaded profile.
    expect(cubit.state.user!.diamond).toBe(85.5);
  });

  it('forgets the signed-in user and the cached profile', async () => {
    await start(demoSession('100001'));
    google.willAnswer(laylaAccount);
    const cubit = new UserCubit();
    // Sign-in fills `signedInUser` and the profile load fills the cache, so the reset has both to
    // clear.
    await cubit.signIn();
    await cubit.getProfileUser();
    cubit.resetUser();
    expect(cubit.signedInUser).toBeNull();
    expect(cubit.state.status).toBe(UserCubitStatus.initial);
    expect(cubit.state.user).toBeNull();
    // Recording starts after the reset, so the list holds the states of the next load and nothing
    // earlier.
    const states = record(cubit);
    await cubit.getProfileUser();
    // No cached profile to show first any more.
    expect(statuses(states)).toEqual([UserCubitStatus.loading, UserCubitStatus.loadedProfile]);
  });
});
