/*
 * Runs the real log-out against an in-process sign-in server and a bot connected to the same
 * emulator. Each test prepares a signed-in user, logs out through one shared helper, and then
 * checks what is left: stored keys, holders, pages, rooms and calls. The bot serves as the outside
 * observer, showing what other users are told when this one goes. A watched Google platform
 * records the cloud's state at the moment of sign-out, which makes the order of the steps visible.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RtcBot } from '../../../../../../../emulator/rtc/bot';
import { AuthService } from '../../../../../../core/services/auth_service';
import { registerMinimisedRoomCloser } from '../../../../../../core/services/minimised_room';
import { MyApp } from '../../../../../../app/my_app';
import { laterRootHolders } from '../../../../../../app/later_root_holders';
import { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { LanguageCubit } from '../../../../../home/presentation/manger/language/language_cubit';
import { RoomCubit } from '../../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import {
  ZegoLiveAudioRoomManager,
  ZegoLiveAudioRoomRole,
} from '../../../../../../live_audio_room_manager';
import { ZegoCallController } from '../../../../../../pages/call/call_controller';
import {
  InMemoryGoogleSignIn,
  setGoogleSignInPlatform,
  type GoogleSignInAccount,
} from '../../../../../../platform/google_sign_in';
import { settle } from '../../../../../../testing/test_device';
import { renderInFrame } from '../../../../../../testing/test_frame';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../../testing/sign_in_server';
import { ZegoCallManager } from '../../../../../../zego_call_manager/zego_call_manager';
import { CodeCubit } from '../../../manger/code/code_cubit';
import { JoinToWakalaCubit } from '../../../manger/join_to_wakala/join_to_wakala_cubit';
import { UserCubit, UserCubitStatus } from '../../../manger/user_cubit/user_cubit_cubit';
import { logOut } from './log_out';

const sara: GoogleSignInAccount = {
  id: '100003',
  displayName: 'Sara',
  email: 'sara@demo.qenu.local',
  photoUrl: null,
};

/**
 * Shared with the watched Google platform, which reads the emulator's sessions from it during
 * sign-out.
 */
let server: SignInServer;
let bot: RtcBot;
/**
 * Set by openAndLogOut; the optional call in afterEach covers a test that fails before getting
 * there.
 */
let restoreGoogle: () => void;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The user, the cached messages and the cached room are seeded so that their removal can be
  // seen, and the language so that it can be seen to stay.
  server = await startSignInServer({
    ...demoSession('100003'),
    user: '{}',
    cachedMessages: '[]',
    cachedRoomMe: '{}',
    selectedLanguage: 'en',
    // The login page would ask for the consent first.
    hasAgreedToPrivacyPolicy: true,
  });
  const { manager } = server.device;
  // The device's manager is initialised and connected as the user before the call manager is built
  // on it. The shared instances are replaced for each test, so no room or call carries over.
  await manager.init(1);
  await manager.connectUser(new UserEntity('100003', 'Sara'));
  ZegoLiveAudioRoomManager.setInstanceForTests(undefined);
  ZegoCallManager.setInstanceForTests(ZegoCallManager.createForTests(manager));
  ZegoCallController.setInstanceForTests(ZegoCallController.createForTests());
  // Its own id, 200099, sets the bot's sessions apart from the user's in the emulator's snapshots.
  bot = RtcBot.inProcess(server.emulator.rtc, { userID: '200099', userName: 'Bot' });
  await bot.login();
});

afterEach(async () => {
  // The bot disconnects first and the server closes last, since the bot runs on that server's
  // emulator.
  bot.close();
  restoreGoogle?.();
  ZegoLiveAudioRoomManager.setInstanceForTests(undefined);
  ZegoCallManager.setInstanceForTests(undefined);
  ZegoCallController.setInstanceForTests(undefined);
  vi.restoreAllMocks();
  await server.close();
});

/** A Google platform whose sign-out notes whether Sara was still in the cloud by then. */
class WatchedGoogle extends InMemoryGoogleSignIn {
  /**
   * Stays undefined until a sign-out happens, so a check for false proves both that it ran and
   * that the user had already left the cloud.
   */
  saraInCloudAtSignOut: boolean | undefined;
  constructor(
    signedIn: GoogleSignInAccount | null,
    private readonly failing = false,
  ) {
    super(signedIn);
  }
  signOuts = 0;
  override async signOut(): Promise<void> {
    // The count and the snapshot are taken before the possible failure, so a refused sign-out
    // still counts as one attempt. A session is the user's if it has her id, or if it is in a
    // media room under an id other than the bot's.
    this.signOuts++;
    // Sara's connection is the one that is not the bot's.
    this.saraInCloudAtSignOut = server.emulator.rtc
      .snapshot()
      .sessions.some(
        (s) => s.userID === '100003' || (s.userID !== '200099' && s.mediaRoomID !== null),
      );
    if (this.failing) throw new Error('sign-out refused');
    await super.signOut();
  }
}

async function openAndLogOut(google: WatchedGoogle) {
  // Setting the platform returns the function that puts the earlier one back, which afterEach
  // calls.
  restoreGoogle = setGoogleSignInPlatform(google);
  // The app's own root list: log-out resets what its declarations name.
  const scope = new MyApp({ languageCubit: new LanguageCubit('en') }).rootScope;
  // Adds the later holders to the same scope before anything is read from it, so log-out works on
  // the joined set.
  scope.join(laterRootHolders());
  const userCubit = scope.read(UserCubit);
  // The signed-in user and the fetched code give these two holders something to lose; the first
  // test checks that both are null again.
  userCubit.signedInUser = new UserEntity('100003', 'Sara');
  const codeCubit = scope.read(CodeCubit);
  await codeCubit.fetchCode();
  const frame = renderInFrame(<section data-testid="settings">settings</section>);
  const navigator = frame.navigatorKey.currentState!;
  const ended = vi.fn();
  // Listening starts before log-out, so the count covers every end of session it announces.
  AuthService.sessionEnded.listen(ended);
  // Run inside act so that the page changes it causes are rendered before the checks; settle then
  // gives remaining work time to finish.
  await act(() => logOut({ scope, navigator, userCubit, roomCubit: scope.read(RoomCubit) }));
  await settle();
  // Never looked up: nothing to reset, and it is not made now.
  expect(scope.isCreated(JoinToWakalaCubit)).toBe(false);
  return { userCubit, codeCubit, navigator, ended, frame };
}

describe('logOut', () => {
  it.each([
    { how: 'a signed-in Google account', account: sara, failing: false, signOut: true },
    { how: 'no Google account', account: null, failing: false, signOut: false },
    { how: 'a Google sign-out that fails', account: sara, failing: true, signOut: true },
  ])('with $how: the session, holders and pages go', async ({ account, failing, signOut }) => {
    // Catches the warnings so the test can tell that one mentioning the sign-out comes only in the
    // failing case.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const google = new WatchedGoogle(account, failing);
    const { userCubit, codeCubit, navigator, ended } = await openAndLogOut(google);

    expect(google.signOuts).toBe(signOut ? 1 : 0);
    // Expected in all three cases: with no account, where signOut is skipped, and also after a
    // signOut that was refused.
    expect(google.calls).toContain('disconnect');
    expect(warn.mock.calls.some(([m]) => String(m).includes('sign-out'))).toBe(failing);
    for (const key of ['token', 'user', 'cachedMessages', 'cachedRoomMe']) {
      expect(server.prefs.stored.has(key)).toBe(false);
    }
    // Unlike the four keys above, the language must survive log-out.
    expect(server.prefs.stored.get('selectedLanguage')).toBe('en');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(userCubit.signedInUser).toBeNull();
    expect(userCubit.state.status).toBe(UserCubitStatus.initial);
    expect(codeCubit.state).toBeNull();
    // A single route is left, so there is no settings page to go back to from the login page.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  it('leaves the room first: the bot sees Sara go from both rooms and her seat empties', async () => {
    // The bot enters first, so it is already a member when the user comes and goes.
    await bot.joinRoom('100001');
    const room = ZegoLiveAudioRoomManager.instance;
    expect((await room.loginRoom('100001', ZegoLiveAudioRoomRole.audience)).errorCode).toBe(0);
    // An empty list means no seat attribute failed to be written. A missing result would fail too,
    // since undefined does not equal an empty list.
    expect((await room.takeSeat(4, '100001'))?.errorKeys).toEqual([]);
    const closeBubble = vi.fn();
    const unregister = registerMinimisedRoomCloser(closeBubble);
    // Empties the list in place, dropping the events of joining and taking the seat, so those
    // found later come from the log-out.
    bot.events.length = 0;

    const google = new WatchedGoogle(sara);
    await openAndLogOut(google);
    // Removes the closer so that it is not left registered for the next test.
    unregister();

    expect(closeBubble).toHaveBeenCalledTimes(1);
    expect(google.saraInCloudAtSignOut).toBe(false);
    const names = bot.events.map((e) => e.name);
    // The two names come from separate services, messaging and audio, so both must have reported
    // the user leaving.
    expect(names).toContain('zim.onRoomMemberLeft');
    expect(names).toContain('express.onRoomUserUpdate');
    // The room goes on with the bot as its only member, and empty attributes show that seat 4 was
    // given up.
    expect(server.emulator.rtc.snapshot().zimRooms).toEqual([
      { roomID: '100001', members: ['200099'], attributes: {} },
    ]);
  });

  it('refuses a ringing invitation first, and no later invitation reaches the login page', async () => {
    const calls = ZegoCallManager.instance;
    // Listening must start before the bot calls, or the invitation would go unnoticed.
    calls.addListener();
    const { callID } = await bot.call(['100003'], 'voice', 30);
    // The invitation arrives asynchronously, so the test waits until the call being held is the
    // bot's before logging out.
    await vi.waitFor(() => expect(calls.currentCallData?.callID).toBe(callID));

    await openAndLogOut(new WatchedGoogle(sara));

    expect(calls.currentCallData).toBeUndefined();
    const told = JSON.stringify(bot.events.filter((e) => e.name === 'zim.onCallUserStateChanged'));
    // Either state passes; what matters is that the bot hears the user is out of the call.
    expect(told).toMatch(/"userID":"100003","state":"(rejected|offline)"/);
    await bot.call(['100003'], 'voice', 30);
    // Gives a second invitation time to arrive, as an immediate check could pass before it came.
    await settle();
    expect(calls.currentCallData).toBeUndefined();
  });
});
