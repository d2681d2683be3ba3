/*
 * Checks what becomes of a user as its connections log in, log in again, drop, close or log out.
 * Bots act on a test cloud, and the effects are read from their event logs, from error codes and
 * from the cloud's snapshot. The tests of user records also use timers that are moved by hand, so
 * waiting times pass only when a test advances them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIMErrorCode } from '../../src/platform/zego/errors';
import { ZegoRoomStateChangedReason, ZegoUpdateType } from '../../src/platform/zego/express_types';
import { ZIMConnectionEvent, ZIMConnectionState } from '../../src/platform/zego/zim_types';
import type { RtcBot } from './bot';
import type { RtcCloud } from './cloud';
import {
  type ManualTimers,
  argsOf,
  bot,
  closeBots,
  codeOf,
  inRoom,
  sync,
  testCloud,
  track,
} from './test_support';

afterEach(closeBots);

describe('users', () => {
  it('stores names and avatar strings, lists unknown IDs as errors, and fails a query only when forced', async () => {
    const { cloud } = testCloud();
    const a = await bot(cloud, '1');
    track(a);
    expect(await a.client.zim.updateUserAvatarUrl('http://x/a.png,*,null,*,3')).toEqual({
      userAvatarUrl: 'http://x/a.png,*,null,*,3',
    });
    // One known ID, one unknown and one empty: the query still succeeds and sorts them into users
    // and errors.
    const r = await a.client.zim.queryUsersInfo(['1', '404', '']);
    expect(r.userList).toEqual([
      {
        baseInfo: { userID: '1', userName: 'User 1', userAvatarUrl: 'http://x/a.png,*,null,*,3' },
        userAvatarUrl: 'http://x/a.png,*,null,*,3',
      },
    ]);
    expect(r.errorUserList.map((u) => u.userID)).toEqual(['404', '']);
    // The fault is good for one query, so this one rejects although user 1 is known.
    cloud.faults.add({ kind: 'queryUsersInfo', times: 1 });
    expect(await codeOf(a.client.zim.queryUsersInfo(['1']))).toBe(
      ZIMErrorCode.queryUsersInfoFailed,
    );
  });

  // The same user logging in again changes nothing for the room, while another user on the
  // connection makes user 1 leave it.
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
      // In both rows the connection itself lives on, so its client must not be told that it was
      // disconnected.
      expect(
        argsOf(a, 'zim.onConnectionStateChanged').some(
          ([state]) => state === ZIMConnectionState.disconnected,
        ),
      ).toBe(false);
      // User 2 sees the difference: no departure for the same user, exactly one when the user
      // changed, and then seat 3 is freed as well.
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
    // A second bot with the same user ID, on a connection of its own. Its login is what puts out
    // the first.
    const fresh = await bot(cloud, '1');
    track(fresh);
    await sync(old, b);
    // The older connection is told on both sides, signalling and media, that it was kicked out
    // rather than cut off.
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
    // For those who stay in the room it looks like a departure: the seat of user 1 is freed even
    // though that user is online elsewhere.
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
    track(a);
    cloud.drop('1');
    // The sync may fail on the dropped connection, and that failure is ignored here because the
    // next request is the one under test.
    await sync(a).catch(() => undefined);
    // No login call precedes this, so the entry can only succeed if the user was logged in again
    // on the way.
    await a.client.zim.enterRoom({ roomID: '7', roomName: '' });
    expect(cloud.snapshot().zimRooms).toEqual([{ roomID: '7', members: ['1'], attributes: {} }]);
  });
});

describe('user records', () => {
  const forgetUserAfterMs = 1_000;
  // Waits one turn of the real event loop, so that a close or login can reach the cloud before the
  // manual timers are moved. Without it the advance could come before the wait has even begun.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    { how: 'its only connection closes', kept: false, act: async (a: RtcBot) => a.close() },
    {
      how: 'another user logs in on its connection',
      kept: false,
      act: async (a: RtcBot) => {
        await a.client.zim.login('5', { userName: 'Five', token: '', isOfflineLogin: false });
      },
    },
    {
      how: 'it comes back before the time is up',
      kept: true,
      // Half the time passes before the return. With the 999 ms advanced later that makes 1499 ms
      // since the close, so the user would be gone by then if the first wait were still running.
      act: async (a: RtcBot, cloud: RtcCloud, timers: ManualTimers) => {
        a.close();
        await settle();
        timers.advance(forgetUserAfterMs / 2);
        track(await bot(cloud, '1'));
      },
    },
    {
      how: 'a newer connection of it puts the older out',
      kept: true,
      // The old connection ends because of the new one, so its end must not start a wait that
      // later removes a user who is online.
      act: async (_a: RtcBot, cloud: RtcCloud) => track(await bot(cloud, '1')),
    },
  ])('forgets a user a while after $how: $kept', async ({ act, kept }) => {
    const { cloud, timers } = testCloud({ forgetUserAfterMs });
    const a = await bot(cloud, '1');
    track(a);
    await act(a, cloud, timers);
    await settle();
    const known = () => cloud.snapshot().users.some((u) => u.userID === '1');
    // One millisecond short of the limit the user is still known in all four rows; only the longer
    // advance after it separates kept from forgotten.
    timers.advance(forgetUserAfterMs - 1);
    expect(known()).toBe(true);
    timers.advance(10 * forgetUserAfterMs);
    expect(known()).toBe(kept);
    // A forgotten user is an error entry of a query.
    const b = await bot(cloud, '2');
    track(b);
    const r = await b.client.zim.queryUsersInfo(['1']);
    expect(r.userList.map((u) => u.baseInfo.userID)).toEqual(kept ? ['1'] : []);
  });

  it('waits for the last of several connections of a user', async () => {
    // With duplicate logins allowed, the second bot does not put out the first, and the user has
    // two connections.
    const { cloud, timers } = testCloud({ forgetUserAfterMs, duplicateLogin: 'allow' });
    const [a, b] = [await bot(cloud, '1'), await bot(cloud, '1')];
    track(a, b);
    a.close();
    await settle();
    // Ten times the limit passes with one connection still open, and the record must stay.
    timers.advance(10 * forgetUserAfterMs);
    expect(cloud.snapshot().users.map((u) => u.userID)).toEqual(['1']);
    b.close();
    await settle();
    timers.advance(forgetUserAfterMs);
    expect(cloud.snapshot().users).toEqual([]);
    // Nothing is left waiting once every record is gone.
    expect(timers.count).toBe(0);
  });
});

describe('log-out', () => {
  it('leaves the room with the members told, frees its seat and keeps the connection', async () => {
    const { cloud } = testCloud();
    const [a, b] = await inRoom(cloud, '7', '1', '2');
    await a.takeSeat(3, { publish: false });
    // The log-out ends the user's presence but not the connection, so the bot can go on sending
    // requests.
    await a.client.zim.logout();
    await sync(a, b);
    expect(argsOf(b, 'zim.onRoomMemberLeft')).toEqual([
      [[{ userID: '1', userName: 'User 1', userAvatarUrl: 'null,*,null,*,0' }], '7'],
    ]);
    expect(argsOf(b, 'zim.onRoomAttributesUpdated')).toContainEqual([
      { action: 'delete', roomAttributes: { '3': '' } },
      '7',
    ]);
    expect(cloud.snapshot().zimRooms).toEqual([{ roomID: '7', members: ['2'], attributes: {} }]);
    // Nothing speaks for the user any more, and nothing logs it in again behind its back.
    expect(await codeOf(a.client.zim.queryUsersInfo(['2']))).toBe(ZIMErrorCode.notLoggedIn);
    // The connection is still listed, now with no user on it.
    expect(cloud.snapshot().sessions.map((s) => s.userID)).toEqual([null, '2']);
    // Again, and on a connection never logged in: nothing to end.
    await expect(a.client.zim.logout()).resolves.toBeUndefined();
  });

  it('quits a running call, and no invitation reaches the session afterwards', async () => {
    const { cloud } = testCloud();
    const a = await bot(cloud, '1');
    const b = await bot(cloud, '2');
    const c = await bot(cloud, '3');
    track(a, b, c);
    const { callID } = await a.call(['2'], 'voice', 30);
    // User 2 accepts first, so its log-out ends a running call and shows as quited, not as the
    // offline answer of an unanswered invitation.
    await b.client.zim.callAccept(callID, { extendedData: '{"type":10001}' });
    await sync(a, b);
    await b.client.zim.logout();
    await sync(a, b);
    // Gathers the user entries of all state events in one list, because it does not matter which
    // event carried the change.
    const told = argsOf(a, 'zim.onCallUserStateChanged').flatMap(
      ([info]) => (info as { callUserList: { userID: string; state: string }[] }).callUserList,
    );
    expect(told).toContainEqual(expect.objectContaining({ userID: '2', state: 'quited' }));

    // The first invitation is still in the log, so it is emptied before user 3 calls.
    b.events.length = 0;
    await c.call(['2'], 'voice', 30);
    await sync(b, c);
    expect(argsOf(b, 'zim.onCallInvitationReceived')).toEqual([]);
  });

  it('turns an unanswered invitation into an offline answer for the inviter', async () => {
    const { cloud } = testCloud();
    const a = await bot(cloud, '1');
    const b = await bot(cloud, '2');
    track(a, b);
    const { callID } = await a.call(['2'], 'video', 30);
    await sync(a, b);
    await b.client.zim.logout();
    await sync(a, b);
    // Only this call's events count, flattened to user and state in order of arrival: the
    // invitation is first received and then, at the log-out, answered as offline without waiting
    // for the call's timeout.
    const states = argsOf(a, 'zim.onCallUserStateChanged')
      .filter(([, id]) => id === callID)
      .flatMap(([info]) =>
        (info as { callUserList: { userID: string; state: string }[] }).callUserList.map(
          (u) => `${u.userID}:${u.state}`,
        ),
      );
    expect(states).toEqual(['2:received', '2:offline']);
  });
});
