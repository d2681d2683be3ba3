/*
 * Runs room requests from end to end: bots send JSON command messages into a room, and a device
 * signed in as user '1' turns them into map entries and stream events. The tests compare three
 * things: the pending map reduced to request ID and sender, the text lines collected from the
 * three streams, and how often the map told its listeners. Delivery is asynchronous, so a test
 * settles after sending before it reads any of them. Where only a later change matters, the
 * watcher is attached after the set-up messages have arrived.
 */
import { describe, expect, test } from 'vitest';
import { settle, type RtcTestDevice, withTestCloud } from '../../../testing/test_device';
import { roomHelpers } from '../../../testing/in_room';

const env = withTestCloud();
const { inRoom, botInRoom } = roomHelpers(env);

/**
 * Takes unknown values, so a test can leave a field out or give it the wrong type, as the ignored
 * cases below need.
 */
function request(fields: Record<string, unknown>): string {
  return JSON.stringify(fields);
}

/** What the device's room-request streams and map report. */
function watch(d: RtcTestDevice) {
  // Listening begins when watch is called, so events and map changes from before that moment are
  // not counted.
  const fired: string[] = [];
  const z = d.zimService;
  z.onInComingRoomRequestReceivedStream.listen((e) =>
    fired.push(`incoming ${e.requestID} ${e.extendedData}`),
  );
  z.onOutgoingRoomRequestAcceptedStream.listen((e) => fired.push(`accepted ${e.requestID}`));
  z.onOutgoingRoomRequestRejectedStream.listen((e) => fired.push(`rejected ${e.requestID}`));
  let mapTold = 0;
  z.roomRequestMapNotifier.addListener(() => mapTold++);
  return {
    fired,
    // A function rather than a number: a plain property would copy the count at this point and
    // stay 0.
    mapTold: () => mapTold,
    // Reads the map at the time of the call and keeps just the sender of each request, for example
    // { r1: '7' }.
    pending: () =>
      Object.fromEntries([...z.roomRequestMapNotifier.value].map(([id, r]) => [id, r.senderID])),
  };
}

describe('room requests', () => {
  test('a request to this user is kept under its ID with the engine sender', async () => {
    const alice = await inRoom('1');
    const bot = await botInRoom('7');
    const w = watch(alice);
    // The sender_id says '99' while the message comes from '7'. The entry must hold '7', because
    // the service stores the sender given by the engine and does not read this field.
    await bot.sendCommand(
      request({
        action_type: 0,
        sender_id: '99',
        receiver_id: '1',
        request_id: 'r1',
        extended_data: 'seat',
      }),
    );
    await settle();
    expect(w.pending()).toEqual({ r1: '7' });
    expect(w.fired).toEqual(['incoming r1 seat']);
    expect(w.mapTold()).toBe(1);
  });

  // Each row fails one check that comes before the map is touched. A receiver of '2', or none, is
  // not '1'. Action 7 matches no case. The text '0' also matches none, since a switch compares
  // strictly and '0' is not 0.
  test.each([
    ['for another user', { action_type: 0, sender_id: '7', receiver_id: '2', request_id: 'r1' }],
    ['without a receiver', { action_type: 0, sender_id: '7', request_id: 'r1' }],
    [
      'with an unknown action',
      { action_type: 7, sender_id: '7', receiver_id: '1', request_id: 'r1' },
    ],
    [
      'with an action that is text',
      { action_type: '0', sender_id: '7', receiver_id: '1', request_id: 'r1' },
    ],
  ])('a request %s is ignored', async (_name, fields) => {
    const alice = await inRoom('1');
    const bot = await botInRoom('7');
    const w = watch(alice);
    await bot.sendCommand(request(fields));
    await settle();
    expect(w.pending()).toEqual({});
    expect(w.fired).toEqual([]);
    expect(w.mapTold()).toBe(0);
  });

  test('two requests with one ID leave one entry, from the later sender', async () => {
    const alice = await inRoom('1');
    const first = await botInRoom('7');
    const second = await botInRoom('8');
    const w = watch(alice);
    const r = request({ action_type: 0, receiver_id: '1', request_id: 'r1' });
    await first.sendCommand(r);
    // Settling between the two sends fixes their order, so '8' is known to be the later sender.
    await settle();
    await second.sendCommand(r);
    await settle();
    // The second request is set under the same key, so it replaces the first: { r1: '7' } becomes
    // { r1: '8' }.
    expect(w.pending()).toEqual({ r1: '8' });
  });

  // The stored request has sender '7' and the device is '1'. The answer is dropped at that
  // comparison, before the entry is removed, so the request stays pending whatever the action.
  test.each([
    ['accept', 1],
    ['reject', 2],
    ['cancel', 3],
  ])('a peer cannot %s a request it sent itself', async (_name, action) => {
    const alice = await inRoom('1');
    const bot = await botInRoom('7');
    const w = watch(alice);
    await bot.sendCommand(
      request({ action_type: 0, sender_id: '7', receiver_id: '1', request_id: 'r1' }),
    );
    await bot.sendCommand(
      request({ action_type: action, sender_id: '7', receiver_id: '1', request_id: 'r1' }),
    );
    await settle();
    // The line ends in a blank because extended_data was left out and is read as an empty text.
    expect(w.fired).toEqual(['incoming r1 ']);
    expect(w.pending()).toEqual({ r1: '7' });
  });

  // Both messages come from '66'. The first is stored under '66' although it names '1', so when
  // the acceptance arrives the stored sender is not this user and nothing is accepted.
  test('two forged messages naming this user as sender do not accept a request for it', async () => {
    const victim = await inRoom('1');
    const attacker = await botInRoom('66');
    const w = watch(victim);
    // A "request" that claims to come from the victim, then its "acceptance".
    await attacker.sendCommand(
      request({ action_type: 0, sender_id: '1', receiver_id: '1', request_id: 'seat-1' }),
    );
    await attacker.sendCommand(
      request({ action_type: 1, sender_id: '66', receiver_id: '1', request_id: 'seat-1' }),
    );
    await settle();
    expect(w.fired).not.toContain('accepted seat-1');
    expect(w.pending()).toEqual({ 'seat-1': '66' });
  });

  // The lookup for 'nope' finds no entry and the handler returns before it calls remove, so the
  // listeners hear nothing either.
  test('an answer for a request that is not stored fires nothing', async () => {
    const alice = await inRoom('1');
    const bot = await botInRoom('7');
    const w = watch(alice);
    await bot.sendCommand(request({ action_type: 1, receiver_id: '1', request_id: 'nope' }));
    await settle();
    expect(w.fired).toEqual([]);
    expect(w.mapTold()).toBe(0);
  });

  test('a member leaving takes its requests along, telling the map once per member', async () => {
    const alice = await inRoom('1');
    const leaver = await botInRoom('7');
    const stayer = await botInRoom('8');
    await leaver.sendCommand(request({ action_type: 0, receiver_id: '1', request_id: 'a' }));
    await leaver.sendCommand(request({ action_type: 0, receiver_id: '1', request_id: 'b' }));
    await stayer.sendCommand(request({ action_type: 0, receiver_id: '1', request_id: 'c' }));
    await settle();
    // Attached after the three requests are stored, so the count covers the departure alone.
    const w = watch(alice);
    await leaver.leaveRoom();
    await settle();
    expect(w.pending()).toEqual({ c: '8' });
    // Two entries, 'a' and 'b', go in one removal, which tells the listeners once and not once per
    // entry.
    expect(w.mapTold()).toBe(1);
  });

  test('a member-left event of another room drops nothing', async () => {
    const alice = await inRoom('1');
    const bot = await botInRoom('7');
    await bot.sendCommand(request({ action_type: 0, receiver_id: '1', request_id: 'a' }));
    await settle();
    // Calls the handler directly with room '9'. User '7' does have a pending request, so the room
    // ID is the one thing that keeps it in the map.
    alice.client.zimHandlers.onRoomMemberLeft!(
      [{ userID: '7', userName: 'x', userAvatarUrl: '' }],
      '9',
    );
    expect(alice.zimService.roomRequestMapNotifier.length).toBe(1);
  });

  test('a room logout empties the map', async () => {
    const alice = await inRoom('1');
    const bot = await botInRoom('7');
    await bot.sendCommand(request({ action_type: 0, receiver_id: '1', request_id: 'a' }));
    await settle();
    // Watching from here leaves out the notification for storing 'a', so the expected 1 is the
    // emptying itself.
    const w = watch(alice);
    await alice.manager.logoutRoom();
    expect(w.pending()).toEqual({});
    expect(w.mapTold()).toBe(1);
  });
});
