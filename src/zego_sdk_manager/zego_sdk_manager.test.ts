/*
 * Runs the SDK manager against an in-process emulated cloud and checks that its media and
 * signalling halves stay in step. A test signs in a device, injects trouble through the cloud's
 * fault list or a spy on a client, then compares the manager's result with the services' state and
 * the cloud's own session record. The manager does not await all of its clean-up, so tests call
 * settle before reading the state it leaves.
 */
import { describe, expect, test, vi } from 'vitest';
import { inProcessChannel } from '../../emulator/rtc/channel';
import { RtcBot } from '../../emulator/rtc/bot';
import { UserEntity } from '../features/auth/domain/entities/user_entity';
import { PlatformError, ZegoScenario, ZegoUpdateType } from '../platform/zego';
import {
  createRtcTestDevice,
  settle,
  signedInDevice,
  type RtcTestDevice,
  withTestCloud,
} from '../testing/test_device';

const env = withTestCloud();

/**
 * Signs in as user 1 by default, which is why session('1') and the fault aimed at userID '1'
 * concern this device.
 */
function device(id = '1', name = 'Alice'): Promise<RtcTestDevice> {
  return signedInDevice(inProcessChannel(env.cloud), new UserEntity(id, name));
}

/**
 * The cloud's own record of a user, which shows whether a room was really left and not just
 * forgotten locally. Undefined when the user has no session.
 */
function session(userID: string) {
  return env.cloud.snapshot().sessions.find((s) => s.userID === userID);
}

describe('loginRoom outcomes', () => {
  type Row = {
    name: string;
    arrange: (d: RtcTestDevice) => void | Promise<void>;
    errorCode: number;
    /** The keys of `extendedData` and its "errorMessage", when there is one. */
    extendedKeys: string[];
    errorMessage?: string;
    /**
     * Expected numbers of enterRoom and joinRoom calls on the signalling client.
     */
    entered: number;
    joined: number;
    /** Whether the media room is still joined once everything has settled. */
    mediaJoined: boolean;
  };

  const rows: Row[] = [
    {
      name: 'both rooms entered',
      arrange: () => {},
      errorCode: 0,
      extendedKeys: [],
      entered: 1,
      joined: 0,
      mediaJoined: true,
    },
    {
      name: 'media login refused: its code, and no signalling room',
      // A non-zero media result is returned before the signalling service is asked, so even
      // enterRoom stays at 0 calls.
      arrange: () => void env.cloud.faults.add({ kind: 'mediaLogin', code: 1002099 }),
      errorCode: 1002099,
      extendedKeys: [],
      entered: 0,
      joined: 0,
      mediaJoined: false,
    },
    {
      name: '6000323 on entering, then joining an existing room',
      arrange: async () => {
        // The bot brings room 10 into existence, so the join tried after the refused enter can
        // succeed. The fault comes last and names user 1, so it cannot hit the bot.
        const bot = RtcBot.inProcess(env.cloud, { userID: '50' });
        await bot.login();
        await bot.joinRoom('10');
        env.cloud.faults.add({ kind: 'enterRoom', code: 6000323, userID: '1' });
      },
      errorCode: 0,
      extendedKeys: [],
      entered: 1,
      joined: 1,
      mediaJoined: true,
    },
    {
      name: '6000323 on entering, then joining fails: the joining code',
      // Nobody has opened room 10 here, so the fallback join fails too, and its 6000322 is
      // reported in place of 6000323. The media room joined earlier is then left.
      arrange: () => void env.cloud.faults.add({ kind: 'enterRoom', code: 6000323 }),
      errorCode: 6000322,
      extendedKeys: ['error', 'errorMessage'],
      entered: 1,
      joined: 1,
      mediaJoined: false,
    },
    {
      name: 'another numeric code on entering: that code, no join',
      arrange: () => void env.cloud.faults.add({ kind: 'enterRoom', code: 6000999 }),
      errorCode: 6000999,
      extendedKeys: ['error', 'errorMessage'],
      entered: 1,
      joined: 0,
      mediaJoined: false,
    },
    {
      name: 'a platform error whose code is not a number: -1',
      // 'E_X' cannot serve as a numeric errorCode, so -1 takes its place while the message 'odd'
      // is kept.
      arrange: (d) =>
        void vi.spyOn(d.client.zim, 'enterRoom').mockRejectedValue(new PlatformError('E_X', 'odd')),
      errorCode: -1,
      extendedKeys: ['error', 'errorMessage'],
      errorMessage: 'odd',
      entered: 1,
      joined: 0,
      mediaJoined: false,
    },
    {
      name: 'a failure without a code: -2 and its text',
      // A plain TypeError has no code at all, which gives -2. The text is the error as a string,
      // so it includes the name: 'TypeError: socket gone'.
      arrange: (d) =>
        void vi.spyOn(d.client.zim, 'enterRoom').mockRejectedValue(new TypeError('socket gone')),
      errorCode: -2,
      extendedKeys: ['error', 'errorMessage'],
      errorMessage: 'TypeError: socket gone',
      entered: 1,
      joined: 0,
      mediaJoined: false,
    },
  ];

  test.each(rows)('$name', async (row) => {
    const d = await device();
    await row.arrange(d);
    // Without a behaviour of their own these spies call through, so the emulated cloud still
    // answers. A rejection mocked by arrange stays in force, as the -1 and -2 rows need.
    const enter = vi.spyOn(d.client.zim, 'enterRoom');
    const join = vi.spyOn(d.client.zim, 'joinRoom');

    const result = await d.manager.loginRoom('10', ZegoScenario.StandardChatroom);
    // After a signalling failure the manager starts the media logout without awaiting it, so the
    // room checks below hold only once that has finished.
    await settle();

    expect(result.errorCode).toBe(row.errorCode);
    expect(Object.keys(result.extendedData).sort()).toEqual(row.extendedKeys);
    if (row.errorMessage !== undefined) {
      expect(result.extendedData['errorMessage']).toBe(row.errorMessage);
    }
    expect(enter).toHaveBeenCalledTimes(row.entered);
    expect(join).toHaveBeenCalledTimes(row.joined);
    // Cloud and device must agree, though they write "no room" differently: null in the session,
    // an empty string in the media service.
    expect(session('1')?.mediaRoomID ?? null).toBe(row.mediaJoined ? '10' : null);
    expect(d.expressService.currentRoomID).toBe(row.mediaJoined ? '10' : '');
  });

  test('a platform error of code "0" is still a failure', async () => {
    const d = await device();
    // An errorCode of 0 means both rooms were entered, and the manager then keeps the media room.
    // A rejection that carries 0 must therefore not be passed on unchanged.
    vi.spyOn(d.client.zim, 'enterRoom').mockRejectedValue(new PlatformError(0, 'zero'));
    const result = await d.manager.loginRoom('10', ZegoScenario.StandardChatroom);
    expect(result.errorCode).not.toBe(0);
  });
});

describe('login generations', () => {
  test('a late signalling failure does not leave the media room of a newer login', async () => {
    const d = await device();
    let failEnter!: (e: unknown) => void;
    // Only the first enterRoom hangs, until the test calls failEnter; the second login gets the
    // real one.
    vi.spyOn(d.client.zim, 'enterRoom').mockImplementationOnce(
      () => new Promise((_resolve, reject) => (failEnter = reject)),
    );
    // Not awaited, as it hangs in enterRoom. Counting this login as generation 1, the logout makes
    // it 2 and the login to room 21 makes it 3, so the first login finds 1 against 3 when it
    // resumes.
    const first = d.manager.loginRoom('20', ZegoScenario.StandardChatroom);
    // The media login runs before enterRoom, so once failEnter is set the first login already
    // holds its media room.
    await vi.waitFor(() => expect(failEnter).toBeTypeOf('function'));

    await d.manager.logoutRoom();
    expect((await d.manager.loginRoom('21', ZegoScenario.StandardChatroom)).errorCode).toBe(0);

    // The overtaken login still reports its own 6000999 but skips the media logout, which would
    // otherwise throw the device out of room 21.
    failEnter(new PlatformError(6000999, 'late'));
    expect((await first).errorCode).toBe(6000999);
    await settle();
    expect(d.expressService.currentRoomID).toBe('21');
    expect(session('1')).toMatchObject({ mediaRoomID: '21', zimRoomID: '21' });
  });

  test('a login overtaken by a logout during its media login enters no signalling room', async () => {
    const d = await device();
    const enter = vi.spyOn(d.client.zim, 'enterRoom');
    const login = d.manager.loginRoom('20', ZegoScenario.StandardChatroom);
    // Called in the same turn, before the login resumes from its first await. The check after
    // setRoomScenario already sees a newer generation, so the login ends there.
    const logout = d.manager.logoutRoom();
    const result = await login;
    await logout;
    await settle();
    expect(result.errorCode).not.toBe(0);
    expect(enter).not.toHaveBeenCalled();
    expect(session('1')).toMatchObject({ mediaRoomID: null, zimRoomID: null });
  });

  test('a login overtaken by a logout while entering the signalling room is not a success', async () => {
    const d = await device();
    const zim = d.client.zim;
    // Bound before the spy replaces the method, so the mock can still send the real request.
    const realEnter = zim.enterRoom.bind(zim);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request goes out at once; only its answer is held back.
    vi.spyOn(zim, 'enterRoom').mockImplementationOnce((...args) => {
      const entered = realEnter(...args);
      return held.then(() => entered);
    });
    const login = d.manager.loginRoom('20', ZegoScenario.StandardChatroom);
    await vi.waitFor(() => expect(zim.enterRoom).toHaveBeenCalled());

    await d.manager.logoutRoom();
    // The answer arrives only now, after the logout has completed, so the login resumes with an
    // outdated generation.
    release();
    const result = await login;
    await settle();

    // A late success must not surface as 0: the manager swaps it for the -2 result, which carries
    // both an error and its text.
    expect(result.errorCode).toBe(-2);
    expect(Object.keys(result.extendedData).sort()).toEqual(['error', 'errorMessage']);
    expect(d.expressService.currentRoomID).toBe('');
    expect(d.zimService.currentRoomID).toBeUndefined();
    // The enter request had already reached the cloud, so the local state alone would not show a
    // user left behind in the signalling room.
    expect(session('1')).toMatchObject({ mediaRoomID: null, zimRoomID: null });
  });
});

describe('init and connectUser at every sign-in', () => {
  test('repeating both keeps one engine and one handler per notification', async () => {
    // An unsigned device, so the test itself makes the init and connectUser calls.
    const d = createRtcTestDevice(inProcessChannel(env.cloud));
    const create = vi.spyOn(d.client.express, 'createEngineWithProfile');
    const user = new UserEntity('1', 'Alice');
    for (let i = 0; i < 2; i++) {
      await d.manager.init(1);
      await d.manager.connectUser(user);
    }
    expect(create).toHaveBeenCalledTimes(1);
    expect(d.zimService.engine).toBe(d.client.zim);

    await d.manager.loginRoom('10', ZegoScenario.StandardChatroom);
    const events: ZegoUpdateType[] = [];
    // Listening starts after the device's own login, so the bot's arrival is the one update
    // expected. A handler registered twice would give two Add events.
    d.expressService.zegoRoomUserListUpdateStream.listen((e) => events.push(e.updateType));
    const bot = RtcBot.inProcess(env.cloud, { userID: '50' });
    await bot.login();
    await bot.joinRoom('10');
    await settle();
    expect(events).toEqual([ZegoUpdateType.Add]);
    expect(d.expressService.roomUserList.map((u) => u.iduser)).toEqual(['50']);
  });

  test('connectUser without a user ID fails before any signalling call', async () => {
    const d = createRtcTestDevice(inProcessChannel(env.cloud));
    // With init done, a missing engine cannot be the reason for the rejection below.
    await d.manager.init(1);
    const login = vi.spyOn(d.client.zim, 'login');
    await expect(d.manager.connectUser(new UserEntity(null, 'Nobody'))).rejects.toThrow();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('logoutRoom', () => {
  // Gives every field that expectReset checks a value other than its reset one, so a field that
  // logout forgets shows up. Speaker and front camera reset to true, hence false here. Keep both
  // lists in step.
  function dirty(user: UserEntity): void {
    user.streamID = '10_1_speaker';
    user.viewID = 7;
    user.videoView.value = {};
    user.isMicOn.value = true;
    user.isCameraOn.value = true;
    user.isUsingSpeaker.value = false;
    user.isUsingFrontCamera.value = false;
  }

  function expectReset(user: UserEntity): void {
    expect({
      streamID: user.streamID,
      viewID: user.viewID,
      videoView: user.videoView.value,
      isMicOn: user.isMicOn.value,
      isCameraOn: user.isCameraOn.value,
      isUsingSpeaker: user.isUsingSpeaker.value,
      isUsingFrontCamera: user.isUsingFrontCamera.value,
    }).toEqual({
      streamID: null,
      viewID: -1,
      videoView: null,
      isMicOn: false,
      isCameraOn: false,
      isUsingSpeaker: true,
      isUsingFrontCamera: true,
    });
  }

  test('resets the local user and both services even when leaving fails', async () => {
    const d = await device();
    await d.manager.loginRoom('10', ZegoScenario.StandardChatroom);
    // Without an attribute in the room, the empty-map check below would pass even if logout
    // cleared nothing.
    await d.zimService.setRoomAttributes({ '3': '1' }, false);
    // Held from before the logout, so the checks follow this same record whatever localUser refers
    // to later.
    const user = d.expressService.localUser!;
    dirty(user);
    // The manager awaits the media logout first and catches nothing, so the media service has to
    // absorb this error itself; otherwise zim.leaveRoom would never be reached.
    vi.spyOn(d.client.express, 'logoutRoom').mockRejectedValue(new Error('media gone'));
    const leave = vi.spyOn(d.client.zim, 'leaveRoom').mockRejectedValue(new Error('zim gone'));
    let requestMapTold = 0;
    // Added after the login, so it counts only what the logout announces: exactly one
    // notification.
    d.zimService.roomRequestMapNotifier.addListener(() => requestMapTold++);

    await expect(d.manager.logoutRoom()).resolves.toBeUndefined();

    expectReset(user);
    expect(leave).toHaveBeenCalledWith('10');
    expect(d.expressService).toMatchObject({ currentRoomID: '', currentScenario: 'Default' });
    expect(d.expressService.streamMap.size).toBe(0);
    expect(d.zimService.currentRoomID).toBeUndefined();
    expect(d.zimService.roomAttributeMap.size).toBe(0);
    expect(requestMapTold).toBe(1);
  });

  test('without a signalling room it still leaves the media room and resets the user', async () => {
    const d = await device();
    const user = d.expressService.localUser!;
    dirty(user);
    // No room was entered, so there is no signalling room to leave and leaveRoom is not called,
    // yet the media logout still runs once.
    const mediaLogout = vi.spyOn(d.client.express, 'logoutRoom');
    const leave = vi.spyOn(d.client.zim, 'leaveRoom');
    await d.manager.logoutRoom();
    expect(env.prints).toContain('currentRoomID is null');
    expect(mediaLogout).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
    expectReset(user);
  });
});

test('getUser never finds the signed-in user', async () => {
  const d = await device();
  await d.manager.loginRoom('10', ZegoScenario.StandardChatroom);
  const other = await device('2', 'Bob');
  await other.manager.loginRoom('10', ZegoScenario.StandardChatroom);
  // Bob enters second, so the first device learns of him through a room update that needs time to
  // arrive.
  await settle();
  expect(d.manager.getUser('1')).toBeUndefined();
  expect(d.manager.getUser('2')?.name).toBe('Bob');
});
