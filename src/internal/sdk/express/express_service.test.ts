/*
 * Checks the media service through simulated devices that share one test cloud. Some tests let two
 * devices act on each other; others call a device's engine handlers directly, to fix the order of
 * events or name a foreign room. Results are read on two levels: the service's user records and
 * stream map, and the state of the engine below it or the calls spied on there. Work that crosses
 * devices or is not awaited needs `settle` before the checks.
 */
import { describe, expect, test, vi } from 'vitest';
import type { UserEntity } from '../../../features/auth/domain/entities/user_entity';
import {
  ZegoRoomStateChangedReason,
  ZegoScenario,
  ZegoStreamResourceMode,
  ZegoUpdateType,
  ZegoViewMode,
} from '../../../platform/zego';
import { settle, withTestCloud } from '../../../testing/test_device';
import { roomHelpers } from '../../../testing/in_room';

const env = withTestCloud();
const { inRoom, botInRoom } = roomHelpers(env);

/**
 * A missing user gives undefined for both flags, so a comparison fails with a readable difference
 * instead of throwing.
 */
function flags(user: UserEntity | undefined) {
  return { mic: user?.isMicOn.value, cam: user?.isCameraOn.value };
}

describe('stream extra info between two devices', () => {
  test('microphone on and camera off reach the other device, and later switches follow', async () => {
    const alice = await inRoom('1', 'Alice');
    const bob = await inRoom('2', 'Bob');
    alice.expressService.turnMicrophoneOn(true);
    await alice.expressService.startPublishingStream('10_1_speaker');
    await settle();
    // The record is fetched once and read again after the later switches, so the service has to
    // update it in place; a replaced record would leave these flags stale.
    const seen = bob.expressService.getUser('1');
    expect(seen?.streamID).toBe('10_1_speaker');
    expect(flags(seen)).toEqual({ mic: true, cam: false });
    expect(bob.expressService.streamMap.get('10_1_speaker')).toBe('1');

    alice.expressService.turnCameraOn(true);
    alice.expressService.turnMicrophoneOn(false);
    await settle();
    expect(flags(seen)).toEqual({ mic: false, cam: true });
    // Turning the microphone off mutes the published audio and leaves the capture device unmuted,
    // which is why `publishAudioMuted` is true while `microphoneMuted` is false.
    expect(alice.client.express.deviceState).toMatchObject({
      publishAudioMuted: true,
      microphoneMuted: false,
      cameraEnabled: true,
    });
  });

  // The third column says whether the text is printed as faulty. A JSON object is applied as a
  // whole: a missing key, or a value other than "on" such as "yes", reads as off. Text that is no
  // JSON object, an array included, is printed and leaves the flags as they were.
  test.each([
    ['{}', { mic: false, cam: false }, false],
    ['{"mic":"on","cam":"yes"}', { mic: true, cam: false }, false],
    ['not json', { mic: true, cam: true }, true],
    ['', { mic: true, cam: true }, true],
    ['["mic","on"]', { mic: true, cam: true }, true],
  ])('a peer writing %j reads as %j', async (extraInfo, expected, printed) => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    // Both flags start on, so a row that keeps the old values can be told from one that switches
    // them off. The bot writes through its engine directly, which lets it send text of any shape.
    await bot.client.express.setStreamExtraInfo('{"mic":"on","cam":"on"}');
    await bot.client.express.startPublishingStream('10_7_speaker');
    await settle();
    const seen = alice.expressService.getUser('7');
    expect(flags(seen)).toEqual({ mic: true, cam: true });

    await bot.client.express.setStreamExtraInfo(extraInfo);
    await settle();
    expect(flags(seen)).toEqual(expected);
    expect(env.prints.includes(`stream.extraInfo: ${extraInfo}.`)).toBe(printed);
  });

  test('the local stream extra info is written before publishing and not after stopping', async () => {
    const alice = await inRoom('1', 'Alice');
    const write = vi.spyOn(alice.client.express, 'setStreamExtraInfo');
    // The flag is set on the notifier itself, not through `turnCameraOn`, so the write counted
    // below comes from the start of publishing.
    alice.expressService.localUser!.isCameraOn.value = true;
    await alice.expressService.startPublishingStream('10_1_host');
    expect(write).toHaveBeenLastCalledWith('{"mic":"off","cam":"on"}', 'Main');
    await alice.expressService.stopPublishingStream();
    // Still one call: stopping resets both flags and the stream ID locally and sends no second
    // write.
    expect(write).toHaveBeenCalledTimes(1);
    expect(flags(alice.expressService.localUser)).toEqual({ mic: false, cam: false });
    // The local user's stream ID returns to null, whereas a remote owner whose stream is removed
    // gets an empty string.
    expect(alice.expressService.localUser?.streamID).toBeNull();
  });
});

describe('users and streams of the room', () => {
  test('a stream added before its owner joins makes the record the join then reuses', async () => {
    const alice = await inRoom('1', 'Alice');
    const h = alice.client.expressHandlers;
    // Calling the handler directly forces the stream to arrive before its owner, an order that two
    // real joins would not guarantee.
    h.onRoomStreamUpdate!(
      '10',
      ZegoUpdateType.Add,
      [
        {
          user: { userID: '7', userName: 'Seven' },
          streamID: '10_7_speaker',
          extraInfo: '{"mic":"on"}',
        },
      ],
      {},
    );
    const record = alice.expressService.getUser('7');
    expect(record).toMatchObject({ iduser: '7', name: 'Seven', streamID: '10_7_speaker' });
    expect(record?.isMicOn.value).toBe(true);

    h.onRoomUserUpdate!('10', ZegoUpdateType.Add, [{ userID: '7', userName: 'Seven Renamed' }]);
    expect(alice.expressService.roomUserList).toHaveLength(1);
    // Identity matters here, not just equal content: whoever listens to `isMicOn` on the first
    // record would hear nothing more if the join put a new one in its place. Only the name is
    // refreshed.
    expect(alice.expressService.getUser('7')).toBe(record);
    expect(record?.name).toBe('Seven Renamed');
  });

  test('listeners see the user list already updated', async () => {
    const alice = await inRoom('1', 'Alice');
    const seen: string[][] = [];
    // The list is copied inside the listener, at the moment of the event. Were the event sent
    // before the list changed, the join would record [] and the leave ['7'], the reverse of what
    // is expected.
    alice.expressService.zegoRoomUserListUpdateStream.listen(() =>
      seen.push(alice.expressService.roomUserList.map((u) => u.iduser ?? '')),
    );
    const bot = await botInRoom('7');
    await settle();
    await bot.leaveRoom();
    await settle();
    expect(seen).toEqual([['7'], []]);
  });

  test('a user leaving does not stop its stream; the stream leaving does', async () => {
    const alice = await inRoom('1', 'Alice');
    const stop = vi.spyOn(alice.client.express, 'stopPlayingStream');
    const h = alice.client.expressHandlers;
    const stream = {
      user: { userID: '7', userName: 'Seven' },
      streamID: '10_7_speaker',
      extraInfo: '{}',
    };
    h.onRoomStreamUpdate!('10', ZegoUpdateType.Add, [stream], {});
    await settle();
    h.onRoomUserUpdate!('10', ZegoUpdateType.Delete, [stream.user]);
    expect(stop).not.toHaveBeenCalled();
    h.onRoomStreamUpdate!('10', ZegoUpdateType.Delete, [stream], {});
    // There is no `settle` in between, so the stop has to be requested while the handler runs.
    expect(stop).toHaveBeenCalledWith('10_7_speaker');
  });

  test('a removed stream keeps its entry, is still muted by the room switch, and its owner keeps the view', async () => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    await bot.publish('speaker', true);
    await settle();
    const owner = alice.expressService.getUser('7')!;
    const viewID = owner.viewID;
    // -1 is the ID of a user without a view, so this proves that playing has created one before
    // the stream is removed.
    expect(viewID).not.toBe(-1);
    expect(owner.videoView.value).not.toBeNull();

    await bot.client.express.stopPublishingStream();
    await settle();
    // The key stays in the map with an empty owner instead of being deleted, and the room switch
    // below must still reach that stream.
    expect(alice.expressService.streamMap.get('10_7_speaker')).toBe('');
    expect(owner).toMatchObject({ streamID: '', viewID });
    expect(owner.videoView.value).not.toBeNull();
    expect(flags(owner)).toEqual({ mic: false, cam: false });

    alice.expressService.muteAllPlayStreamAudio(true);
    await settle();
    expect(alice.client.express.isPlayStreamAudioMuted('10_7_speaker')).toBe(true);

    // A later stream of the same owner plays onto the same view.
    const play = vi.spyOn(alice.client.express, 'startPlayingStream');
    // The changed role gives a new stream ID, 10_7_host instead of 10_7_speaker, so the expected
    // call cannot be confused with the earlier stream.
    await bot.publish('host', true);
    await settle();
    expect(play).toHaveBeenCalledWith(
      '10_7_host',
      expect.objectContaining({ canvas: { view: viewID, viewMode: ZegoViewMode.AspectFill } }),
    );
  });

  test('the room switch holds for streams that start later, in this room and the next', async () => {
    const alice = await inRoom('1', 'Alice');
    const muted = (id: string) => alice.client.express.isPlayStreamAudioMuted(id);
    const h = alice.client.expressHandlers;
    // The ID is built from room and user: `add('11', '8')` announces 11_8_speaker.
    const add = (room: string, id: string) =>
      h.onRoomStreamUpdate!(
        room,
        ZegoUpdateType.Add,
        [{ user: { userID: id, userName: id }, streamID: `${room}_${id}_speaker`, extraInfo: '{}' }],
        {},
      );
    // The switch is thrown while no stream exists, so the service has to remember it and apply it
    // when 10_7_speaker starts.
    alice.expressService.muteAllPlayStreamAudio(true);
    add('10', '7');
    await settle();
    expect(muted('10_7_speaker')).toBe(true);

    // Leaving the room must not reset the switch: 11_8_speaker starts muted without another call.
    await alice.expressService.logoutRoom();
    expect((await alice.expressService.loginRoom('11')).errorCode).toBe(0);
    add('11', '8');
    await settle();
    expect(muted('11_8_speaker')).toBe(true);

    // Unmuting has to work both ways: on 11_8_speaker, already playing, and on 11_9_speaker, which
    // starts afterwards.
    alice.expressService.muteAllPlayStreamAudio(false);
    add('11', '9');
    await settle();
    expect([muted('11_8_speaker'), muted('11_9_speaker')]).toEqual([false, false]);
  });

  test('events naming another room change nothing', async () => {
    const alice = await inRoom('1', 'Alice');
    const h = alice.client.expressHandlers;
    const states: unknown[] = [];
    const extra: unknown[] = [];
    alice.expressService.zegoRoomStateStream.listen((e) => states.push(e));
    alice.expressService.zegoRoomExtraInfoStream.listen((e) => extra.push(e));
    const stream = {
      user: { userID: '7', userName: 'Seven' },
      streamID: '9_7_speaker',
      extraInfo: '{}',
    };
    // Alice is in room 10, so these four notifications for room 9 must leave the listeners, the
    // user list and the stream map untouched.
    h.onRoomStateChanged!('9', ZegoRoomStateChangedReason.KickOut, 0, {});
    h.onRoomUserUpdate!('9', ZegoUpdateType.Add, [stream.user]);
    h.onRoomStreamUpdate!('9', ZegoUpdateType.Add, [stream], {});
    h.onRoomExtraInfoUpdate!('9', [
      { key: '9', value: '{}', updateUser: stream.user, updateTime: 0 },
    ]);
    expect(states).toEqual([]);
    expect(extra).toEqual([]);
    expect(alice.expressService.roomUserList).toEqual([]);
    expect(alice.expressService.streamMap.size).toBe(0);

    // The counter-check: the same state change naming her own room does arrive, so the empty list
    // above is not due to a dead listener.
    h.onRoomStateChanged!('10', ZegoRoomStateChangedReason.KickOut, 0, {});
    expect(states).toHaveLength(1);
  });
});

describe('playing', () => {
  test.each([
    [ZegoScenario.Default, undefined],
    [ZegoScenario.StandardChatroom, ZegoStreamResourceMode.OnlyRTC],
    [ZegoScenario.HighQualityChatroom, ZegoStreamResourceMode.OnlyRTC],
    [ZegoScenario.StandardVoiceCall, ZegoStreamResourceMode.OnlyRTC],
    [ZegoScenario.StandardVideoCall, ZegoStreamResourceMode.OnlyRTC],
    [ZegoScenario.HighQualityVideoCall, ZegoStreamResourceMode.OnlyRTC],
  ])('in the %s scenario the player resource mode is %s', async (scenario, mode) => {
    const alice = await inRoom('1', 'Alice', scenario);
    // The spy is set before the bot joins, so that the start triggered by its stream is caught.
    const play = vi.spyOn(alice.client.express, 'startPlayingStream');
    const bot = await botInRoom('7');
    await bot.publish('speaker', true);
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    const options = play.mock.calls[0]![1]!;
    expect(options.canvas?.viewMode).toBe(ZegoViewMode.AspectFill);
    expect(options.config?.resourceMode).toBe(mode);
    // For the default scenario the `config` key itself must be absent; the line above would also
    // pass with a config whose mode is undefined.
    expect('config' in options).toBe(mode !== undefined);
  });

  test('a stream whose owner is unknown is not played', async () => {
    const alice = await inRoom('1', 'Alice');
    const play = vi.spyOn(alice.client.express, 'startPlayingStream');
    // No user 99 is in the room. The call must resolve quietly, since a rejection would fail the
    // test at this await.
    await alice.expressService.startPlayingStream('10_99_speaker');
    expect(play).not.toHaveBeenCalled();
  });
});

describe('preview and devices', () => {
  test('preview gives the local user a view and stopping it takes the view away', async () => {
    const alice = await inRoom('1', 'Alice');
    const user = alice.expressService.localUser!;
    await alice.expressService.startPreview();
    expect(user.viewID).not.toBe(-1);
    expect(alice.client.express.previewCanvas).toEqual({
      view: user.viewID,
      viewMode: ZegoViewMode.AspectFill,
    });
    // The user's view is the very object the engine holds for that view ID, not a copy.
    expect(user.videoView.value).toBe(alice.client.express.canvasView(user.viewID));
    await alice.expressService.stopPreview();
    // Stopping the preview gives the local view up and returns the ID to -1, unlike a remote
    // owner, who keeps the view when the stream ends.
    expect(user.viewID).toBe(-1);
    expect(user.videoView.value).toBeNull();
    expect(alice.client.express.previewCanvas).toBeUndefined();
  });

  test('speaker and front camera switches set the flag and tell the engine', async () => {
    const alice = await inRoom('1', 'Alice');
    alice.expressService.setAudioRouteToSpeaker(false);
    alice.expressService.useFrontCamera(false);
    // Neither switch is awaited, so the engine's state is read only after settling.
    await settle();
    const user = alice.expressService.localUser!;
    expect([user.isUsingSpeaker.value, user.isUsingFrontCamera.value]).toEqual([false, false]);
    expect(alice.client.express.deviceState).toMatchObject({ speaker: false, frontCamera: false });
  });
});

test('room extra info reaches the other members under the given key', async () => {
  const alice = await inRoom('1', 'Alice');
  const bob = await inRoom('2', 'Bob');
  const received: string[] = [];
  bob.expressService.zegoRoomExtraInfoStream.listen((e) =>
    received.push(...e.extraInfoList.map((i) => `${i.key}=${i.value}`)),
  );
  // The key equals the ID of the room both are in. The event carries no room ID, so the key is all
  // a listener has to recognise its room by.
  const result = await alice.expressService.setRoomExtraInfo('10', '{"host":"1"}');
  await settle();
  expect(result.errorCode).toBe(0);
  expect(received).toEqual(['10={"host":"1"}']);
});
