import { afterEach, describe, expect, it } from 'vitest';
import { isPlatformError, ZIMErrorCode, ZegoErrorCode } from '../../src/platform/zego/errors';
import { ZegoRoomStateChangedReason, ZegoUpdateType } from '../../src/platform/zego/express_types';
import {
  ZIMCommandMessage,
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMConversationType,
  ZIMMessagePriority,
  ZIMRoomEvent,
  ZIMRoomState,
  type ZIMMessage,
} from '../../src/platform/zego/zim_types';
import type { RtcBot } from './bot';
import type { RtcCloud } from './cloud';
import { argsOf, bot, marked, sync, testCloud } from './test_support';

const sendConfig = {
  priority: ZIMMessagePriority.low,
  hasReceipt: false,
  isNotifyMentionedUsers: false,
};
const seat = { isDeleteAfterOwnerLeft: true, isUpdateOwner: true };

let bots: RtcBot[] = [];
afterEach(() => {
  for (const b of bots) b.close();
  bots = [];
});

async function inRoom<const T extends string[]>(
  cloud: RtcCloud,
  roomID: string,
  ...userIDs: T
): Promise<{ [K in keyof T]: RtcBot }> {
  const out: RtcBot[] = [];
  for (const id of userIDs) {
    const b = await bot(cloud, id);
    await b.joinRoom(roomID);
    out.push(b);
  }
  bots.push(...out);
  await sync(...out);
  for (const b of out) b.events.length = 0;
  return out as { [K in keyof T]: RtcBot };
}

async function codeOf(p: Promise<unknown>): Promise<number | undefined> {
  try {
    await p;
    return undefined;
  } catch (e) {
    return isPlatformError(e) ? Number(e.code) : NaN;
  }
}

describe('room attributes', () => {
  it.each([
    { force: false, errorKeys: ['3'], holder: '1' },
    { force: true, errorKeys: [], holder: '2' },
  ])(
    'a take of a seat owned by another user with force=$force',
    async ({ force, errorKeys, holder }) => {
      const { cloud } = testCloud();
      const [a, b] = await inRoom(cloud, '7', '1', '2');
      await a.takeSeat(3);
      const r = await b.client.zim.setRoomAttributes({ '3': '2' }, '7', {
        isForce: force,
        ...seat,
      });
      expect(r.errorKeys).toEqual(errorKeys);
      expect(cloud.snapshot().zimRooms[0]?.attributes['3']).toMatchObject({
        value: holder,
        owner: holder,
      });
    },
  );

  it('a delete without force of a key owned by another user is refused; a missing key is no error', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.takeSeat(3);
    const r = await b.client.zim.deleteRoomAttributes(['3', '9'], '7', { isForce: false });
    expect(r.errorKeys).toEqual(['3']);
    await sync(a, b);
    // Nothing was deleted, so nobody hears of it.
    expect(
      argsOf(a, 'zim.onRoomAttributesUpdated').filter(
        ([info]) => (info as { action: string }).action === 'delete',
      ),
    ).toEqual([]);
  });

  it('tells every member of a set, the writer included, and only of the written keys', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.takeSeat(4, { publish: false });
    await b.client.zim.setRoomAttributes({ '4': '2', '5': '2' }, '7', { isForce: false, ...seat });
    await sync(a, b);
    const expected = [
      [{ action: 'set', roomAttributes: { '4': '1' } }, '7'],
      [{ action: 'set', roomAttributes: { '5': '2' } }, '7'],
    ];
    expect(argsOf(a, 'zim.onRoomAttributesUpdated')).toEqual(expected);
    expect(argsOf(b, 'zim.onRoomAttributesUpdated')).toEqual(expected);
  });

  it('applies a switch batch as one update with the batch flags, answering the calls inside first', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await b.takeSeat(5, { publish: false });
    await a.takeSeat(2, { publish: false });
    await sync(a, b);
    a.events.length = 0;
    b.events.length = 0;
    const { zim } = a.client;
    const order: string[] = [];
    zim.beginRoomAttributesBatchOperation('7', {
      isForce: true,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
    // The take inside a switch is sent without force; the batch's force stands for it.
    const take = zim.setRoomAttributes({ '5': '1' }, '7', {
      isForce: false,
      isDeleteAfterOwnerLeft: false,
      isUpdateOwner: false,
    });
    const leave = zim.deleteRoomAttributes(['2'], '7', { isForce: true });
    void take.then(() => order.push('take'));
    void leave.then(() => order.push('leave'));
    const end = await zim.endRoomAttributesBatchOperation('7').then((r) => (order.push('end'), r));
    expect(end).toEqual({ roomID: '7' });
    expect((await take).errorKeys).toEqual([]);
    expect((await leave).errorKeys).toEqual([]);
    expect(order).toEqual(['take', 'leave', 'end']);
    await sync(a, b);
    for (const x of [a, b]) {
      expect(argsOf(x, 'zim.onRoomAttributesUpdated')).toEqual([]);
      expect(argsOf(x, 'zim.onRoomAttributesBatchUpdated')).toEqual([
        [
          [
            { action: 'set', roomAttributes: { '5': '1' } },
            { action: 'delete', roomAttributes: { '2': '' } },
          ],
          '7',
        ],
      ]);
    }
    // The batch's flags, not the call's: the new owner's leaving deletes the seat.
    expect(cloud.snapshot().zimRooms[0]?.attributes['5']).toEqual({
      value: '1',
      owner: '1',
      deleteAfterOwnerLeft: true,
    });
  });

  it('refuses the end of a batch that was never begun', async () => {
    const { cloud } = testCloud();
    const [a] = await inRoom(cloud, '7', '1');
    expect(await codeOf(a.client.zim.endRoomAttributesBatchOperation('7'))).toBe(
      ZIMErrorCode.batchOperationInvalid,
    );
  });

  it.each(['leaveRoom', 'drop', 'close'] as const)(
    'a member who goes (%s) loses its own delete-after-leave attributes in one update, before its member-left',
    async (how) => {
      const { cloud } = testCloud();
      const [a, b, c] = await inRoom(cloud, '7', '1', '2', '3');
      await a.takeSeat(1, { publish: false });
      await a.takeSeat(6, { publish: false });
      await a.client.zim.setRoomAttributes({ topic: 'x' }, '7', {
        isForce: false,
        isDeleteAfterOwnerLeft: false,
        isUpdateOwner: true,
      });
      await b.takeSeat(2, { publish: false });
      await sync(a, b, c);
      b.events.length = 0;
      a.events.length = 0;
      if (how === 'leaveRoom') await a.client.zim.leaveRoom('7');
      else if (how === 'drop') cloud.drop('1');
      else a.close();
      await sync(b, c);
      const zimNews = b.events.filter(
        (e) => e.name === 'zim.onRoomAttributesUpdated' || e.name === 'zim.onRoomMemberLeft',
      );
      expect(zimNews.map((e) => [e.name, e.args])).toEqual([
        [
          'zim.onRoomAttributesUpdated',
          [{ action: 'delete', roomAttributes: { '1': '', '6': '' } }, '7'],
        ],
        [
          'zim.onRoomMemberLeft',
          [[{ userID: '1', userName: 'User 1', userAvatarUrl: 'null,*,null,*,0' }], '7'],
        ],
      ]);
      expect(cloud.snapshot().zimRooms[0]?.attributes).toEqual({
        topic: { value: 'x', owner: '1', deleteAfterOwnerLeft: false },
        '2': { value: '2', owner: '2', deleteAfterOwnerLeft: true },
      });
      if (how === 'leaveRoom') {
        // A voluntary leave sends no "disconnected", which would end the next room too.
        await sync(a);
        expect(argsOf(a, 'zim.onRoomStateChanged')).toEqual([]);
        // And nothing more of that room reaches the leaver.
        await b.takeSeat(9, { publish: false });
        await sync(a);
        expect(argsOf(a, 'zim.onRoomAttributesUpdated')).toEqual([]);
      } else {
        expect(argsOf(a, 'zim.onRoomStateChanged')).toEqual([
          [ZIMRoomState.disconnected, ZIMRoomEvent.networkDisconnected, {}, '7'],
        ]);
        expect(argsOf(a, 'zim.onConnectionStateChanged')).toEqual([
          [ZIMConnectionState.disconnected, ZIMConnectionEvent.loginInterrupted, {}],
        ]);
      }
    },
  );

  it('gives the joiner every attribute, and its room state, before the enter result', async () => {
    const { cloud } = testCloud();
    const [a] = await inRoom(cloud, '7', '1');
    await a.takeSeat(0, { publish: false });
    const c = await bot(cloud, '3');
    bots.push(c);
    await c.client.express.loginRoom('7', { userID: '3', userName: 'User 3' });
    await marked(c, 'entered', c.client.zim.enterRoom({ roomID: '7', roomName: '' }));
    expect(
      c.events
        .filter((e) => e.name.startsWith('zim.onRoom') || e.name === 'entered')
        .slice(-3)
        .map((e) => [e.name, e.args]),
    ).toEqual([
      ['zim.onRoomStateChanged', [ZIMRoomState.connected, ZIMRoomEvent.success, {}, '7']],
      ['zim.onRoomAttributesUpdated', [{ action: 'set', roomAttributes: { '0': '1' } }, '7']],
      ['entered', []],
    ]);
  });
});

describe('entering and joining', () => {
  it('falls back from a refused enter (6000323) to joining, as the app does', async () => {
    const { cloud } = testCloud();
    await inRoom(cloud, '7', '1');
    cloud.faults.add({ kind: 'enterRoom', userID: '2' });
    const b = await bot(cloud, '2');
    bots.push(b);
    await b.joinRoom('7');
    expect(cloud.snapshot().zimRooms[0]?.members).toEqual(['1', '2']);
  });

  it('refuses to join a room nobody is in with 6000322', async () => {
    const { cloud } = testCloud();
    const b = await bot(cloud, '2');
    bots.push(b);
    expect(await codeOf(b.client.zim.joinRoom('404'))).toBe(ZIMErrorCode.roomDoesNotExist);
  });

  it('leaves the first room when entering a second one', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.takeSeat(1, { publish: false });
    await a.client.zim.enterRoom({ roomID: '8', roomName: '' });
    await sync(b);
    expect(argsOf(b, 'zim.onRoomMemberLeft')).toHaveLength(1);
    expect(cloud.snapshot().zimRooms.map((r) => [r.roomID, r.members])).toEqual([
      ['7', ['2']],
      ['8', ['1']],
    ]);
  });
});

describe('media rooms', () => {
  it('gives the joiner the state, users, streams with extra info and room extra info before its login result', async () => {
    const { cloud } = testCloud();
    const [a] = await inRoom(cloud, '7', '1');
    await a.client.express.setStreamExtraInfo('{"mic":"on","cam":"off"}');
    await a.client.express.startPublishingStream('7_1_host');
    await a.client.express.setRoomExtraInfo('7', '7', '{"host":"1","lockedSeats":{}}');
    const c = await bot(cloud, '3');
    bots.push(c);
    c.events.length = 0;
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
    expect(argsOf(a, 'express.onRoomUserUpdate')).toEqual([
      ['7', ZegoUpdateType.Add, [{ userID: '3', userName: 'User 3' }]],
    ]);
  });

  it('does not echo room extra info, nor a stream, to the member who set or published it', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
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
    expect(a.client.express.publishingStreamID).toBeUndefined();
    await sync(b);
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
    expect(
      (await a.client.express.loginRoom('8', { userID: '1', userName: 'User 1' })).errorCode,
    ).toBe(0);
    await sync(b);
    expect(b.events.map((e) => [e.name, e.args[1]])).toEqual([
      ['express.onRoomStreamUpdate', ZegoUpdateType.Add],
      ['express.onRoomStreamUpdate', ZegoUpdateType.Delete],
      ['express.onRoomUserUpdate', ZegoUpdateType.Delete],
    ]);
    expect(
      cloud.snapshot().mediaRooms.map((r) => [r.roomID, r.users.map((u) => u?.userID)]),
    ).toEqual([
      ['7', ['2']],
      ['8', ['1']],
    ]);
  });

  it.each(['its publisher publishes it again', 'the listener enters the room again'])(
    'a muted stream plays unmuted once %s',
    async (how) => {
      const { cloud } = testCloud();
      const [a, b] = await inRoom(cloud, '7', '1', '2');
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
    cloud.faults.add({ ...fault, times: 1 });
    const r =
      call === 'loginRoom'
        ? await a.client.express.loginRoom('8', { userID: '1', userName: 'User 1' })
        : await a.client.express.setRoomExtraInfo('7', '7', '{}');
    expect(r.errorCode).toBe(code);
    if (call === 'loginRoom') {
      expect(argsOf(a, 'express.onRoomStateChanged').at(-1)).toEqual([
        '8',
        ZegoRoomStateChangedReason.LoginFailed,
        code,
        {},
      ]);
      expect(a.client.express.currentRoomID).toBe('');
    }
  });

  it('relays media signalling to the named member only', async () => {
    const { cloud } = testCloud();
    const [a, b, c] = await inRoom(cloud, '7', '1', '2', '3');
    const got: unknown[] = [];
    b.client.express.setMediaSignalListener((s) => got.push(s));
    c.client.express.setMediaSignalListener((s) => got.push(s));
    await a.client.express.sendMediaSignal('2', '7_1_speaker', { sdp: 'offer' });
    await sync(b, c);
    expect(got).toEqual([
      { roomID: '7', streamID: '7_1_speaker', fromUserID: '1', data: { sdp: 'offer' } },
    ]);
  });
});

describe('room messages', () => {
  it('delivers a command to every other member with the session user as sender, whatever the payload says', async () => {
    const { cloud } = testCloud();
    const [a, b, c] = await inRoom(cloud, '7', '1', '2', '3');
    const text = JSON.stringify({ type: 'emoji', content: 'قلب', senderID: '999', timestamp: 1 });
    const sent = await a.client.zim.sendMessage(
      new ZIMCommandMessage(new TextEncoder().encode(text)),
      '7',
      ZIMConversationType.room,
      sendConfig,
    );
    expect(sent.message.senderUserID).toBe('1');
    await sync(a, b, c);
    expect(argsOf(a, 'zim.onReceiveRoomMessage')).toEqual([]);
    for (const x of [b, c]) {
      const [[list, roomID]] = argsOf(x, 'zim.onReceiveRoomMessage') as [[ZIMMessage[], string]];
      expect(roomID).toBe('7');
      expect(list).toHaveLength(1);
      const m = list[0] as ZIMCommandMessage;
      expect(m.type).toBe('command');
      expect(m.senderUserID).toBe('1');
      expect(new TextDecoder().decode(m.message)).toBe(text);
    }
  });

  it.each([
    {
      name: 'a non-member',
      setup: async (_c: RtcCloud, b: RtcBot) => b.leaveRoom(),
      code: ZIMErrorCode.notInRoom,
    },
    {
      name: 'a forced send failure',
      setup: async (c: RtcCloud) => void c.faults.add({ kind: 'sendMessage', times: 1 }),
      code: ZIMErrorCode.messageSendFailed,
    },
  ])('refuses a command from $name', async ({ setup, code }) => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await setup(cloud, b);
    const send = b.client.zim.sendMessage(
      new ZIMCommandMessage(new Uint8Array([123, 125])),
      '7',
      ZIMConversationType.room,
      sendConfig,
    );
    expect(await codeOf(send)).toBe(code);
    await sync(a);
    expect(argsOf(a, 'zim.onReceiveRoomMessage')).toEqual([]);
  });
});

describe('users', () => {
  it('stores names and avatar strings, lists unknown IDs as errors, and fails a query only when forced', async () => {
    const { cloud } = testCloud();
    const a = await bot(cloud, '1');
    bots.push(a);
    expect(await a.client.zim.updateUserAvatarUrl('http://x/a.png,*,null,*,3')).toEqual({
      userAvatarUrl: 'http://x/a.png,*,null,*,3',
    });
    const r = await a.client.zim.queryUsersInfo(['1', '404', '']);
    expect(r.userList).toEqual([
      {
        baseInfo: { userID: '1', userName: 'User 1', userAvatarUrl: 'http://x/a.png,*,null,*,3' },
        userAvatarUrl: 'http://x/a.png,*,null,*,3',
      },
    ]);
    expect(r.errorUserList.map((u) => u.userID)).toEqual(['404', '']);
    cloud.faults.add({ kind: 'queryUsersInfo', times: 1 });
    expect(await codeOf(a.client.zim.queryUsersInfo(['1']))).toBe(
      ZIMErrorCode.queryUsersInfoFailed,
    );
  });

  it.each([
    { again: '1', stays: true },
    { again: '9', stays: false },
  ])(
    'a second login on the same connection as $again keeps the rooms: $stays',
    async ({ again, stays }) => {
      const { cloud } = testCloud();
      const [a, b] = await inRoom(cloud, '7', '1', '2');
      await a.takeSeat(3, { publish: false });
      await a.client.zim.login(again, { userName: 'Again', token: '', isOfflineLogin: false });
      await sync(a, b);
      expect(
        argsOf(a, 'zim.onConnectionStateChanged').some(
          ([state]) => state === ZIMConnectionState.disconnected,
        ),
      ).toBe(false);
      expect(argsOf(b, 'zim.onRoomMemberLeft')).toHaveLength(stays ? 0 : 1);
      expect(cloud.snapshot().zimRooms[0]?.attributes['3'] !== undefined).toBe(stays);
      // The media room too: the previous user is gone from it, and this engine let go of it.
      expect(cloud.snapshot().mediaRooms[0]?.users.map((u) => u?.userID)).toEqual(
        stays ? ['1', '2'] : ['2'],
      );
      expect(argsOf(b, 'express.onRoomUserUpdate')).toEqual(
        stays ? [] : [['7', ZegoUpdateType.Delete, [{ userID: '1', userName: 'User 1' }]]],
      );
      expect(a.client.express.currentRoomID).toBe(stays ? '7' : '');
    },
  );

  it('puts out the older connection of a user who logs in again elsewhere', async () => {
    const { cloud } = testCloud();
    const [old, b] = await inRoom(cloud, '7', '1', '2');
    await old.takeSeat(3, { publish: false });
    const fresh = await bot(cloud, '1');
    bots.push(fresh);
    await sync(old, b);
    expect(argsOf(old, 'zim.onConnectionStateChanged')).toContainEqual([
      ZIMConnectionState.disconnected,
      ZIMConnectionEvent.kickedOut,
      {},
    ]);
    expect(argsOf(old, 'express.onRoomStateChanged')).toContainEqual([
      '7',
      ZegoRoomStateChangedReason.KickOut,
      0,
      {},
    ]);
    expect(argsOf(b, 'zim.onRoomAttributesUpdated')).toContainEqual([
      { action: 'delete', roomAttributes: { '3': '' } },
      '7',
    ]);
    // The older connection is no longer logged in.
    expect(await codeOf(old.client.zim.queryUsersInfo(['1']))).toBe(ZIMErrorCode.notLoggedIn);
  });

  it('logs the same user in again on the next request after the connection dropped', async () => {
    const { cloud } = testCloud();
    const a = await bot(cloud, '1');
    bots.push(a);
    cloud.drop('1');
    await sync(a).catch(() => undefined);
    await a.client.zim.enterRoom({ roomID: '7', roomName: '' });
    expect(cloud.snapshot().zimRooms).toEqual([{ roomID: '7', members: ['1'], attributes: {} }]);
  });
});

describe('call invitations', () => {
  async function call(cloud: RtcCloud, type: 'voice' | 'video' = 'voice') {
    const a = await bot(cloud, '1');
    const b = await bot(cloud, '2');
    bots.push(a, b);
    const { callID } = await a.call(['2'], type, 30);
    await sync(a, b);
    return { a, b, callID };
  }

  const states = (x: RtcBot, callID: string) =>
    argsOf(x, 'zim.onCallUserStateChanged')
      .filter(([, id]) => id === callID)
      .flatMap(([info]) =>
        (info as { callUserList: { userID: string; state: string }[] }).callUserList.map(
          (u) => `${u.userID}:${u.state}`,
        ),
      );

  it('invites with the call data, lists the inviter as accepted, and tells everyone of the receipt', async () => {
    const { cloud } = testCloud();
    const { a, b, callID } = await call(cloud, 'video');
    expect(argsOf(b, 'zim.onCallInvitationReceived')).toEqual([
      [
        expect.objectContaining({
          inviter: '1',
          extendedData: '{"type":10000}',
          callUserList: [
            { userID: '1', state: 'accepted', extendedData: '' },
            { userID: '2', state: 'inviting', extendedData: '' },
          ],
        }),
        callID,
      ],
    ]);
    expect(states(a, callID)).toEqual(['2:received']);
    expect(states(b, callID)).toEqual(['2:received']);
  });

  it.each([
    { answer: 'callAccept', data: '{"type":10001}', state: 'accepted' },
    {
      answer: 'callReject',
      data: '{"type":10001,"reason":"busy","callID":"X"}',
      state: 'rejected',
    },
  ] as const)(
    '$answer is told to every call member, the answering user included',
    async ({ answer, data, state }) => {
      const { cloud } = testCloud();
      const { a, b, callID } = await call(cloud);
      await b.client.zim[answer](callID, { extendedData: data });
      await sync(a, b);
      for (const x of [a, b]) {
        expect(argsOf(x, 'zim.onCallUserStateChanged').at(-1)).toEqual([
          { callUserList: [{ userID: '2', state, extendedData: data }] },
          callID,
        ]);
      }
    },
  );

  it('tells the others of a quit, and ends the call for everyone but the one who ends it', async () => {
    const { cloud } = testCloud();
    const c = await bot(cloud, '3');
    bots.push(c);
    const { a, b, callID } = await call(cloud);
    await b.client.zim.callAccept(callID, { extendedData: '{"type":10001}' });
    await b.client.zim.callingInvite(['3'], callID);
    await c.client.zim.callAccept(callID, { extendedData: '{"type":10001}' });
    await c.client.zim.callQuit(callID, { extendedData: '{"type":10001}' });
    await sync(a, b);
    expect(states(a, callID).at(-1)).toBe('3:quited');
    await a.client.zim.callEnd(callID, { extendedData: '{"type":10001}' });
    await sync(a, b, c);
    expect(argsOf(b, 'zim.onCallInvitationEnded')).toEqual([
      [expect.objectContaining({ operatedUserID: '1' }), callID],
    ]);
    expect(argsOf(a, 'zim.onCallInvitationEnded')).toEqual([]);
    expect(argsOf(c, 'zim.onCallInvitationEnded')).toEqual([]);
    expect(cloud.snapshot().calls).toEqual([]);
    expect(await codeOf(b.client.zim.callQuit(callID, { extendedData: '' }))).toBe(
      ZIMErrorCode.callDoesNotExist,
    );
  });

  it('times out an unanswered invitation: the invitee hears of the time-out, the others of its state', async () => {
    const { cloud, timers } = testCloud();
    const { a, b, callID } = await call(cloud);
    timers.advance(29_000);
    await sync(a, b);
    expect(argsOf(b, 'zim.onCallInvitationTimeout')).toEqual([]);
    timers.advance(1_000);
    await sync(a, b);
    expect(argsOf(b, 'zim.onCallInvitationTimeout')).toEqual([[{ mode: 'advanced' }, callID]]);
    expect(states(a, callID)).toEqual(['2:received', '2:timeout']);
    expect(states(b, callID)).toEqual(['2:received']);
  });

  it.each([
    {
      how: 'a callTimeout fault',
      act: (c: RtcCloud, t: { advance(ms: number): void }) => t.advance(2_000),
      fault: true,
    },
    { how: 'expireInvitations', act: (c: RtcCloud) => void c.expireInvitations(), fault: false },
  ])('times an invitation out early through $how', async ({ act, fault }) => {
    const { cloud, timers } = testCloud();
    if (fault) cloud.faults.add({ kind: 'callTimeout', seconds: 2, times: 1 });
    const { a, b, callID } = await call(cloud);
    act(cloud, timers);
    await sync(a, b);
    expect(argsOf(b, 'zim.onCallInvitationTimeout')).toEqual([[{ mode: 'advanced' }, callID]]);
    expect(states(a, callID).at(-1)).toBe('2:timeout');
  });

  it('an accepted invitation does not time out', async () => {
    const { cloud, timers } = testCloud();
    const { a, b, callID } = await call(cloud);
    await b.client.zim.callAccept(callID, { extendedData: '{"type":10001}' });
    timers.advance(60_000);
    await sync(a, b);
    expect(argsOf(b, 'zim.onCallInvitationTimeout')).toEqual([]);
    expect(timers.count).toBe(0);
  });

  it('adds users with the original call data, refuses users already in the call or still invited, and an empty list', async () => {
    const { cloud } = testCloud();
    const c = await bot(cloud, '3');
    bots.push(c);
    const { a, b, callID } = await call(cloud, 'video');
    await b.client.zim.callAccept(callID, { extendedData: '{"type":10000}' });
    const r = await b.client.zim.callingInvite(['1', '3'], callID);
    expect(r.errorUserList.map((u) => u.userID)).toEqual(['1']);
    await sync(a, b, c);
    expect(states(a, callID).slice(-2)).toEqual(['3:inviting', '3:received']);
    const [[info]] = argsOf(c, 'zim.onCallInvitationReceived') as [
      [{ extendedData: string; callUserList: { userID: string }[] }],
    ];
    expect(info.extendedData).toBe('{"type":10000}');
    expect(info.callUserList.map((u) => u.userID)).toEqual(['1', '2', '3']);
    // The inviter, already in the call, gets no invitation of its own call.
    expect(argsOf(a, 'zim.onCallInvitationReceived')).toEqual([]);
    // Nor does an invitee who has not answered yet get a second one.
    const again = await a.client.zim.callingInvite(['3'], callID);
    expect(again.errorUserList.map((u) => u.userID)).toEqual(['3']);
    await sync(a, b, c);
    expect(argsOf(c, 'zim.onCallInvitationReceived')).toHaveLength(1);
    expect(states(a, callID).slice(-1)).toEqual(['3:received']);
    expect(await codeOf(b.client.zim.callingInvite([], callID))).toBe(ZIMErrorCode.paramInvalid);
  });

  it.each([
    { who: 'an accepted member', accept: true, state: 'quited' },
    { who: 'an invitee who has not answered', accept: false, state: 'offline' },
  ])('marks $who who drops as $state', async ({ accept, state }) => {
    const { cloud } = testCloud();
    const { a, b, callID } = await call(cloud);
    if (accept) await b.client.zim.callAccept(callID, { extendedData: '{"type":10001}' });
    b.close();
    await sync(a);
    expect(states(a, callID).at(-1)).toBe(`2:${state}`);
  });

  it('marks an invitee who is not logged in anywhere as offline', async () => {
    const { cloud } = testCloud();
    const a = await bot(cloud, '1');
    bots.push(a);
    const { callID } = await a.call(['55'], 'voice');
    await sync(a);
    expect(states(a, callID)).toEqual(['55:offline']);
  });
});
