/*
 * Tests the audio room manager against an in-process cloud with several devices and bots in room
 * '10'. The first group covers what login creates and logout clears. The second covers the host
 * and the seat locks, which travel between devices as one JSON value in the room extra info and
 * count only when the writer is the room's owner or an admin. The last covers mute, unmute and
 * kick commands, where the same rights decide who is obeyed. Changes reach other devices
 * asynchronously, so tests settle before comparing devices with each other or with the cloud.
 */
import { describe, expect, test, vi } from 'vitest';
import { argsOf, bot } from '../../emulator/rtc/test_support';
import { ZegoLiveAudioRoomRole } from '../internal/business/business_define';
import type { ZIMMessage } from '../platform/zego';
import { settle, withTestCloud } from '../testing/test_device';
import { roomHelpers } from '../testing/in_room';
import { muteMessage } from './live_audio_room_manager';
import type { RoomHostsData } from './room_hosts';
import { deviceInRoom, publishing, roomDevice, shownSeats } from '../testing/test_room_device';

const env = withTestCloud();

/**
 * Room IDs are text here and numbers in the hosts data, so '10' and id 10 have to be taken as the
 * same room.
 */
const room = '10';
const { botInRoom } = roomHelpers(env, room);

/**
 * Reads the value the cloud holds, not a device's copy. The entry's key is the room ID itself, and
 * the result is undefined when the room or the entry does not exist.
 */
function cloudExtraInfo(): unknown {
  const r = env.cloud.snapshot().mediaRooms.find((m) => m.roomID === room);
  const v = r?.extraInfo[room];
  return v === undefined ? undefined : JSON.parse(v);
}

describe('the room lifecycle', () => {
  test('seats exist only between login and logout; role and locks outlive the room', async () => {
    const d = await roomDevice(env.cloud, '1');
    expect(d.room.seatList).toEqual([]);
    await d.room.loginRoom(room, ZegoLiveAudioRoomRole.host);
    // Twenty seats, numbered from 0 to 19 in order.
    expect(d.room.seatList.map((s) => s.seatIndex)).toEqual([...Array(20).keys()]);
    await d.room.setSelfHost(room);
    await d.room.lockSpecificSeat(2, room);
    // Compares by identity: the host is the device's own user object, not a copy with the same ID.
    expect(d.room.hostUserNotifier.value).toBe(d.user);

    d.room.logoutRoom();
    // A second logout must do no harm, since the room is already left.
    d.room.logoutRoom();
    await settle();

    expect(d.room.seatList).toEqual([]);
    expect(d.room.roomExtraInfoDict).toEqual({});
    expect(d.room.hostUserNotifier.value).toBeNull();
    expect(d.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.host);
    expect(d.room.isSeatLocked(2, room)).toBe(true);
    // Both connections have to be gone, the media room and the signalling room.
    expect(env.cloud.snapshot().sessions[0]).toMatchObject({ mediaRoomID: null, zimRoomID: null });
    // The cleared seat service writes nothing more.
    expect(await d.room.takeSeat(1, room)).toBeUndefined();
    expect(await d.room.leaveSeat(1)).toBeUndefined();
    expect(await d.room.switchSeat(1, 2)).toBeUndefined();
    expect(await d.room.removeSpeakerFromSeat('1')).toBeUndefined();
  });

  test("a new login leaves the earlier room's seats and listeners behind", async () => {
    const d = await deviceInRoom(env.cloud, '1');
    // Keeps the old list itself, so the test can see that the next login empties it and does not
    // just put a new list in its place.
    const earlier = d.room.seatList;
    const query = vi.spyOn(d.zimService, 'queryUsersInfo');
    // Opened again without a logout (the earlier listeners would still hear this room).
    const again = await d.room.loginRoom(room, ZegoLiveAudioRoomRole.audience);
    expect(again.errorCode).toBe(0);

    const other = await botInRoom('9');
    await other.takeSeat(3, { publish: false });
    await settle();

    expect(earlier).toEqual([]);
    expect(shownSeats(d)).toEqual({ 3: '9' });
    // Exactly one query for '9'. If listeners from the first login were still attached, the same
    // seat change would cause a second call.
    expect(query.mock.calls).toEqual([[['9']]]);
  });

  test('users entering the media room get their names and avatar strings from the server', async () => {
    const a = await deviceInRoom(env.cloud, '1');
    // The avatar text has several parts separated by commas. It has to arrive whole, because the
    // record stores the string as it was received.
    await botInRoom('7', 'https://img/7.png,*,null,*,3');
    await settle();
    const record = a.expressService.getUser('7');
    expect(record?.nameUser.value).toBe('Bot 7');
    expect(record?.avatarUrl.value).toBe('https://img/7.png,*,null,*,3');
  });
});

describe('host and seat locks in the room extra info', () => {
  // 1 owns the room and 2 is an admin: both may write the host and the locks.
  const hosts = (): RoomHostsData => ({
    room: { id: 10, owner: '1' },
    users: [
      { iduser: '2', type: 'admin' },
      { iduser: '9', type: 'user' },
    ],
  });
  // The default role is audience, so the right to write the host and locks comes from the hosts
  // data and not from the role a device logged in with.
  const hostDevice = (id: string, role: ZegoLiveAudioRoomRole = ZegoLiveAudioRoomRole.audience) =>
    deviceInRoom(env.cloud, id, { role, hosts });

  test('toggling a seat twice leaves it unlocked as false, on every device', async () => {
    const a = await hostDevice('1');
    const b = await hostDevice('2');
    const published: unknown[] = [];
    // Records what device '2' publishes at each notification. The values are kept by reference, so
    // altering the first lock record in place would also change the entry already recorded.
    b.room.lockedSeatsPerRoomNotifier.addListener(() =>
      published.push(b.room.lockedSeatsPerRoomNotifier.value.get(room)),
    );

    await a.room.lockSpecificSeat(4, room);
    await settle();
    expect(b.room.isSeatLocked(4, room)).toBe(true);
    await a.room.lockSpecificSeat(4, room);
    await settle();

    // Unlocking keeps the key and writes false; it does not remove the entry. The seat number 4
    // becomes the key '4', as JSON keys are text.
    expect(cloudExtraInfo()).toEqual({ lockedSeats: { '4': false } });
    expect(a.room.isSeatLocked(4, room)).toBe(false);
    expect(b.room.isSeatLocked(4, room)).toBe(false);
    // One notification per toggle, with the value of that moment: first true, then false.
    expect(published).toEqual([{ '4': true }, { '4': false }]);
  });

  test('a locked seat is refused even with force, on the device that takes it', async () => {
    const a = await hostDevice('1');
    const b = await hostDevice('2');
    await a.room.lockSpecificSeat(4, room);
    await settle();

    // The lock holds for the device that set it as well as for the other one. A refusal gives no
    // result, leaves the taken flag off and starts no stream.
    for (const d of [a, b]) {
      expect(await d.room.takeSeat(4, room, { isForce: true })).toBeUndefined();
      expect(d.seatTaken.seatTakenNotifier.value).toBe(false);
      expect(publishing(d)).toBeUndefined();
    }
    // One message per device, so two in all.
    expect(env.prints.filter((p) => p === 'Seat 4 is locked. Cannot take the seat.')).toHaveLength(
      2,
    );
    // No seat attribute was stored, so the refusal happened before anything was written.
    expect(a.zimService.roomAttributeMap.size).toBe(0);

    // The server does not know the locks: a device that ignores them gets the seat.
    const other = await botInRoom('9');
    await other.takeSeat(4, { publish: false });
    await settle();
    expect(shownSeats(a)).toEqual({ 4: '9' });
  });

  test('a device entering later receives the locks and the host', async () => {
    const host = await hostDevice('1', ZegoLiveAudioRoomRole.host);
    // The host and the lock are both written before the second device enters, so that device can
    // only learn them from the extra info it receives on entry.
    await host.room.setSelfHost(room);
    await host.room.lockSpecificSeat(7, room);
    const b = await hostDevice('2');
    await settle();
    expect(b.room.isSeatLocked(7, room)).toBe(true);
    // On another device the host is the record its own express service holds for user '1',
    // compared by identity.
    expect(b.room.hostUserNotifier.value).toBe(b.expressService.getUser('1'));
    expect(b.room.roomExtraInfoDict).toEqual({ host: '1', lockedSeats: { '7': true } });
  });

  test('setSelfHost after received locks writes both keys', async () => {
    const a = await hostDevice('1');
    const b = await hostDevice('2');
    await a.room.lockSpecificSeat(1, room);
    await settle();

    // The extra info is a single value, so each write replaces it whole. Device '2' has to include
    // the lock it received from '1', or setting the host would erase it.
    const result = await b.room.setSelfHost(room);
    await settle();

    expect(result?.errorCode).toBe(0);
    expect(cloudExtraInfo()).toEqual({ lockedSeats: { '1': true }, host: '2' });
    expect(b.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.host);
    expect(b.room.hostUserNotifier.value).toBe(b.user);
    expect(a.room.hostUserNotifier.value).toBe(a.expressService.getUser('2'));
    // The host's own record is never among the remote users.
    await a.room.lockSpecificSeat(3, room);
    await settle();
    expect(b.room.hostUserNotifier.value).toBeNull();
  });

  test('a failed write keeps the toggle here only and leaves the role', async () => {
    const a = await hostDevice('1');
    const b = await hostDevice('2');
    // The fault is limited to user '1', so writes by the other device would still succeed.
    env.cloud.faults.add({ kind: 'setRoomExtraInfo', code: 1002001, userID: '1' });

    // The failure comes back as an error code in the result; the promise does not reject.
    expect((await a.room.lockSpecificSeat(5, room)).errorCode).toBe(1002001);
    expect((await a.room.setSelfHost(room))?.errorCode).toBe(1002001);
    await settle();

    // The toggle is applied on this device before the write and is not taken back on failure, so
    // the two devices now differ: locked here, unlocked there.
    expect(a.room.isSeatLocked(5, room)).toBe(true);
    expect(b.room.isSeatLocked(5, room)).toBe(false);
    // The role and the host change only after a successful write, so both keep their earlier
    // values.
    expect(a.room.roleNotifier.value).toBe(ZegoLiveAudioRoomRole.audience);
    expect(a.room.hostUserNotifier.value).toBeNull();
  });

  // The locks and the raw dictionary are expected separately because they can differ. In the last
  // row the dictionary takes over the received object, while the locks stay at { '2': true } and
  // the host stays unset.
  const received: { name: string; key: string; value: string; locks: unknown; dict: unknown }[] = [
    {
      name: 'an entry keyed by another room',
      key: '11',
      value: '{"lockedSeats":{"0":true},"host":"2"}',
      locks: { '2': true },
      dict: { lockedSeats: { '2': true } },
    },
    {
      name: 'a value that is not a JSON object',
      key: room,
      value: '[1]',
      locks: { '2': true },
      dict: { lockedSeats: { '2': true } },
    },
    {
      name: 'locks that are not booleans',
      key: room,
      value: '{"lockedSeats":{"0":"yes"},"host":"2"}',
      locks: { '2': true },
      dict: { lockedSeats: { '0': 'yes' }, host: '2' },
    },
  ];
  test.each(received)('$name changes no lock and no host', async ({ key, value, locks, dict }) => {
    const a = await hostDevice('1');
    const b = await hostDevice('2');
    // Sets one valid lock first, so that "no change" is compared with a known lock and not with an
    // empty record.
    await b.room.lockSpecificSeat(2, room);
    await settle();

    // Writes through the express service directly, so the test can send keys and values that the
    // room manager would not produce.
    await b.expressService.setRoomExtraInfo(key, value);
    await settle();

    expect(a.room.lockedSeatsPerRoomNotifier.value.get(room)).toEqual(locks);
    expect(a.room.lockedSeatsPerRoomNotifier.value.has('11')).toBe(false);
    expect(a.room.hostUserNotifier.value).toBeNull();
    expect(a.room.roomExtraInfoDict).toEqual(dict);
  });
  // The value has the same form in each row and only the writer differs. Users '1' and '2' are the
  // owner and an admin in the hosts data, while '9' is a plain user.
  test.each([
    { writer: '1', applied: true },
    { writer: '2', applied: true },
    { writer: '9', applied: false },
  ])('host and locks written by $writer: applied $applied', async ({ writer, applied }) => {
    const a = await hostDevice('1');
    const b = await hostDevice('2');
    const other = await botInRoom('9');
    await settle();
    const value = JSON.stringify({ host: writer, lockedSeats: { '3': true } });
    // User '9' is a bot, so it writes through its own client, which takes the room ID and the key
    // separately; both are '10' here.
    const write = {
      '1': () => a.expressService.setRoomExtraInfo(room, value),
      '2': () => b.expressService.setRoomExtraInfo(room, value),
      '9': () => other.client.express.setRoomExtraInfo(room, room, value),
    }[writer]!;
    // The cloud accepts the write from '9' too. Whether it counts is decided on each receiving
    // device.
    expect((await write()).errorCode).toBe(0);
    await settle();

    // Seen on a device that did not write it.
    const d = writer === '1' ? b : a;
    expect(d.room.isSeatLocked(3, room)).toBe(applied);
    expect(d.room.hostUserNotifier.value).toBe(applied ? d.expressService.getUser(writer) : null);
    // A refused value does not even enter the raw dictionary, which stays empty.
    expect(d.room.roomExtraInfoDict).toEqual(applied ? JSON.parse(value) : {});
  });
});

describe('room commands', () => {
  // User '50' owns the room, '51' is an admin, and '52' and the device's own user '1' are plain
  // users.
  const hosts: RoomHostsData = {
    room: { id: 10, owner: '50' },
    users: [
      { iduser: '51', type: 'admin' },
      { iduser: '52', type: 'user' },
      { iduser: '1', type: 'user' },
    ],
  };
  // The receiver can be changed so that one row can address the command to '52' and show that
  // device '1' ignores it.
  const mute = (to = '1') => JSON.stringify({ room_command_type: 20000, receiver_id: to });
  const unmute = JSON.stringify({ room_command_type: 20001, receiver_id: '1' });
  const kick = JSON.stringify({ room_command_type: 20002, receiver_id: '1' });

  // The microphone state before the command is chosen so that obeying would change it. An ignored
  // mute therefore starts with the microphone on, and an ignored unmute starts with it off.
  type Row = {
    name: string;
    sender: '50' | '51' | '52';
    text: string;
    micBefore: boolean;
    micAfter: boolean;
    messages: string[];
  };
  // Take "owner mutes": the microphone goes from on to off and one message appears. With '52' as
  // sender the same text leaves it on and shows nothing. An obeyed unmute shows no message either.
  // Naming '50' inside the text does not help '52', as the sender is taken from the engine.
  const rows: Row[] = [
    {
      name: 'owner mutes',
      sender: '50',
      text: mute(),
      micBefore: true,
      micAfter: false,
      messages: [muteMessage],
    },
    {
      name: 'admin mutes',
      sender: '51',
      text: mute(),
      micBefore: true,
      micAfter: false,
      messages: [muteMessage],
    },
    {
      name: 'other user mutes',
      sender: '52',
      text: mute(),
      micBefore: true,
      micAfter: true,
      messages: [],
    },
    {
      name: 'owner unmutes',
      sender: '50',
      text: unmute,
      micBefore: false,
      micAfter: true,
      messages: [],
    },
    {
      name: 'admin unmutes',
      sender: '51',
      text: unmute,
      micBefore: false,
      micAfter: true,
      messages: [],
    },
    {
      name: 'other user unmutes',
      sender: '52',
      text: unmute,
      micBefore: false,
      micAfter: false,
      messages: [],
    },
    {
      name: 'owner kicks (left to the seat grid)',
      sender: '50',
      text: kick,
      micBefore: true,
      micAfter: true,
      messages: [],
    },
    {
      name: 'owner mutes someone else',
      sender: '50',
      text: mute('52'),
      micBefore: true,
      micAfter: true,
      messages: [],
    },
    {
      name: 'owner sends an unknown command',
      sender: '50',
      text: '{"room_command_type":20005,"receiver_id":"1"}',
      micBefore: true,
      micAfter: true,
      messages: [],
    },
    {
      name: 'owner sends the type as text',
      sender: '50',
      text: '{"room_command_type":"20000","receiver_id":"1"}',
      micBefore: true,
      micAfter: true,
      messages: [],
    },
    {
      name: 'other user names the owner as sender inside the command',
      sender: '52',
      text: '{"room_command_type":20000,"receiver_id":"1","sender_id":"50","senderID":"50"}',
      micBefore: true,
      micAfter: true,
      messages: [],
    },
  ];

  async function roomWithSenders(source: () => RoomHostsData | undefined) {
    const d = await deviceInRoom(env.cloud, '1');
    // The source is set before the bots enter, so the rights are known before the first command
    // can arrive.
    d.room.setRoomHostsSource(source);
    // The bots enter side by side and are looked up by ID afterwards, so their order of arrival
    // does not matter.
    const bots = Object.fromEntries(
      await Promise.all(['50', '51', '52'].map(async (id) => [id, await botInRoom(id)] as const)),
    );
    await settle();
    return { d, bots };
  }

  test.each(rows)('$name', async ({ sender, text, micBefore, micAfter, messages }) => {
    const { d, bots } = await roomWithSenders(() => hosts);
    d.expressService.turnMicrophoneOn(micBefore);

    await bots[sender]!.sendCommand(text);
    await settle();

    expect(d.user.isMicOn.value).toBe(micAfter);
    // The engine's flag is the reverse of the user's state: a microphone that is on means
    // published audio is not muted. Checking both shows that the command reached the engine and
    // not just the displayed state.
    expect(d.client.express.deviceState.publishAudioMuted).toBe(!micAfter);
    expect(d.messages).toEqual(messages);
  });

  // User '50' is the owner in the second row's data too, but that data is for room 11 and the
  // device is in room 10. Without data for the current room, no sender has any rights.
  test.each([
    { name: 'no room data yet', source: () => undefined },
    { name: "another room's data", source: () => ({ ...hosts, room: { id: 11, owner: '50' } }) },
  ])('with $name nobody is obeyed', async ({ source }) => {
    const { d, bots } = await roomWithSenders(source);
    d.expressService.turnMicrophoneOn(true);
    await bots['50']!.sendCommand(mute());
    await settle();
    expect(d.user.isMicOn.value).toBe(true);
    expect(d.messages).toEqual([]);
  });

  test('mute, unmute and kick go to the room as these texts', async () => {
    const d = await deviceInRoom(env.cloud, '1');
    const other = await bot(env.cloud, '9');
    await other.joinRoom(room);
    await settle();

    // Each command is awaited before the next, which fixes the order of the three texts compared
    // below.
    await d.room.muteSpeaker('9', true);
    await d.room.muteSpeaker('9', false);
    await d.room.kickOutRoom('9');
    await settle();

    // A notification carries a list of messages, of which the first is taken, and its content is
    // bytes that have to be decoded to text.
    const texts = argsOf(other, 'zim.onReceiveRoomMessage').map(([list]) =>
      new TextDecoder().decode((list as ZIMMessage[])[0]!.message as Uint8Array),
    );
    // Compared as exact text and not as parsed objects, so a change in key order or spacing would
    // fail here as well.
    expect(texts).toEqual([
      '{"room_command_type":20000,"receiver_id":"9"}',
      '{"room_command_type":20001,"receiver_id":"9"}',
      '{"room_command_type":20002,"receiver_id":"9"}',
    ]);
  });
});
