/*
 * Covers call invitations as the clients see them: who is told what, and in which order, when
 * users are invited, answer, quit, end, time out or drop. Most tests start from `call`, in which
 * user 1 invites user 2, and then read the recorded events, often shortened by `states` to
 * `user:state`. `sync` has to come between an action and the check of its events. Time-outs run on
 * the test cloud's own timers, so a test moves the clock itself instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIMErrorCode } from '../../src/platform/zego/errors';
import type { RtcBot } from './bot';
import type { RtcCloud } from './cloud';
import { argsOf, bot, closeBots, codeOf, sync, testCloud, track } from './test_support';

afterEach(closeBots);

describe('call invitations', () => {
  // The 30 seconds asked for here are what the time-out tests count on. On return both bots have
  // been synced, so the receipt of the invitation is already among their events.
  async function call(cloud: RtcCloud, type: 'voice' | 'video' = 'voice') {
    const a = await bot(cloud, '1');
    const b = await bot(cloud, '2');
    track(a, b);
    const { callID } = await a.call(['2'], type, 30);
    await sync(a, b);
    return { a, b, callID };
  }

  // Flattens the events of this call, oldest first, into entries such as `2:received`; an event
  // that names several users gives several entries.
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
    // The invitation listed user 2 as `inviting` because its list is built before the state moves
    // on. The inviter's own `accepted` is set when the call is created and is never sent as a
    // change.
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
      // `answer` is the name of the client method, so one body serves both accepting and
      // rejecting.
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
    track(c);
    const { a, b, callID } = await call(cloud);
    await b.client.zim.callAccept(callID, { extendedData: '{"type":10001}' });
    // User 2 did not start the call; having accepted is enough to bring in others.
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
    // User 1 ended the call and learns it from the reply. User 3 had quit before that, so it was
    // no longer among those to tell.
    expect(argsOf(a, 'zim.onCallInvitationEnded')).toEqual([]);
    expect(argsOf(c, 'zim.onCallInvitationEnded')).toEqual([]);
    expect(cloud.snapshot().calls).toEqual([]);
    // Ending removes the call at once, so a late quit finds no call at all rather than a call in
    // the wrong state.
    expect(await codeOf(b.client.zim.callQuit(callID, { extendedData: '' }))).toBe(
      ZIMErrorCode.callDoesNotExist,
    );
  });

  it('times out an unanswered invitation: the invitee hears of the time-out, the others of its state', async () => {
    const { cloud, timers } = testCloud();
    const { a, b, callID } = await call(cloud);
    // One second short of the 30 asked for, so nothing may have happened yet; the next 1,000 ms
    // reach the limit exactly.
    timers.advance(29_000);
    await sync(a, b);
    expect(argsOf(b, 'zim.onCallInvitationTimeout')).toEqual([]);
    timers.advance(1_000);
    await sync(a, b);
    expect(argsOf(b, 'zim.onCallInvitationTimeout')).toEqual([[{ mode: 'advanced' }, callID]]);
    expect(states(a, callID)).toEqual(['2:received', '2:timeout']);
    // Once timed out, user 2 is no longer a member and so gets no `2:timeout`; its own time-out
    // event has told it already.
    expect(states(b, callID)).toEqual(['2:received']);
  });

  it.each([
    {
      how: 'a callTimeout fault',
      // Two seconds suffice because the fault replaces the 30 seconds the caller asked for.
      act: (c: RtcCloud, t: { advance(ms: number): void }) => t.advance(2_000),
      fault: true,
    },
    { how: 'expireInvitations', act: (c: RtcCloud) => void c.expireInvitations(), fault: false },
  ])('times an invitation out early through $how', async ({ act, fault }) => {
    const { cloud, timers } = testCloud();
    // Has to be set before the call is made: the time-out is fixed when the call is created.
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
    // Accepting removes the timer itself; it is not left to fire without effect.
    expect(timers.count).toBe(0);
  });

  it('adds users with the original call data, refuses users already in the call or still invited, and an empty list', async () => {
    const { cloud } = testCloud();
    const c = await bot(cloud, '3');
    track(c);
    const { a, b, callID } = await call(cloud, 'video');
    await b.client.zim.callAccept(callID, { extendedData: '{"type":10000}' });
    // User 1 is refused although it made the call: as an accepted member it is already in it. User
    // 3 still goes through, since one refusal does not fail the request.
    const r = await b.client.zim.callingInvite(['1', '3'], callID);
    expect(r.errorUserList.map((u) => u.userID)).toEqual(['1']);
    await sync(a, b, c);
    // Members first hear that user 3 is being asked, then that the invitation has reached it.
    expect(states(a, callID).slice(-2)).toEqual(['3:inviting', '3:received']);
    const [[info]] = argsOf(c, 'zim.onCallInvitationReceived') as [
      [{ extendedData: string; callUserList: { userID: string }[] }],
    ];
    expect(info.extendedData).toBe('{"type":10000}');
    // Users are listed in the order they were added, the inviter first.
    expect(info.callUserList.map((u) => u.userID)).toEqual(['1', '2', '3']);
    // The inviter, already in the call, gets no invitation of its own call.
    expect(argsOf(a, 'zim.onCallInvitationReceived')).toEqual([]);
    // Nor does an invitee who has not answered yet get a second one.
    const again = await a.client.zim.callingInvite(['3'], callID);
    expect(again.errorUserList.map((u) => u.userID)).toEqual(['3']);
    await sync(a, b, c);
    expect(argsOf(c, 'zim.onCallInvitationReceived')).toHaveLength(1);
    // The last state is still the earlier receipt: a request in which everyone is refused sends no
    // events.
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
    // Only user 1 is synced, as the other bot has been closed.
    await sync(a);
    expect(states(a, callID).at(-1)).toBe(`2:${state}`);
  });

  it('marks an invitee who is not logged in anywhere as offline', async () => {
    const { cloud } = testCloud();
    const a = await bot(cloud, '1');
    track(a);
    const { callID } = await a.call(['55'], 'voice');
    await sync(a);
    // No `received` comes first, because there was no session to deliver the invitation to.
    expect(states(a, callID)).toEqual(['55:offline']);
  });
});
