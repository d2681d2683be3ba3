/*
 * Runs app devices and bots against a shared test cloud and checks how room seats behave when they
 * are taken, switched, left or changed by others. A seat is a room attribute whose key is the seat
 * index and whose value is the user ID, so `{ '4': '1' }` means user 1 sits on seat 4. The
 * manager's calls write attributes, and the attribute events that come back drive the seats, the
 * role and publishing on the devices. The tests therefore call `settle()` before they compare what
 * a device shows with what the cloud holds.
 */
import { describe, expect, test, vi } from 'vitest';
import { bot } from '../../../../emulator/rtc/test_support';
import {
  deviceInRoom,
  publishing,
  shownSeats,
  type RoomTestDevice,
} from '../../../testing/test_room_device';
import { ZegoScenario, ZIMErrorCode, isPlatformError } from '../../../platform/zego';
import { settle, withTestCloud } from '../../../testing/test_device';
import { ZegoLiveAudioRoomRole } from '../business_define';

const env = withTestCloud();

const room = '10';

/**
 * The attributes as the cloud holds them, reduced to key and value, independent of what a device
 * shows. A room the cloud does not have gives an empty object.
 */
function roomAttributes(): Record<string, string> {
  const r = env.cloud.snapshot().zimRooms.find((z) => z.roomID === room);
  return Object.fromEntries(Object.entries(r?.attributes ?? {}).map(([k, a]) => [k, a.value]));
}

/**
 * The IDs of the streams live in the media room. Checking them here catches a stream that a device
 * believes it has stopped.
 */
function cloudStreams(): string[] {
  const r = env.cloud.snapshot().mediaRooms.find((m) => m.roomID === room);
  return (r?.streams ?? []).map((s) => s.streamID);
}

// 1 owns the room: a forced take of 1's is obeyed, anyone else's is not.
const hosts = () => ({ room: { id: 10, owner: '1' }, users: [] });

/**
 * Brings a device into the room and onto a seat, with its events delivered. The result of the take
 * is not checked, so the seat must be free.
 */
async function seated(id: string, seat: number): Promise<RoomTestDevice> {
  const d = await deviceInRoom(env.cloud, id, { hosts });
  await d.room.takeSeat(seat, room);
  await settle();
  return d;
}

describe('taking a seat', () => {
  test('a race without force: the first wins, the second changes nothing of its own', async () => {
    const a = await deviceInRoom(env.cloud, '1');
    const b = await deviceInRoom(env.cloud, '2');

    // Both takes are started before either is awaited, so they really compete for the seat. User
    // 1's call goes out first.
    const [won, lost] = await Promise.all([a.room.takeSeat(3, room), b.room.takeSeat(3, room)]);
    await settle();

    expect(won?.errorKeys).toEqual([]);
    // A refused write does not reject. It resolves with the refused attribute keys, here the seat
    // index as a string.
    expect(lost?.errorKeys).toEqual(['3']);
    expect(shownSeats(a)).toEqual({ 3: '1' });
    expect(shownSeats(b)).toEqual({ 3: '1' });
    // The seat on the loser's device is the winner's shared record, not a copy.
    expect(b.room.seatList[3]!.occupant.value).toBe(b.expressService.getUser('1'));

    expect(a.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.speaker);
    // The stream ID is made of room, user and role, so user 1 as speaker in room 10 publishes
    // "10_1_speaker".
    expect(publishing(a)).toBe('10_1_speaker');
    expect(a.user.isMicOn.value).toBe(true);
    expect(a.seatTaken.seatTakenNotifier.value).toBe(true);
    expect(a.stored.stored.get('seat_taken')).toBe(true);

    expect(b.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.audience);
    expect(publishing(b)).toBeUndefined();
    expect(b.user.isMicOn.value).toBe(false);
    expect(b.seatTaken.seatTakenNotifier.value).toBe(false);
    // `has` rather than `get`: the loser never wrote the flag. A user who had a seat and lost it
    // has a stored `false` instead.
    expect(b.stored.stored.has('seat_taken')).toBe(false);
    expect(cloudStreams()).toEqual(['10_1_speaker']);
  });

  test("a host's forced take of an occupied seat makes the displaced user audience", async () => {
    const b = await seated('2', 4);
    const host = await deviceInRoom(env.cloud, '1', { role: ZegoLiveAudioRoomRole.host });
    // As the room page does after a host's login.
    await host.room.setSelfHost(room);
    // Confirms that user 2 was publishing and flagged as seated beforehand, so the checks after
    // the forced take show a real change.
    expect(publishing(b)).toBe('10_2_speaker');
    expect(b.seatTaken.seatTakenNotifier.value).toBe(true);

    // Without `isForce` the occupied seat would be refused, as in the race above.
    const result = await host.room.takeSeat(4, room, { isForce: true });
    await settle();

    expect(result?.errorKeys).toEqual([]);
    expect(roomAttributes()).toEqual({ '4': '1' });
    expect(shownSeats(host)).toEqual({ 4: '1' });
    // A host who takes a seat keeps the host role, and the stream ID ends in "host" rather than
    // "speaker".
    expect(publishing(host)).toBe('10_1_host');
    expect(host.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.host);

    expect(shownSeats(b)).toEqual({ 4: '1' });
    expect(b.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.audience);
    expect(publishing(b)).toBeUndefined();
    expect(b.user.streamID).toBeNull();
    expect(b.user.isMicOn.value).toBe(false);
    // Without a seat the seated controls go too.
    expect(b.seatTaken.seatTakenNotifier.value).toBe(false);
    expect(b.stored.stored.get('seat_taken')).toBe(false);
    expect(cloudStreams()).toEqual(['10_1_host']);
  });

  // The cloud here checks no hosts: the displaced device's own test is what counts.
  test.each([
    { taker: '1', obeyed: true },
    { taker: '9', obeyed: false },
  ])("a forced take of the user's seat by $taker: obeyed $obeyed", async ({ taker, obeyed }) => {
    const b = await seated('2', 4);
    const other = await bot(env.cloud, taker);
    await other.joinRoom(room);
    // The cloud accepts the write from either taker, so the difference below comes from user 2's
    // device alone. With `publish: false` the bot changes the attribute and adds no stream.
    expect((await other.takeSeat(4, { force: true, publish: false })).errorKeys).toEqual([]);
    await settle();

    // With taker 9 the device goes on showing user 2 on seat 4, although the cloud accepted the
    // write.
    expect(shownSeats(b)).toEqual({ 4: obeyed ? taker : '2' });
    expect(b.room.roleNotifier.value).toBe(
      obeyed ? ZegoLiveAudioRoomRole.audience : ZegoLiveAudioRoomRole.speaker,
    );
    expect(publishing(b)).toBe(obeyed ? undefined : '10_2_speaker');
  });

  test('a refused take leaves the seat-taken flag, the role and publishing as they were', async () => {
    const a = await deviceInRoom(env.cloud, '1');
    // Makes the cloud refuse attribute key 6, so even a forced take of that free seat fails.
    env.cloud.faults.add({ kind: 'attributeKeys', keys: ['6'] });
    // The spy catches a microphone that was turned on and off again, which the final state would
    // not show.
    const turnOn = vi.spyOn(a.expressService, 'turnMicrophoneOn');

    const result = await a.room.takeSeat(6, room, { isForce: true });
    await settle();

    expect(result?.errorKeys).toEqual(['6']);
    expect(shownSeats(a)).toEqual({});
    expect(a.seatTaken.seatTakenNotifier.value).toBe(false);
    expect(a.stored.stored.has('seat_taken')).toBe(false);
    expect(a.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.audience);
    expect(turnOn).not.toHaveBeenCalled();
    expect(publishing(a)).toBeUndefined();
  });

  test('a take that completes after the room was left publishes nothing', async () => {
    const a = await deviceInRoom(env.cloud, '1');
    // Not awaited on purpose: the room is left while the take is still under way.
    const take = a.room.takeSeat(2, room);
    a.room.logoutRoom();
    await take;
    await settle();
    expect(publishing(a)).toBeUndefined();
    expect(a.seatTaken.seatTakenNotifier.value).toBe(false);
  });

  test('a take of another seat takes the pending room requests of the user away', async () => {
    const a = await deviceInRoom(env.cloud, '1');
    // One request from the user who takes the seat and one from somebody else. Only the sender's
    // ID decides which of them goes.
    a.zimService.roomRequestMapNotifier.set('r1', { senderID: '1' });
    a.zimService.roomRequestMapNotifier.set('r2', { senderID: '9' });
    await a.room.takeSeat(0, room);
    expect([...a.zimService.roomRequestMapNotifier.value.keys()]).toEqual(['r2']);
  });
});

describe('switching seats', () => {
  // Checks the steps in between as well as the end state, because a switch done as a separate
  // leave and take would briefly show an empty seat and interrupt the sound.
  test('a switch from 2 to 5 is one change on every device; a second switch is refused meanwhile', async () => {
    const a = await seated('1', 2);
    const b = await deviceInRoom(env.cloud, '2');
    await settle();
    expect(shownSeats(b)).toEqual({ 2: '1' });

    // What b shows after each attribute event (its seats listened first, at login).
    const seen: Record<number, string | null>[] = [];
    b.zimService.zimServiceRoomAttributeUpdateStream.listen(() => seen.push(shownSeats(b)));
    b.zimService.zimServiceRoomAttributeBatchUpdatedStream.listen(() => seen.push(shownSeats(b)));
    const stop = vi.spyOn(a.expressService, 'stopPublishingStream');
    // Records each role change, so a short drop to audience during the switch would be seen.
    const roles: string[] = [];
    a.room.roleNotifier.addListener(() => roles.push(a.room.roleNotifier.value));

    // The first switch is left running so that the second one meets it. The second resolves with
    // undefined rather than rejecting.
    const first = a.room.switchSeat(2, 5);
    const second = await a.room.switchSeat(5, 7);
    expect(second).toBeUndefined();
    expect((await first)?.roomID).toBe(room);
    await settle();

    expect(shownSeats(a)).toEqual({ 5: '1' });
    expect(shownSeats(b)).toEqual({ 5: '1' });
    expect(roomAttributes()).toEqual({ '5': '1' });
    // Exactly one event, already showing seat 5. Separate writes would have left extra entries,
    // such as `{}` or both seats at once.
    expect(seen).toEqual([{ 5: '1' }]);
    expect(roles).toEqual([]);
    // The stream ID does not contain the seat index, so the same stream can go on across the
    // switch.
    expect(stop).not.toHaveBeenCalled();
    expect(publishing(a)).toBe('10_1_speaker');
    expect(a.seatTaken.seatTakenNotifier.value).toBe(true);

    // The batch is closed again: the next switch goes through.
    expect(await a.room.switchSeat(5, 7)).toBeDefined();
    await settle();
    expect(shownSeats(b)).toEqual({ 7: '1' });
  });

  test('a switch whose batch end fails does not block the next switch', async () => {
    const a = await seated('1', 2);
    // The cloud still holds the first batch open and refuses the second begin.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first end fails. Later calls reach the real method again.
    vi.spyOn(a.client.zim, 'endRoomAttributesBatchOperation').mockRejectedValueOnce(
      new Error('gone'),
    );
    await expect(a.room.switchSeat(2, 5)).rejects.toThrow('gone');
    // The caller saw the first error, yet the guard against parallel switches was released. Had it
    // stayed set, this call would resolve with undefined, like the second switch in the test
    // above.
    expect(await a.room.switchSeat(2, 5)).toBeDefined();
  });
});

describe('leaving a seat', () => {
  // Separates what the leave's own result changes from what the attribute event changes, by
  // holding the event back until the first half has been checked.
  test('leaving stops publishing only when the delete event arrives', async () => {
    const a = await seated('1', 3);
    const held: (() => void)[] = [];
    const deliver = a.client.zimHandlers.onRoomAttributesUpdated!;
    // Replaces the device's handler with one that queues the delivery. `void` drops the number
    // `push` returns.
    a.client.zimHandlers.onRoomAttributesUpdated = (info, roomID) =>
      void held.push(() => deliver(info, roomID));

    const result = await a.room.leaveSeat(3);
    await settle();
    expect(result?.errorKeys).toEqual([]);
    // The seat and the flag are cleared as soon as the leave has succeeded, while the stream and
    // the role below still stand as they were.
    expect(shownSeats(a)).toEqual({});
    expect(a.seatTaken.seatTakenNotifier.value).toBe(false);
    expect(publishing(a)).toBe('10_1_speaker');
    expect(a.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.speaker);

    expect(held).toHaveLength(1);
    // Delivers the held event to the original handler, and only now does the device stop
    // publishing and become audience.
    held[0]!();
    await settle();
    expect(publishing(a)).toBeUndefined();
    expect(a.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.audience);
    expect(cloudStreams()).toEqual([]);
  });

  test('a refused leave keeps the seat, the flag and publishing', async () => {
    const a = await seated('1', 3);
    // Leaving deletes the seat's attribute, so refusing key 3 refuses the leave as well.
    env.cloud.faults.add({ kind: 'attributeKeys', keys: ['3'] });
    const result = await a.room.leaveSeat(3);
    await settle();
    expect(result?.errorKeys).toEqual(['3']);
    expect(shownSeats(a)).toEqual({ 3: '1' });
    expect(a.seatTaken.seatTakenNotifier.value).toBe(true);
    expect(publishing(a)).toBe('10_1_speaker');
  });

  // Two ways to go without calling `leaveSeat`: through the manager's own logout, and by a drop
  // made on the cloud's side.
  const ways: { name: string; go: (d: RoomTestDevice) => void | Promise<void> }[] = [
    { name: 'leaves the room', go: (d) => d.room.logoutRoom() },
    { name: 'drops off the network', go: (d) => void env.cloud.drop(d.user.iduser!) },
  ];
  test.each(ways)('the holder of a seat who $name leaves it empty everywhere', async ({ go }) => {
    const a = await deviceInRoom(env.cloud, '1');
    const b = await seated('2', 6);
    const c = await deviceInRoom(env.cloud, '3');
    await settle();
    expect(shownSeats(a)).toEqual({ 6: '2' });
    expect(shownSeats(c)).toEqual({ 6: '2' });

    await go(b);
    await settle();

    // The attribute itself is gone from the cloud, not just hidden on the two remaining devices.
    expect(roomAttributes()).toEqual({});
    expect(shownSeats(a)).toEqual({});
    expect(shownSeats(c)).toEqual({});
  });

  // User 1 sits as a plain speaker on seat 0, so the test can tell whether removing somebody else
  // touches the caller's own seat, flag or stream.
  test('a host who removes a speaker keeps its own flag; the speaker loses seat and flag', async () => {
    const host = await seated('1', 0);
    const b = await seated('2', 8);
    await settle();

    // Takes a user ID, not a seat index. The manager finds that user on seat 8.
    const result = await host.room.removeSpeakerFromSeat('2');
    await settle();

    expect(result?.errorKeys).toEqual([]);
    expect(shownSeats(host)).toEqual({ 0: '1' });
    expect(shownSeats(b)).toEqual({ 0: '1' });
    expect(host.seatTaken.seatTakenNotifier.value).toBe(true);
    expect(publishing(host)).toBe('10_1_speaker');
    expect(b.seatTaken.seatTakenNotifier.value).toBe(false);
    expect(publishing(b)).toBeUndefined();
    // User 2 has no seat any more, so there is nothing to remove and the result is undefined,
    // unlike a refusal, which names its keys.
    expect(await host.room.removeSpeakerFromSeat('2')).toBeUndefined();
  });
});

describe('attribute events', () => {
  test('a set event for a user who joins the media room later fills the seat on the join', async () => {
    const a = await deviceInRoom(env.cloud, '1');
    const late = await bot(env.cloud, '7');
    // Signalling first, media later: the reverse of the app's order.
    await late.client.zim.enterRoom({ roomID: room, roomName: '' }).catch(async (e: unknown) => {
      // User 1's device has already opened the room, so entering it may report that it exists, and
      // the bot joins it instead. Any other error still fails the test.
      if (!isPlatformError(e) || Number(e.code) !== ZIMErrorCode.roomAlreadyExists) throw e;
      await late.client.zim.joinRoom(room);
    });
    // Seat 7 for user 7, written directly because the bot's own `takeSeat` is not what is tested
    // here.
    await late.client.zim.setRoomAttributes({ '7': '7' }, room, {
      isForce: false,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
    await settle();
    expect(a.zimService.roomAttributeMap.get('7')).toBe('7');
    // The attribute is known but the seat stays empty: an occupant must be a shared user record,
    // and user 7 has none before entering the media room.
    expect(shownSeats(a)).toEqual({});

    await late.client.express.setRoomScenario(ZegoScenario.StandardChatroom);
    // The media login creates the record on user 1's device, and the seat is then filled from the
    // attribute kept earlier, with no new attribute event.
    await late.client.express.loginRoom(room, { userID: '7', userName: 'User 7' });
    await settle();
    expect(shownSeats(a)).toEqual({ 7: '7' });
    expect(a.room.seatList[7]!.occupant.value).toBe(a.expressService.getUser('7'));
  });

  // The seats run from 0 to 19, so "20" is past the end and "x" is no number. "03" would parse to
  // 3 but is not how an index is written, so it must not fill seat 3.
  test.each([
    { key: '20', role: ZegoLiveAudioRoomRole.host, seats: {} },
    { key: 'x', role: ZegoLiveAudioRoomRole.host, seats: {} },
    { key: '03', role: ZegoLiveAudioRoomRole.host, seats: {} },
    // A real seat: a host without a seat becomes audience.
    { key: '3', role: ZegoLiveAudioRoomRole.audience, seats: { 3: '9' } },
  ])('a set of key "$key" leaves role $role', async ({ key, role, seats }) => {
    const a = await deviceInRoom(env.cloud, '1', { role: ZegoLiveAudioRoomRole.host });
    const other = await bot(env.cloud, '9');
    await other.joinRoom(room);
    await settle();
    await other.client.zim.setRoomAttributes({ [key]: '9' }, room, {
      isForce: false,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
    await settle();
    // The raw attribute is kept under its key whether or not it names a seat. Only the seats and
    // the role depend on a valid index.
    expect(a.zimService.roomAttributeMap.get(key)).toBe('9');
    expect(shownSeats(a)).toEqual(seats);
    expect(a.room.roleNotifier.value).toBe(role);
  });

  test("another user's take removes that user's pending requests", async () => {
    const a = await deviceInRoom(env.cloud, '1');
    const other = await bot(env.cloud, '9');
    await other.joinRoom(room);
    await settle();
    // The requests are put straight into user 1's map, one from the user about to sit down and one
    // from user 8, which has to stay.
    a.zimService.roomRequestMapNotifier.set('r9', { senderID: '9' });
    a.zimService.roomRequestMapNotifier.set('r8', { senderID: '8' });
    await other.takeSeat(1, { publish: false });
    await settle();
    expect([...a.zimService.roomRequestMapNotifier.value.keys()]).toEqual(['r8']);
    expect(shownSeats(a)).toEqual({ 1: '9' });
  });

  test('logout empties the seat list the views were handed', async () => {
    const a = await deviceInRoom(env.cloud, '1');
    // Keeps the array itself, as a view would. The last check shows that logout empties this same
    // array in place, so a holder of the old reference sees no stale seats.
    const seats = a.room.seatList;
    expect(seats).toHaveLength(20);
    a.room.logoutRoom();
    expect(a.room.seatList).toEqual([]);
    expect(seats).toEqual([]);
  });
});
