/*
 * Exercises the signalling service against an in-process cloud, with test devices as app users and
 * bots as other peers. Most tests put Alice (user 1) in room 10, act through her service or a bot,
 * call settle and then compare the service's state or the events its streams gave. Others call the
 * engine's handler slots directly, which allows events for a foreign room or before login. Faults
 * added to the cloud force chosen keys or calls to fail, so they have to be added just before the
 * call they are meant for.
 */
import { describe, expect, test, vi } from 'vitest';
import { inProcessChannel } from '../../../../emulator/rtc/channel';
import { RtcBot } from '../../../../emulator/rtc/bot';
import { UserEntity } from '../../../features/auth/domain/entities/user_entity';
import {
  ZIMCommandMessage,
  ZIMConversationType,
  ZIMMessagePriority,
  ZIMRoomEvent,
  ZIMRoomState,
} from '../../../platform/zego';
import {
  createRtcTestDevice,
  settle,
  signedInDevice,
  type RtcTestDevice,
  withTestCloud,
} from '../../../testing/test_device';
import { roomHelpers } from '../../../testing/in_room';

const env = withTestCloud();
const { inRoom, botInRoom } = roomHelpers(env);

/**
 * Takes a snapshot as a plain object. Listeners push it at the moment of the event, so later
 * changes to the map do not alter what was recorded.
 */
function copy(d: RtcTestDevice): Record<string, string> {
  return Object.fromEntries(d.zimService.roomAttributeMap);
}

describe('the attribute copy', () => {
  test('a set with a failed key leaves that key as the room has it', async () => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    await bot.takeSeat(4);
    await settle();
    expect(copy(alice)).toEqual({ '4': '7' });

    // Without force, key "4" is refused because user 7 owns it, while the free key "3" is written
    // in the same call.
    const result = await alice.zimService.setRoomAttributes({ '3': '1', '4': '1' }, false);
    await settle();
    expect(result?.errorKeys).toEqual(['4']);
    // "3" was written and comes back through the room's update; "4" stays the owner's.
    expect(copy(alice)).toEqual({ '3': '1', '4': '7' });
  });

  test('a set the cloud refuses in part is not copied from the call', async () => {
    const alice = await inRoom('1', 'Alice');
    // The fault makes key "4" fail even though the call below uses force, so ownership plays no
    // part in this case.
    env.cloud.faults.add({ kind: 'attributeKeys', keys: ['4'] });
    const updates = vi.fn();
    alice.zimService.zimServiceRoomAttributeUpdateStream.listen(updates);
    const set = vi.spyOn(alice.client.zim, 'setRoomAttributes');
    await alice.zimService.setRoomAttributes({ '4': '1' }, true);
    await settle();
    // The caller chooses only the force flag; the room ID and the two owner flags are added by the
    // service.
    expect(set).toHaveBeenCalledWith({ '4': '1' }, '10', {
      isForce: true,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
    // The call reported an error key, so the service copied nothing from it, and no update arrived
    // that could have filled the copy another way.
    expect(copy(alice)).toEqual({});
    expect(updates).not.toHaveBeenCalled();
  });

  test('a delete with one failing key removes only the others', async () => {
    const alice = await inRoom('1', 'Alice');
    await alice.zimService.setRoomAttributes({ '3': '1', '4': '1' }, false);
    await settle();
    // Added only after the set has settled, so both keys exist and the fault hits the delete
    // alone.
    env.cloud.faults.add({ kind: 'attributeKeys', keys: ['3'] });
    const result = await alice.zimService.deleteRoomAttributes(['3', '4']);
    await settle();
    expect(result?.errorKeys).toEqual(['3']);
    expect(copy(alice)).toEqual({ '3': '1' });
  });

  test('a batch reaches the listeners as one event, with the copy already updated', async () => {
    const alice = await inRoom('1', 'Alice');
    const bob = await inRoom('2', 'Bob');
    await alice.zimService.setRoomAttributes({ '3': '1' }, false);
    await settle();
    const seenInListener: Record<string, string>[] = [];
    // Bob only listens, so his copy can change through the room's notification alone; the snapshot
    // taken inside the listener shows whether the copy was changed before the event went out.
    bob.zimService.zimServiceRoomAttributeBatchUpdatedStream.listen(() =>
      seenInListener.push(copy(bob)),
    );

    // The calls inside the batch are not awaited; only the end is. Starting from { "3": "1" }, the
    // batch adds "5", deletes "3", and sets and deletes "6", which leaves { "5": "1" }.
    alice.zimService.beginRoomAttributesBatchOperation();
    void alice.zimService.setRoomAttributes({ '5': '1' }, false);
    void alice.zimService.deleteRoomAttributes(['3']);
    void alice.zimService.setRoomAttributes({ '6': '1' }, false);
    void alice.zimService.deleteRoomAttributes(['6']);
    const end = await alice.zimService.endRoomPropertiesBatchOperation();
    await settle();

    expect(end?.roomID).toBe('10');
    // A single snapshot proves a single event: four separate updates would have pushed four
    // entries, with "3" or "6" in some of them.
    expect(seenInListener).toEqual([{ '5': '1' }]);
    expect(copy(alice)).toEqual({ '5': '1' });
  });

  test('single updates reach the listeners with the copy already updated', async () => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    const seen: Record<string, string>[] = [];
    // The snapshot is taken in the listener, so an event sent before the copy changed would record
    // {} first and { "2": "7" } second, the reverse of what is expected.
    alice.zimService.zimServiceRoomAttributeUpdateStream.listen(() => seen.push(copy(alice)));
    await bot.takeSeat(2);
    await settle();
    await bot.leaveSeat(2);
    await settle();
    expect(seen).toEqual([{ '2': '7' }, {}]);
  });

  test('attributes of a member who leaves go with it', async () => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    await bot.takeSeat(2);
    await settle();
    // The bot leaves without giving up its seat first, so the entry for seat 2 can vanish from
    // Alice's copy only through the room's own update.
    await bot.leaveRoom();
    await settle();
    expect(copy(alice)).toEqual({});
  });

  test('updates naming another room change nothing', async () => {
    const alice = await inRoom('1', 'Alice');
    const updates = vi.fn();
    alice.zimService.zimServiceRoomAttributeUpdateStream.listen(updates);
    alice.zimService.zimServiceRoomAttributeBatchUpdatedStream.listen(updates);
    // Calling the slots directly plays the engine's part. Alice is in room 10, so both events for
    // room 9 must stop at the room check; they run in the same call, so no settle is needed.
    const h = alice.client.zimHandlers;
    h.onRoomAttributesUpdated!({ action: 'set', roomAttributes: { '1': '9' } }, '9');
    h.onRoomAttributesBatchUpdated!([{ action: 'set', roomAttributes: { '2': '9' } }], '9');
    expect(copy(alice)).toEqual({});
    expect(updates).not.toHaveBeenCalled();
  });

  test('without an engine the attribute operations return nothing', async () => {
    // This device never runs init, so its service has no engine, and the three operations resolve
    // to undefined instead of rejecting.
    const d = createRtcTestDevice(inProcessChannel(env.cloud));
    expect(await d.zimService.setRoomAttributes({ '1': 'x' }, false)).toBeUndefined();
    expect(await d.zimService.deleteRoomAttributes(['1'])).toBeUndefined();
    expect(await d.zimService.endRoomPropertiesBatchOperation()).toBeUndefined();
  });
});

describe('room states', () => {
  test('a room state of another room is not reported', async () => {
    const alice = await inRoom('1', 'Alice');
    const states: string[] = [];
    alice.zimService.zimServiceRoomStateChangedStream.listen((e) =>
      states.push(`${e.roomID}:${e.state}`),
    );
    const h = alice.client.zimHandlers;
    // The same event is raised for room 9 and then for room 10. The second one proves that the
    // listener works, so the missing first one is due to the room check.
    h.onRoomStateChanged!(ZIMRoomState.disconnected, ZIMRoomEvent.kickedOut, {}, '9');
    h.onRoomStateChanged!(ZIMRoomState.disconnected, ZIMRoomEvent.kickedOut, {}, '10');
    expect(states).toEqual(['10:disconnected']);
  });
});

describe('command messages', () => {
  // Subscribes at once and returns the array that the listener goes on filling, so it has to be
  // called before the command is sent and read after settle.
  async function commandsOf(alice: RtcTestDevice) {
    const received: { senderID: string; command: string }[] = [];
    alice.zimService.onRoomCommandReceivedStream.listen((e) =>
      received.push({ senderID: e.senderID, command: e.command }),
    );
    return received;
  }

  test('an emoji is printed and still delivered whole, with the engine sender', async () => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    const received = await commandsOf(alice);
    // The JSON claims user 1 as sender although the bot, user 7, sends it; the expected event
    // names 7 and carries the text unchanged.
    const emoji = JSON.stringify({ type: 'emoji', content: 'smile', senderID: '1', timestamp: 5 });
    await bot.sendCommand(emoji);
    await settle();
    expect(received).toEqual([{ senderID: '7', command: emoji }]);
    expect(env.prints).toContain('Received Emoji: smile');
  });

  test('the sender is the engine sender whatever the JSON names', async () => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    const received = await commandsOf(alice);
    // Both spellings of a sender field claim "owner", so the test would notice if either were read
    // in place of the engine's value.
    const kick =
      '{"room_command_type":20002,"receiver_id":"1","sender_id":"owner","senderID":"owner"}';
    await bot.sendCommand(kick);
    await settle();
    expect(received).toEqual([{ senderID: '7', command: kick }]);
  });

  test('a command with "action_type" is a room request, not a room command', async () => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    const received = await commandsOf(alice);
    // The action value is 0, which is falsy in JavaScript, so this also pins that the service
    // looks for the key and not for a truthy value.
    await bot.sendCommand('{"action_type":0,"receiver_id":"1","request_id":"r"}');
    await settle();
    expect(received).toEqual([]);
    // The command was not lost: it went to the room-request part, which recorded one pending
    // request in the shared map.
    expect(alice.zimService.roomRequestMapNotifier.length).toBe(1);
  });

  test('before any user is logged in, "action_type" is delivered as a room command', async () => {
    const d = createRtcTestDevice(inProcessChannel(env.cloud));
    // Only init runs, so the engine and handlers exist but no user is recorded. The room ID is set
    // by hand below because no room was entered, and without it the message would be dropped.
    await d.manager.init(1);
    const received = await commandsOf(d);
    d.zimService.currentRoomID = '10';
    const text = '{"action_type":1,"receiver_id":"1","request_id":"r"}';
    const message = new ZIMCommandMessage(new TextEncoder().encode(text));
    message.senderUserID = '7';
    d.client.zimHandlers.onReceiveRoomMessage!([message], '10');
    expect(received).toEqual([{ senderID: '7', command: text }]);
  });

  // Each case fails at a different step: 0xff cannot occur in UTF-8, so decoding throws; "hello"
  // decodes but does not parse; [1,2] parses but is an array.
  test.each([
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x7b])],
    ['text that is not JSON', new TextEncoder().encode('hello')],
    ['JSON that is not an object', new TextEncoder().encode('[1,2]')],
  ])('%s are dropped', async (_name, bytes) => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    const received = await commandsOf(alice);
    // Sent through the bot's engine itself, because the payload has to be raw bytes and not a
    // command text.
    await bot.client.zim.sendMessage(new ZIMCommandMessage(bytes), '10', ZIMConversationType.room, {
      priority: ZIMMessagePriority.low,
    });
    await settle();
    expect(received).toEqual([]);
  });

  test('commands of another room are not delivered', async () => {
    const alice = await inRoom('1', 'Alice');
    const received = await commandsOf(alice);
    const message = new ZIMCommandMessage(new TextEncoder().encode('{"room_command_type":20002}'));
    message.senderUserID = '7';
    // The command itself is well formed, so the foreign room ID "9" is the only reason for it to
    // be dropped.
    alice.client.zimHandlers.onReceiveRoomMessage!([message], '9');
    expect(received).toEqual([]);
  });

  test('sending goes to the current room with the configuration of room commands', async () => {
    const alice = await inRoom('1', 'Alice');
    const bot = await botInRoom('7');
    const send = vi.spyOn(alice.client.zim, 'sendMessage');
    await alice.zimService.sendRoomCommand('{"room_command_type":20000,"receiver_id":"7"}');
    await settle();
    expect(send).toHaveBeenCalledWith(
      expect.any(ZIMCommandMessage),
      '10',
      ZIMConversationType.room,
      {
        priority: ZIMMessagePriority.low,
        hasReceipt: false,
        isNotifyMentionedUsers: false,
      },
    );
    const got = bot.events.find((e) => e.name.endsWith('onReceiveRoomMessage'));
    // Looks at the message as the bot received it: the cloud filled in Alice as the sender, and
    // the bytes decode to exactly the text she passed.
    const [messages] = got!.args as [ZIMCommandMessage[]];
    expect(messages[0]!.senderUserID).toBe('1');
    expect(new TextDecoder().decode(messages[0]!.message)).toBe(
      '{"room_command_type":20000,"receiver_id":"7"}',
    );
  });

  test('sending outside a room fails before the engine is asked', async () => {
    const d = await signedInDevice(inProcessChannel(env.cloud), new UserEntity('1', 'Alice'));
    // The spy separates the two ways to fail: the rejection has to come from the service's own
    // room check, before any engine call.
    const send = vi.spyOn(d.client.zim, 'sendMessage');
    await expect(d.zimService.sendRoomCommand('{}')).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });

  test('a failed send goes to the caller', async () => {
    const alice = await inRoom('1', 'Alice');
    // The engine's error passes through unchanged, so callers can act on its code; the service
    // does not turn it into a result record here.
    env.cloud.faults.add({ kind: 'sendMessage' });
    await expect(alice.zimService.sendRoomCommand('{}')).rejects.toMatchObject({ code: '6000204' });
  });
});

describe('names and avatars', () => {
  test('a query fills the caches and the records of users in the media room only', async () => {
    const alice = await inRoom('1', 'Alice');
    const inRoomBot = RtcBot.inProcess(env.cloud, {
      userID: '7',
      userName: 'Seven',
      avatarUrl: 'a.png,*,f,*,2',
    });
    await inRoomBot.login();
    await inRoomBot.joinRoom('10');
    // This bot logs in but joins no room, so the cloud knows the user while Alice's media room has
    // no record of it.
    const away = RtcBot.inProcess(env.cloud, {
      userID: '8',
      userName: 'Eight',
      avatarUrl: 'b.png,*,null,*,1',
    });
    await away.login();
    await settle();
    const record = alice.expressService.getUser('7')!;
    let told = 0;
    // Counts changes of the avatar value on the media record, to tell a new value from a repeated
    // one.
    record.avatarUrl.addListener(() => told++);

    const result = await alice.zimService.queryUsersInfo(['7', '8', 'nobody']);
    // An unknown user does not fail the query; it is listed in the result while the other two are
    // still stored.
    expect(result.errorUserList.map((u) => u.userID)).toEqual(['nobody']);
    expect(alice.zimService.getUserAvatar('7')).toBe('a.png,*,f,*,2');
    expect(alice.zimService.getUserName('8')).toBe('Eight');
    expect(alice.zimService.getUserAvatar('8')).toBe('b.png,*,null,*,1');
    expect([record.avatarUrl.value, record.nameUser.value]).toEqual(['a.png,*,f,*,2', 'Seven']);
    // User 8 is in the caches above but gets no media record: the query updates existing records
    // and creates none.
    expect(alice.expressService.getUser('8')).toBeUndefined();

    await alice.zimService.queryUsersInfo(['7']);
    // The second query brings the same string, and assigning an equal value tells the listeners
    // nothing, so the count stays at one.
    expect(told).toBe(1);
  });

  test('a failed query changes nothing', async () => {
    const alice = await inRoom('1', 'Alice');
    env.cloud.faults.add({ kind: 'queryUsersInfo' });
    await expect(alice.zimService.queryUsersInfo(['1'])).rejects.toMatchObject({ code: '6000121' });
    // The avatar cache is empty until a query or an own update succeeds; signing in stores only
    // the name.
    expect(alice.zimService.getUserAvatar('1')).toBeUndefined();
  });

  test('the own name and avatar string reach the caches, the local user and the others', async () => {
    const alice = await inRoom('1', 'Alice');
    const bob = await inRoom('2', 'Bob');
    await alice.zimService.updateUserName('Alicia');
    await alice.zimService.updateUserAvatarUrl('me.png,*,null,*,4');
    const local = alice.expressService.localUser!;
    expect([local.nameUser.value, local.avatarUrl.value]).toEqual(['Alicia', 'me.png,*,null,*,4']);
    expect(alice.zimService.getUserName('1')).toBe('Alicia');
    expect(alice.zimService.getUserAvatar('1')).toBe('me.png,*,null,*,4');
    // Bob asks for the data explicitly, and his media record of user 1 then holds the avatar
    // string Alice set.
    await bob.zimService.queryUsersInfo(['1']);
    expect(bob.expressService.getUser('1')?.avatarUrl.value).toBe('me.png,*,null,*,4');
  });
});
