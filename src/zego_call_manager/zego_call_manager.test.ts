/*
 * Drives one manager on a signed-in device, u7, against an in-process cloud, with bots as the
 * other users. The setup subscribes the manager and gathers its events as text in a shared list. A
 * test then sends invitations or answers, lets the pending work settle, and compares the call
 * record, the event list or the cloud's own snapshot. Time-outs are brought on by advancing the
 * manual timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { inProcessChannel } from '../../emulator/rtc/channel';
import type { RtcBot } from '../../emulator/rtc/bot';
import type { RtcCloud } from '../../emulator/rtc/cloud';
import { bot, testCloud, type ManualTimers } from '../../emulator/rtc/test_support';
import { UserEntity } from '../features/auth/domain/entities/user_entity';
import { ZegoScenario, ZIMCallInvitationMode } from '../platform/zego';
import { settle, signedInDevice, type RtcTestDevice } from '../testing/test_device';
import { ZegoCallManager } from './zego_call_manager';

let cloud: RtcCloud;
let timers: ManualTimers;
let device: RtcTestDevice;
let manager: ZegoCallManager;
/**
 * Listeners read this variable at each event, so a test can assign a new array to drop what came
 * before.
 */
let fired: string[];
const bots: RtcBot[] = [];

beforeEach(async () => {
  ({ cloud, timers } = testCloud());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  device = await signedInDevice(inProcessChannel(cloud), new UserEntity('u7', 'Seven'));
  manager = ZegoCallManager.createForTests(device.manager);
  // Without this the manager has no subscriptions and would miss the bots' invitations.
  manager.addListener();
  fired = [];
  const streams = {
    incoming: manager.incomingCallInvitationReceivedStream,
    start: manager.callStartStream,
    end: manager.callEndStream,
    quit: manager.callUserQuitStream,
    timeout: manager.outgoingCallTimeoutStream,
    update: manager.onCallUserUpdateStream,
  };
  for (const [name, stream] of Object.entries(streams)) {
    // An invitation is noted with its call ID, so a test with two of them can tell which one rang;
    // other events leave just their name.
    (stream as { listen(fn: (e: unknown) => void): unknown }).listen((e) =>
      fired.push(name === 'incoming' ? `incoming ${(e as { callID: string }).callID}` : name),
    );
  }
});

afterEach(async () => {
  // splice(0) empties the shared array as it hands over the bots, so the next test does not close
  // them again.
  for (const b of bots.splice(0)) b.close();
  device.client.close();
  cloud.reset();
  await settle();
  vi.restoreAllMocks();
});

async function caller(id: string): Promise<RtcBot> {
  const b = await bot(cloud, id);
  bots.push(b);
  return b;
}

/** An invitation from a bot with the given extended data; its call ID. */
async function invite(from: RtcBot, invitees: string[], extendedData: string): Promise<string> {
  // The timeout is in seconds: advancing the timers by 30_000 milliseconds reaches it.
  const { callID } = await from.client.zim.callInvite(invitees, {
    mode: ZIMCallInvitationMode.advanced,
    timeout: 30,
    extendedData,
  });
  await settle();
  return callID;
}

/**
 * The user's state as the cloud holds it, or undefined when the cloud has no such call or no such
 * user in it.
 */
const stateOf = (callID: string, userID: string) =>
  cloud
    .snapshot()
    .calls.find((c) => c.callID === callID)
    ?.users.find((u) => u.userID === userID)?.state;

describe('an invitation', () => {
  test.each([
    ['not JSON', 'call me'],
    ['an empty object', '{}'],
    ['"type" as text', '{"type":"10001"}'],
    ['another type', '{"type":10002}'],
  ])('with extended data %s is ignored: no record, no event', async (_name, data) => {
    await invite(await caller('b1'), ['u7'], data);
    expect(manager.currentCallData).toBeUndefined();
    expect(fired).toEqual([]);
  });

  type Setting = { name: string; arrange: () => Promise<void>; busy: boolean };
  const settings: Setting[] = [
    { name: 'free', arrange: async () => {}, busy: false },
    {
      // A minimised room keeps its media room too: the same case.
      name: 'in an audio room',
      // Logging in makes currentRoomID '42', and a non-empty room ID is enough to make the user
      // busy.
      arrange: async () =>
        void (await device.manager.loginRoom('42', ZegoScenario.StandardChatroom)),
      busy: true,
    },
    {
      name: 'with another call pending',
      // invite settles before it returns, so b0's call has its record by then and u7 is busy
      // through currentCallData, not through pendingInvitations.
      arrange: async () => void (await invite(await caller('b0'), ['u7'], '{"type":10001}')),
      busy: true,
    },
  ];

  for (const type of [10000, 10001]) {
    test.each(settings)(`of type ${type} while $name`, async ({ arrange, busy }) => {
      await arrange();
      // Undefined in the room case, b0's record in the pending one; the identity check below shows
      // that the busy path replaced neither.
      const before = manager.currentCallData;
      fired = [];
      const callID = await invite(await caller('b1'), ['u7'], JSON.stringify({ type }));
      // Busy: the event at once, the record left as it was. Free: the user's own
      // "received", which came while the names were asked for, is applied first.
      expect(fired).toEqual(busy ? [`incoming ${callID}`] : ['update', `incoming ${callID}`]);
      if (busy) {
        expect(manager.currentCallData).toBe(before);
      } else {
        const call = manager.currentCallData!;
        expect([call.callID, call.callType, call.inviter.userID]).toEqual([callID, type, 'b1']);
        expect(call.callUserList.map((u) => [u.userID, u.callUserState.value])).toEqual([
          ['b1', 'accepted'],
          ['u7', 'received'],
        ]);
        // The local user's own record; the inviter keeps none.
        expect(call.callUserList[1]!.userInfo.value).toBe(device.expressService.localUser);
        expect(call.inviter.userInfo.value).toBeUndefined();
        expect(call.callUserList[0]!.userName).toBe('User b1');
      }
    });
  }
});

describe('events that come while the users are asked for', () => {
  /** Holds the next users query open until the returned function is called. */
  function holdUsersQuery(): () => void {
    const zim = device.zimService;
    // Bound before the spy replaces the method, so the held call can still reach the real query.
    const query = zim.queryUsersInfo.bind(zim);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first query waits at the gate; later ones go to the real method, so the next
    // invitation is not held.
    vi.spyOn(zim, 'queryUsersInfo').mockImplementationOnce(async (ids) => {
      await gate;
      return query(ids);
    });
    return release;
  }

  test.each([
    [
      'cancelled',
      (b: RtcBot, id: string) => b.client.zim.callCancel(['u7'], id, { extendedData: '' }),
    ],
    ['ended', (b: RtcBot, id: string) => b.client.zim.callEnd(id, { extendedData: '' })],
    ['timed out', async () => timers.advance(30_000)],
  ])('%s meanwhile: no record, nothing rings, and the next invitation rings', async (_n, end) => {
    const release = holdUsersQuery();
    const b1 = await caller('b1');
    const callID = await invite(b1, ['u7'], '{"type":10001}');
    expect(manager.currentCallData).toBeUndefined();
    // The event finds a pending entry but no record, so it is queued and applied after the
    // release.
    await end(b1, callID);
    await settle();
    release();
    await settle();
    expect(manager.currentCallData).toBeUndefined();
    expect(fired).not.toContain(`incoming ${callID}`);

    // A pending entry left behind would make this invitation busy: it would get its event but no
    // record.
    const next = await invite(await caller('b2'), ['u7'], '{"type":10001}');
    expect(manager.currentCallData?.callID).toBe(next);
    expect(fired).toContain(`incoming ${next}`);
  });

  test('an acceptance meanwhile shows the invitee accepted, and the local acceptance then starts the call', async () => {
    const release = holdUsersQuery();
    const b2 = await caller('b2');
    const callID = await invite(await caller('b1'), ['u7', 'b2'], '{"type":10001}');
    // Comes while the query is held, so it is replayed on the new record, over the state the
    // invitation gave for b2.
    await b2.client.zim.callAccept(callID, { extendedData: '{"type":10001}' });
    await settle();
    release();
    await settle();
    const call = manager.currentCallData!;
    expect(call.callUserList.map((u) => [u.userID, u.callUserState.value])).toEqual([
      ['b1', 'accepted'],
      ['u7', 'received'],
      ['b2', 'accepted'],
    ]);
    expect(call.callUserList[2]!.hasAccepted.value).toBe(true);
    expect(fired.filter((f) => f.startsWith('incoming'))).toEqual([`incoming ${callID}`]);

    await manager.acceptCallInvitation(callID);
    await settle();
    expect(fired.filter((f) => f === 'start')).toHaveLength(1);
  });

  test('another invitation meanwhile is busy: one call at a time', async () => {
    const release = holdUsersQuery();
    const first = await invite(await caller('b1'), ['u7'], '{"type":10001}');
    // No record exists yet; it is the first call's ID in pendingInvitations that makes u7 busy.
    const second = await invite(await caller('b2'), ['u7'], '{"type":10001}');
    // Busy: its event at once, without a record.
    expect(fired).toEqual([`incoming ${second}`]);
    release();
    await settle();
    expect(manager.currentCallData?.callID).toBe(first);
  });
});

describe('acceptance starts the call once', () => {
  test('one-to-one: the inviter has accepted, so the local acceptance starts it', async () => {
    const callID = await invite(await caller('b1'), ['u7'], '{"type":10001}');
    // The list has two users, so the start needs the other side's acceptance too, which the
    // inviter has from the outset.
    await manager.acceptCallInvitation(callID);
    await settle();
    expect(manager.isCallStart).toBe(true);
    expect(fired.filter((f) => f === 'start')).toHaveLength(1);
    expect(stateOf(callID, 'u7')).toBe('accepted');
  });

  test('a group call starts with the local acceptance, and later acceptances do not start it again', async () => {
    const b2 = await caller('b2');
    const callID = await invite(await caller('b1'), ['u7', 'b2'], '{"type":10000}');
    // With three users in the list, u7's acceptance is enough although b2 has not answered.
    await manager.acceptCallInvitation(callID);
    await settle();
    expect(fired.filter((f) => f === 'start')).toHaveLength(1);
    // This meets the start condition a second time; isCallStart, already true, keeps the event
    // from firing again.
    await b2.client.zim.callAccept(callID, { extendedData: '{"type":10000}' });
    await settle();
    expect(fired.filter((f) => f === 'start')).toHaveLength(1);
  });

  test('the answers carry {"type": T} of the call', async () => {
    const b1 = await caller('b1');
    const callID = await invite(b1, ['u7'], '{"type":10000}');
    await manager.acceptCallInvitation(callID);
    await settle();
    const seen = cloud.snapshot().calls[0]!.users.find((u) => u.userID === 'u7');
    expect(seen?.extendedData).toBe('{"type":10000}');
  });
});

describe('endings of a running call', () => {
  // A call that u7 and b1 have accepted while b2 is still waiting, with b2's 30 seconds running.
  async function groupCall(): Promise<{ b1: RtcBot; b2: RtcBot; callID: string }> {
    const b2 = await caller('b2');
    const b1 = await caller('b1');
    const callID = await invite(b1, ['u7', 'b2'], '{"type":10001}');
    await manager.acceptCallInvitation(callID);
    await settle();
    return { b1, b2, callID };
  }

  type Row = {
    name: string;
    act: (c: { b1: RtcBot; b2: RtcBot; callID: string }) => Promise<void>;
    stops: boolean;
    /** The events besides the user updates; a stop after a rejection or a time-out comes twice. */
    events: string[];
  };
  const rows: Row[] = [
    {
      name: 'the last other user quits (b2 never answered and timed out first)',
      act: async ({ b1 }) => {
        // b2 times out, but b1 has accepted, so the call goes on. Once b1 quits, nobody else has
        // accepted or is waiting, so the manager sends its own quit, and stopCall after the reply
        // gives the single end.
        timers.advance(30_000);
        await settle();
        fired = [];
        await b1.client.zim.callQuit(manager.currentCallData?.callID ?? '', { extendedData: '' });
      },
      stops: true,
      events: ['end'],
    },
    {
      name: 'the last waiting user times out after the others quit',
      act: async ({ b1 }) => {
        // b2 is still waiting, so b1's quit neither fires a quit event nor ends the call. The
        // time-out then leaves u7 alone: checkIfPKEnd stops the call at once for the first end,
        // and quitCall stops it again after its reply for the second.
        await b1.client.zim.callQuit(manager.currentCallData!.callID, { extendedData: '' });
        await settle();
        fired = [];
        timers.advance(30_000);
      },
      stops: true,
      events: ['timeout', 'end', 'end'],
    },
    {
      name: 'the last waiting user rejects after the others quit',
      act: async ({ b1, b2, callID }) => {
        // The two ends come about as in the time-out row. The rejection has an event of its own,
        // but the setup does not collect that stream.
        await b1.client.zim.callQuit(callID, { extendedData: '' });
        await settle();
        fired = [];
        await b2.client.zim.callReject(callID, { extendedData: '' });
      },
      stops: true,
      events: ['end', 'end'],
    },
    {
      name: 'one quits while another has still accepted',
      act: async ({ b1, b2, callID }) => {
        // With b2 accepted, u7 is not alone after b1 quits, so listeners hear of the quit and the
        // record stays.
        await b2.client.zim.callAccept(callID, { extendedData: '' });
        await settle();
        fired = [];
        await b1.client.zim.callQuit(callID, { extendedData: '' });
      },
      stops: false,
      events: ['quit'],
    },
  ];

  test.each(rows)('$name', async ({ act, stops, events }) => {
    const c = await groupCall();
    await act(c);
    await settle();
    // The manager may answer the act with a quit request of its own; this second settle gives the
    // reply, and the end after it, time to arrive.
    await settle();
    expect(fired.filter((f) => f !== 'update')).toEqual(events);
    if (stops) {
      expect(manager.currentCallData).toBeUndefined();
      // The user quit: the cloud forgot the call, or holds the user as quited.
      expect(stateOf(c.callID, 'u7') ?? 'quited').toBe('quited');
    } else {
      expect(manager.currentCallData?.callID).toBe(c.callID);
    }
  });
});

describe('ends of an invitation', () => {
  test.each([
    [
      'ended by the inviter',
      (b: RtcBot, id: string) => b.client.zim.callEnd(id, { extendedData: '' }),
    ],
    [
      'cancelled by the inviter',
      (b: RtcBot, id: string) => b.client.zim.callCancel(['u7'], id, { extendedData: '' }),
    ],
  ])('%s: the call stops, and the next invitation finds the user free', async (_n, end) => {
    const b1 = await caller('b1');
    const callID = await invite(b1, ['u7'], '{"type":10001}');
    await end(b1, callID);
    await settle();
    expect(manager.currentCallData).toBeUndefined();
    expect(fired).toContain('end');
    // A record left over from the first call would make this invitation busy, and currentCallData
    // would not hold its ID.
    const next = await invite(b1, ['u7'], '{"type":10001}');
    expect(manager.currentCallData?.callID).toBe(next);
  });

  test('an end or time-out after the user entered an audio room leaves the user in it', async () => {
    await invite(await caller('b1'), ['u7'], '{"type":10001}');
    // The order matters: the invitation needs its record before u7 enters a room. With '42'
    // entered first it would be busy, and there would be no call to end.
    await device.manager.loginRoom('42', ZegoScenario.StandardChatroom);
    timers.advance(30_000);
    await settle();
    expect(manager.currentCallData).toBeUndefined();
    // stopCall leaves a room only when its ID equals the call ID, and '42' does not.
    expect(device.expressService.currentRoomID).toBe('42');
    expect(cloud.snapshot().sessions.find((s) => s.userID === 'u7')?.mediaRoomID).toBe('42');
  });
});

test('rejectCallInvitation of another call ID sends nothing and keeps the call', async () => {
  const callID = await invite(await caller('b1'), ['u7'], '{"type":10001}');
  // The ID is compared before anything is sent, so the cloud still has u7 as received.
  await manager.rejectCallInvitation('other');
  expect(manager.currentCallData?.callID).toBe(callID);
  expect(stateOf(callID, 'u7')).toBe('received');
});

test('the call stream ID joins the media room ID, the user ID and "main"', async () => {
  await device.manager.loginRoom('c1', ZegoScenario.StandardVoiceCall);
  expect(manager.getMainStreamID()).toBe('c1_u7_main');
});
