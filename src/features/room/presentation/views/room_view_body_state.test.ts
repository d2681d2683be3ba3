/*
 * Drives a RoomViewBodyState against a test cloud, from start through connection events, seat
 * takes and sound levels to end. Each test gets a device, wraps it with page(), which builds the
 * state with recording callbacks, and then calls the state's methods or changes the cloud. Effects
 * are read from three places: the recorder, the device's room manager, and a snapshot of the
 * cloud's sessions. Only intervals are faked, so the chat poll moves when a test advances the
 * clock, while joins and seat changes settle in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomEntity } from '../../domain/entities/room_entity';
import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import { ZegoRoomStateEvent } from '../../../../internal/internal_defines';
import {
  ZIMServiceConnectionStateChangedEvent,
  ZIMServiceRoomStateChangedEvent,
} from '../../../../internal/sdk/zim/define/zim_define';
import { MiniDockPageState } from '../../../../mini_dock/src/defines';
import { ValueNotifier } from '../../../../platform/async';
import { roomHelpers } from '../../../../testing/in_room';
import { settle, withTestCloud } from '../../../../testing/test_device';
import {
  deviceInRoom,
  roomDevice,
  shownSeats,
  type RoomTestDevice,
} from '../../../../testing/test_room_device';
import { messagePollMs, RoomViewBodyState } from './room_view_body_state';

const env = withTestCloud();
const roomID = '10';
const { botInRoom } = roomHelpers(env, roomID);
const { host, audience, speaker } = ZegoLiveAudioRoomRole;

/**
 * The numeric id is what the poll passes on, while the state logs in with its string form, which
 * has to equal roomID above for the snapshot lookups to match.
 */
const room = new RoomEntity({
  id: 10,
  name: 'Room',
  background: '/background/1.png',
  img: '/img/room.png',
  country: 'eg',
  helloText: '',
  microphoneNumber: '10',
  owner: '1',
});

/**
 * One page under test together with what it did to the outside: polls holds the room id of each
 * fetch, homes counts requests for the home view, resets counts backInital calls.
 */
interface Page {
  state: RoomViewBodyState;
  d: RoomTestDevice;
  polls: number[];
  homes: number;
  resets: number;
  messages: string[];
  overlay: ValueNotifier<MiniDockPageState>;
}

/**
 * Builds the page without starting it, so a test can place spies or set the role first. The cast
 * on the default role widens its type, so that callers may pass host as well.
 */
function page(
  d: RoomTestDevice,
  { role = audience as ZegoLiveAudioRoomRole, fromOverlay = false } = {},
): Page {
  // The recorder must exist before the state, because the callbacks below write into it; its state
  // field is filled in by the next statement.
  const p: Page = {
    d,
    polls: [],
    homes: 0,
    resets: 0,
    messages: [],
    overlay: new ValueNotifier<MiniDockPageState>(MiniDockPageState.idle),
    state: undefined as unknown as RoomViewBodyState,
  };
  // The names cross here: the device's room is the state's manager, and the device's manager is
  // its SDK.
  p.state = new RoomViewBodyState(room, fromOverlay, role, {
    manager: d.room,
    sdk: d.manager,
    roomMessages: {
      fetchMessages: async (id) => {
        // The id is recorded before the throw, so a poll counts even though it fails. Since each
        // fetch rejects, a second tick that still polls shows that a failure does not stop the
        // interval.
        p.polls.push(id);
        throw new Error('poll failures are ignored');
      },
    },
    roomUpdated: { backInital: () => void p.resets++ },
    overlayPageState: p.overlay,
    sendHomeAfterFrame: () => void p.homes++,
    showMessage: (text) => void p.messages.push(text),
    takeSeatFailedText: () => 'take seat failed:',
    backgroundMethod: async () => {},
  });
  return p;
}

/**
 * The attribute stored under the room's own ID, parsed from JSON, or undefined while the room or
 * the attribute does not exist yet.
 */
const extraInfo = () => {
  const r = env.cloud.snapshot().mediaRooms.find((m) => m.roomID === roomID);
  const v = r?.extraInfo[roomID];
  return v === undefined ? undefined : JSON.parse(v);
};
/** Waits on real time (the fake timers move only intervals), so the poll does not tick. */
async function until(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      return check();
    } catch (e) {
      // The last assertion error is rethrown after 301 waits, so a condition that never comes true
      // fails with its own message and not with a bare timeout.
      if (i > 300) throw e;
      await settle();
    }
  }
}

const sessionOf = (id: string) => env.cloud.snapshot().sessions.find((s) => s.userID === id);

beforeEach(() => {
  // Has to run before start(), which creates the poll interval; an interval made on the real clock
  // would not follow advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a visit from the join to the end', () => {
  it('an admin page joins both rooms and writes itself as host; the end leaves them and stops all', async () => {
    const d = await roomDevice(env.cloud, '2');
    const stopMonitor = vi.spyOn(d.client.express, 'stopSoundLevelMonitor');
    const p = page(d, { role: host });
    p.state.start();
    // start() does not hand back the join, so the test waits for its last step: the host attribute
    // is written only after the login returned code 0.
    await until(() => expect(extraInfo()).toEqual({ host: '2' }));
    expect(sessionOf('2')).toMatchObject({ mediaRoomID: roomID, zimRoomID: roomID });
    expect(d.room.roleNotifier.value).toBe(host);

    // At 4999 ms nothing has been polled; the next millisecond brings the first poll and another
    // 5000 ms the second, which gives two entries.
    vi.advanceTimersByTime(messagePollMs - 1);
    expect(p.polls).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(messagePollMs);
    expect(p.polls).toEqual([10, 10]);

    p.state.end();
    // end() does not wait for the logout it starts, so the cloud needs time before its session is
    // read.
    await settle();
    await settle();
    vi.advanceTimersByTime(messagePollMs * 3);
    expect(p.polls).toEqual([10, 10]);
    expect(stopMonitor).toHaveBeenCalled();
    expect(sessionOf('2')).toMatchObject({ mediaRoomID: null, zimRoomID: null });
    expect(d.room.seatList).toEqual([]);
    // No watcher is left: a drop now sends nobody home.
    p.state.onZIMConnectionStateChanged(
      new ZIMServiceConnectionStateChangedEvent('disconnected', 'kickedOut', {}),
    );
    // The handler was called directly, past the cancelled subscriptions, so it is the cleared
    // shown flag that makes sendHome return early.
    expect(p.homes).toBe(0);
  });

  it('a failed join goes home once, without a message', async () => {
    const d = await roomDevice(env.cloud, '2');
    // The fault makes the media login fail. Whether the manager reports an error code or throws,
    // loginRoom ends in sendHome.
    env.cloud.faults.add({ kind: 'mediaLogin', code: 1002001 });
    const p = page(d);
    p.state.start();
    await until(() => expect(p.homes).toBe(1));
    expect(p.resets).toBe(1);
    expect(p.messages).toEqual([]);
    p.state.end();
  });

  it('from the overlay: no join, but the poll, the monitor and the watchers start again; minimised, the end leaves nothing', async () => {
    const d = await deviceInRoom(env.cloud, '2');
    // The device joined before this spy was placed, so any call it sees would come from the page.
    // start() would call loginRoom synchronously, so the check can follow at once.
    const login = vi.spyOn(d.room, 'loginRoom');
    const startMonitor = vi.spyOn(d.client.express, 'startSoundLevelMonitor');
    const p = page(d, { fromOverlay: true });
    p.state.start();
    expect(login).not.toHaveBeenCalled();
    expect(startMonitor).toHaveBeenCalled();
    vi.advanceTimersByTime(messagePollMs);
    expect(p.polls).toEqual([10]);
    p.state.onZIMRoomStateChanged(
      new ZIMServiceRoomStateChangedEvent(roomID, 'disconnected', 'kickedOut', {}),
    );
    expect(p.homes).toBe(1);

    // Must be set before end(), which reads the overlay state at that moment to choose between
    // staying in the room and logging out.
    p.overlay.value = MiniDockPageState.overlaying;
    p.state.end();
    await settle();
    expect(sessionOf('2')).toMatchObject({ mediaRoomID: roomID, zimRoomID: roomID });
    expect(d.room.seatList).toHaveLength(20);
  });

  it('ended early (another room entered), the end at its removal leaves the next room joined', async () => {
    const d = await roomDevice(env.cloud, '2');
    const p = page(d);
    p.state.start();
    await until(() => expect(sessionOf('2')?.zimRoomID).toBe(roomID));
    p.state.end();
    await until(() => expect(sessionOf('2')?.zimRoomID).toBe(null));
    // The next room's page joins before this one's page has left the screen.
    expect((await d.room.loginRoom('11', audience)).errorCode).toBe(0);
    // This second end returns at once because the first cleared the shown flag. Without that guard
    // it would call logoutRoom on the shared manager and take the user out of room 11.
    p.state.end();
    await settle();
    expect(sessionOf('2')).toMatchObject({ mediaRoomID: '11', zimRoomID: '11' });
    expect(d.room.seatList).toHaveLength(20);
  });

  it('a dropped signalling connection sends the user home', async () => {
    const d = await roomDevice(env.cloud, '2');
    const p = page(d);
    p.state.start();
    await until(() => expect(sessionOf('2')?.zimRoomID).toBe(roomID));
    // The drop happens in the cloud, so it reaches the page through the stream that start()
    // subscribed to, not through a direct handler call.
    env.cloud.drop('2');
    await until(() => expect(p.homes).toBe(1));
    p.state.end();
  });
});

describe('forced exits', () => {
  // Each builder returns a function that feeds one event to a state, so the table can name events
  // before any page exists. The room defaults to the open one; passing another exercises the room
  // filter.
  const express =
    (reason: string, room = roomID) =>
    (s: RoomViewBodyState) =>
      s.onExpressRoomStateChanged(
        new ZegoRoomStateEvent(room, reason as ZegoRoomStateEvent['reason'], 0, {}),
      );
  const zimRoom =
    (state: string, room = roomID) =>
    (s: RoomViewBodyState) =>
      s.onZIMRoomStateChanged(
        new ZIMServiceRoomStateChangedEvent(
          room,
          state as ZIMServiceRoomStateChangedEvent['state'],
          'success',
          {},
        ),
      );
  // Takes no room, because a connection event concerns the whole signalling link and the handler
  // does not filter it.
  const zimConnection = (state: string) => (s: RoomViewBodyState) =>
    s.onZIMConnectionStateChanged(
      new ZIMServiceConnectionStateChangedEvent(
        state as ZIMServiceConnectionStateChangedEvent['state'],
        'success',
        {},
      ),
    );

  // The last column is the number of home requests expected after the event has been delivered
  // twice.
  it.each([
    ['the media room kicks the user out', express('KickOut'), 1],
    ['the media room cannot reconnect', express('ReconnectFailed'), 1],
    ['the media login fails', express('LoginFailed'), 1],
    ['the media room reconnects', express('Reconnecting'), 0],
    ['the media room is left', express('Logout'), 0],
    ['the signalling room drops', zimRoom('disconnected'), 1],
    ['the signalling room connects', zimRoom('connected'), 0],
    ['the room left before this one drops its signalling room', zimRoom('disconnected', '9'), 0],
    ['the room left before this one kicks out', express('KickOut', '9'), 0],
    ['the signalling connection drops', zimConnection('disconnected'), 1],
    ['the signalling connection reconnects', zimConnection('reconnecting'), 0],
  ])('%s', async (_, event, homes) => {
    // Coming from the overlay skips the login, so no join result can add a home request of its
    // own.
    const p = page(await deviceInRoom(env.cloud, '2'), { fromOverlay: true });
    p.state.start();
    event(p.state);
    event(p.state);
    expect(p.homes).toBe(homes);
    // Only the first request acts; a later one finds it done.
    express('KickOut')(p.state);
    // In the rows with 0 this kick is the first request and raises both counters to 1; in the rows
    // with 1 it changes nothing. Both kinds therefore end on the same pair.
    expect([p.homes, p.resets]).toEqual([1, 1]);
    p.state.end();
  });

  it('a request after the page has gone does nothing', async () => {
    const p = page(await deviceInRoom(env.cloud, '2'), { fromOverlay: true });
    p.state.start();
    p.state.end();
    p.state.sendHome();
    expect([p.homes, p.resets]).toEqual([0, 0]);
  });
});

describe('taking a seat', () => {
  // Columns are the role, what takeSeat gives back (an Error stands for a rejection) and the
  // messages shown for seat 3. Only a host is told of a failure, and error keys count only if they
  // contain that seat's index as a string.
  it.each([
    ['a host, taken', host, { errorKeys: [] }, []],
    ['a host, the seat among the error keys', host, { errorKeys: ['3'] }, ['take seat failed:']],
    ['a host, another seat among the error keys', host, { errorKeys: ['4'] }, []],
    ['a host, no result', host, undefined, ['take seat failed:']],
    ['a host, a failure', host, new Error('boom'), ['take seat failed: Error: boom']],
    ['an audience member, no result', audience, undefined, []],
    ['an audience member, a failure', audience, new Error('boom'), []],
  ])('%s', async (_, role, outcome, messages) => {
    const d = await deviceInRoom(env.cloud, '2');
    // takeSeatMethod reads the manager's current role, not the role the page was built with, so
    // the test sets it here.
    d.room.roleNotifier.value = role;
    const take = vi
      .spyOn(d.room, 'takeSeat')
      .mockImplementation(async () =>
        outcome instanceof Error ? Promise.reject(outcome) : (outcome as never),
      );
    const p = page(d, { fromOverlay: true });
    p.state.start();
    await p.state.takeSeatMethod(3);
    // The whole argument list is compared, so an audience take that carried a force option would
    // fail.
    expect(take.mock.calls).toEqual([role === host ? [3, roomID, { isForce: true }] : [3, roomID]]);
    expect(p.messages).toEqual(messages);
    p.state.end();
  });

  it('a host takes an occupied seat by force; an audience member or a speaker leaves it be', async () => {
    const bot = await botInRoom('9');
    await bot.takeSeat(3, { publish: false });
    const a = await deviceInRoom(env.cloud, '2');
    const b = await deviceInRoom(env.cloud, '4');
    await settle();
    const pa = page(a, { fromOverlay: true });
    const pb = page(b, { fromOverlay: true });
    pa.state.start();
    pb.state.start();
    await pb.state.takeSeatMethod(3);
    // The occupied check comes before the choice between audience and speaker, so the changed role
    // must not change the outcome.
    b.room.roleNotifier.value = speaker;
    await pb.state.takeSeatMethod(3);
    await settle();
    expect(shownSeats(b)).toEqual({ 3: '9' });

    a.room.roleNotifier.value = host;
    await pa.state.takeSeatMethod(3);
    await settle();
    // Read from the other device, which shows that the forced take went through the cloud and
    // replaced the bot.
    expect(shownSeats(b)).toEqual({ 3: '2' });
    pa.state.end();
    pb.state.end();
  });

  it('an audience member takes an empty seat unforced; as a speaker the user switches to another', async () => {
    const d = await deviceInRoom(env.cloud, '2');
    const p = page(d, { fromOverlay: true });
    p.state.start();
    const take = vi.spyOn(d.room, 'takeSeat');
    await p.state.takeSeatMethod(1);
    expect(take).toHaveBeenCalledWith(1, roomID);
    expect(d.room.roleNotifier.value).toBe(speaker);
    expect(p.state.getLocalUserSeatIndex()).toBe(1);
    // The user is now a speaker on seat 1, so this call goes to switchSeat(1, 6); the single entry
    // below shows that seat 1 was given up.
    await p.state.takeSeatMethod(6);
    await settle();
    expect(shownSeats(d)).toEqual({ 6: '2' });
    expect(p.state.getLocalUserSeatIndex()).toBe(6);
    p.state.end();
  });

  it('an accepted seat request takes the first free seat of all twenty, or none', async () => {
    const d = await deviceInRoom(env.cloud, '2');
    const p = page(d, { fromOverlay: true });
    p.state.start();
    const take = vi.spyOn(d.room, 'takeSeat').mockResolvedValue(undefined);
    // Seats 0 to 11 get an occupant, so the first one with a null occupant has index 12.
    for (const seat of d.room.seatList.slice(0, 12)) seat.occupant.value = d.user;
    p.state.onOutgoingRoomRequestAccepted({} as never);
    expect(take).toHaveBeenCalledWith(12, roomID);
    for (const seat of d.room.seatList) seat.occupant.value = d.user;
    // Forgets the call for seat 12, so that the next check sees only what the full room causes.
    take.mockClear();
    p.state.onOutgoingRoomRequestAccepted({} as never);
    expect(take).not.toHaveBeenCalled();
    p.state.end();
  });
});

describe('speaking levels', () => {
  it('each seat shows its occupant: the own microphone, a reported stream, else 0', async () => {
    const d = await deviceInRoom(env.cloud, '2');
    const p = page(d, { fromOverlay: true });
    p.state.start();
    const seats = d.room.seatList;
    const other = await botInRoom('9');
    await other.takeSeat(4, { publish: false });
    await botInRoom('8').then((b) => b.takeSeat(5, { publish: false }));
    await settle();
    // The local user is placed by setting the occupant directly, before the listeners are added,
    // so only level changes are recorded.
    seats[0]!.occupant.value = d.user;
    const changes: number[] = [];
    for (let i = 0; i < 20; i++) p.state.seatLevels.of(i).addListener(() => changes.push(i));

    p.state.onCapturedSoundLevelUpdate(12);
    // In '10_9_speaker' the text between the two underscores is '9', so seat 4 gets 40. The other
    // two keys lack a second underscore, so user 8 on seat 5 stays at 0.
    p.state.onRemoteSoundLevelUpdate({
      '10_9_speaker': 40,
      // Fewer than three parts: ignored.
      '10_8': 70,
      '8': 70,
    });
    expect(p.state.seatLevels.snapshot().slice(0, 6)).toEqual([12, 0, 0, 0, 40, 0]);
    // Only the cells whose level changed were told.
    expect(changes).toEqual([0, 4]);

    // A seated user missing from the next report falls back to 0.
    p.state.onRemoteSoundLevelUpdate({ '10_8_speaker': 5 });
    expect(p.state.seatLevels.snapshot().slice(4, 6)).toEqual([0, 5]);
    p.state.end();
    // After the end a late level is dropped, so seat 0 keeps 12.
    p.state.onCapturedSoundLevelUpdate(99);
    expect(p.state.seatLevels.of(0).value).toBe(12);
  });
});
