/*
 * Checks what members of a media room are told, and in which order, when others join, leave,
 * publish or signal. The tests put bots into a room of an in-process cloud, act through one bot's
 * client, then call `sync` on the bots concerned before reading their recorded events. Comparing
 * whole event lists pins down both the order and the absence of extra events. Forced faults show
 * how failures reach the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZegoErrorCode } from '../../src/platform/zego/errors';
import { ZegoRoomStateChangedReason, ZegoUpdateType } from '../../src/platform/zego/express_types';
import {
  argsOf,
  bot,
  closeBots,
  codeOf,
  inRoom,
  marked,
  sync,
  testCloud,
  track,
} from './test_support';

afterEach(closeBots);

describe('media rooms', () => {
  it('gives the joiner the state, users, streams with extra info and room extra info before its login result', async () => {
    const { cloud } = testCloud();
    const [a] = await inRoom(cloud, '7', '1');
    // Set before there is a stream, when the cloud keeps nothing. The value the joiner sees later
    // travels with the publish request.
    await a.client.express.setStreamExtraInfo('{"mic":"on","cam":"off"}');
    await a.client.express.startPublishingStream('7_1_host');
    await a.client.express.setRoomExtraInfo('7', '7', '{"host":"1","lockedSeats":{}}');
    const c = await bot(cloud, '3');
    track(c);
    // Empties the list in place, so the comparison below covers only what the login brings.
    c.events.length = 0;
    // `marked` puts a 'logged in' entry in the same list, which shows that the result comes after
    // the events.
    const r = await marked(
      c,
      'logged in',
      c.client.express.loginRoom('7', { userID: '3', userName: 'User 3' }),
    );
    expect(r.errorCode).toBe(0);
    const user1 = { userID: '1', userName: 'User 1' };
    expect(c.events.map((e) => [e.name, e.args])).toEqual([
      ['express.onRoomStateChanged', ['7', ZegoRoomStateChangedReason.Logining, 0, {}]],
      ['express.onRoomStateChanged', ['7', ZegoRoomStateChangedReason.Logined, 0, {}]],
      ['express.onRoomUserUpdate', ['7', ZegoUpdateType.Add, [user1]]],
      [
        'express.onRoomStreamUpdate',
        [
          '7',
          ZegoUpdateType.Add,
          [{ user: user1, streamID: '7_1_host', extraInfo: '{"mic":"on","cam":"off"}' }],
          {},
        ],
      ],
      [
        'express.onRoomExtraInfoUpdate',
        [
          '7',
          [
            {
              key: '7',
              value: '{"host":"1","lockedSeats":{}}',
              updateUser: user1,
              updateTime: 1_700_000_000_000,
            },
          ],
        ],
      ],
      ['logged in', []],
    ]);
    await sync(a);
    // Members already present get just the newcomer, not the whole user list.
    expect(argsOf(a, 'express.onRoomUserUpdate')).toEqual([
      ['7', ZegoUpdateType.Add, [{ userID: '3', userName: 'User 3' }]],
    ]);
  });

  it('does not echo room extra info, nor a stream, to the member who set or published it', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    // With no echo, this result is the setter's only confirmation.
    expect(await a.client.express.setRoomExtraInfo('7', '7', '{"host":"1"}')).toEqual({
      errorCode: 0,
    });
    await a.client.express.startPublishingStream('7_1_speaker');
    await a.client.express.setStreamExtraInfo('{"mic":"off","cam":"off"}');
    await sync(a, b);
    expect(argsOf(a, 'express.onRoomExtraInfoUpdate')).toEqual([]);
    expect(argsOf(a, 'express.onRoomStreamUpdate')).toEqual([]);
    expect(argsOf(a, 'express.onRoomStreamExtraInfoUpdate')).toEqual([]);
    expect(
      argsOf(b, 'express.onRoomExtraInfoUpdate').map(
        ([, list]) => (list as { value: string }[])[0]?.value,
      ),
    ).toEqual(['{"host":"1"}']);
    // The update carries the whole stream record, so a receiver needs no earlier event to tell
    // whose stream changed.
    expect(argsOf(b, 'express.onRoomStreamExtraInfoUpdate')).toEqual([
      [
        '7',
        [
          {
            user: { userID: '1', userName: 'User 1' },
            streamID: '7_1_speaker',
            extraInfo: '{"mic":"off","cam":"off"}',
          },
        ],
      ],
    ]);
  });

  it("removes a leaver's stream before the leaver, and stops the engine publishing at logout", async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.client.express.startPublishingStream('7_1_speaker');
    await a.client.express.logoutRoom();
    // No stop was requested: the logout alone clears the engine's stream ID.
    expect(a.client.express.publishingStreamID).toBeUndefined();
    await sync(b);
    // The second argument is the update type. Name and type together prove that the stream is
    // deleted before its user.
    expect(b.events.map((e) => [e.name, e.args[1]])).toEqual([
      ['express.onRoomStreamUpdate', ZegoUpdateType.Add],
      ['express.onRoomStreamUpdate', ZegoUpdateType.Delete],
      ['express.onRoomUserUpdate', ZegoUpdateType.Delete],
    ]);
  });

  it('leaves the first media room, stream first, when logging into a second one', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.client.express.startPublishingStream('7_1_speaker');
    // There is no explicit logout; logging into '8' makes the cloud take the user out of '7'
    // first.
    expect(
      (await a.client.express.loginRoom('8', { userID: '1', userName: 'User 1' })).errorCode,
    ).toBe(0);
    await sync(b);
    expect(b.events.map((e) => [e.name, e.args[1]])).toEqual([
      ['express.onRoomStreamUpdate', ZegoUpdateType.Add],
      ['express.onRoomStreamUpdate', ZegoUpdateType.Delete],
      ['express.onRoomUserUpdate', ZegoUpdateType.Delete],
    ]);
    // Room '7' stays because user '2' is still in it, and '8' was created by the login.
    expect(
      cloud.snapshot().mediaRooms.map((r) => [r.roomID, r.users.map((u) => u?.userID)]),
    ).toEqual([
      ['7', ['2']],
      ['8', ['1']],
    ]);
  });

  // Each text serves as both the test's title and the branch it takes.
  it.each(['its publisher publishes it again', 'the listener enters the room again'])(
    'a muted stream plays unmuted once %s',
    async (how) => {
      const { cloud } = testCloud();
      const [a, b] = await inRoom(cloud, '7', '1', '2');
      // User '2' publishing as speaker in room '7' gets this ID, and gets it again after stopping,
      // so an old mute could be matched to the new stream.
      const id = '7_2_speaker';
      await b.publish('speaker', true);
      await sync(a);
      await a.client.express.startPlayingStream(id);
      await a.client.express.mutePlayStreamAudio(id, true);
      expect(a.client.express.isPlayStreamAudioMuted(id)).toBe(true);
      if (how === 'its publisher publishes it again') {
        await b.client.express.stopPublishingStream();
        await sync(a);
        // Muting a stream that is gone changes nothing for its return.
        await a.client.express.mutePlayStreamAudio(id, true);
        await b.publish('speaker', true);
      } else {
        await a.leaveRoom();
        await a.joinRoom('7');
      }
      await sync(a);
      // Makes sure the stream has come back; otherwise the unmuted answer below would prove
      // nothing.
      expect(a.client.express.roomStreams.has(id)).toBe(true);
      await a.client.express.startPlayingStream(id);
      expect(a.client.express.isPlayStreamAudioMuted(id)).toBe(false);
    },
  );

  it('refuses a stream ID another member publishes', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.client.express.startPublishingStream('7_1_speaker');
    expect(await codeOf(b.client.express.startPublishingStream('7_1_speaker'))).toBe(
      ZegoErrorCode.streamIDDuplicated,
    );
    // A refused publish must not leave the client believing that it is on air.
    expect(b.client.express.publishingStreamID).toBeUndefined();
  });

  it.each([
    { fault: { kind: 'mediaLogin' as const, code: 1002033 }, call: 'loginRoom', code: 1002033 },
    {
      fault: { kind: 'setRoomExtraInfo' as const, code: 52001002 },
      call: 'setRoomExtraInfo',
      code: 52001002,
    },
  ])('reports a forced $call code in its result', async ({ fault, call, code }) => {
    const { cloud } = testCloud();
    const [a] = await inRoom(cloud, '7', '1');
    // Added once the bot is in its room, so the setup's own login cannot use up the single fault.
    cloud.faults.add({ ...fault, times: 1 });
    const r =
      call === 'loginRoom'
        ? await a.client.express.loginRoom('8', { userID: '1', userName: 'User 1' })
        : await a.client.express.setRoomExtraInfo('7', '7', '{}');
    // These two calls resolve with the code instead of rejecting, so a caller has to look at
    // `errorCode`.
    expect(r.errorCode).toBe(code);
    if (call === 'loginRoom') {
      // Takes the last state because earlier ones include the first login, the logout from '7' and
      // the attempt on '8'.
      expect(argsOf(a, 'express.onRoomStateChanged').at(-1)).toEqual([
        '8',
        ZegoRoomStateChangedReason.LoginFailed,
        code,
        {},
      ]);
      // The cloud leaves '7' before it looks for a fault, so a failed login ends in no room and
      // does not return to the old one.
      expect(a.client.express.currentRoomID).toBe('');
    }
  });

  it('relays media signalling to the named member only', async () => {
    const { cloud } = testCloud();
    const [a, b, c] = await inRoom(cloud, '7', '1', '2', '3');
    const got: unknown[] = [];
    // Both listeners fill one list, so a single entry proves that user '3' received nothing.
    b.client.express.setMediaSignalListener((s) => got.push(s));
    c.client.express.setMediaSignalListener((s) => got.push(s));
    // This description has no candidate lines, so the loopback filter passes it unchanged.
    await a.client.express.sendMediaSignal('2', '7_1_speaker', { sdp: 'offer' });
    await sync(b, c);
    expect(got).toEqual([
      { roomID: '7', streamID: '7_1_speaker', fromUserID: '1', data: { sdp: 'offer' } },
    ]);
  });
});
