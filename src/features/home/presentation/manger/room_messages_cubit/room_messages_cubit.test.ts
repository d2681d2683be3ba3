/*
 * Exercises the chat holder against a local server, using its emulator to add lines, inject faults
 * and count requests. `record` captures the published states, so the tests can check their order
 * as well as the final list. The cases cover reading with the process flag on and off, reuse of
 * message records, replies that arrive after a room change, sending, deleting and lines posted by
 * a bot. The holder learns of other people's lines only by reading again, which is why many tests
 * call `fetchMessages` a second time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sayInRoom } from '../../../../../../scripts/bot_say';
import { ApiService } from '../../../../../core/services/api_service';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { RoomMessagesCubit, RoomMessageStatus, type RoomMessageState } from './room_messages_cubit';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Nour: a member of Layla's room, neither its owner nor an admin.
  server = await startSignInServer(demoSession('100005'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Collects states from this call on, so it is attached after any set-up reads whose states should
 * not count.
 */
function record(cubit: RoomMessagesCubit): RoomMessageState[] {
  const states: RoomMessageState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

const statuses = (states: RoomMessageState[]) => states.map((s) => s.status);
/**
 * Asks for the lines of a given room, which gives an empty list when the state holds another room.
 */
const texts = (s: RoomMessageState, roomId: number) => s.messagesOf(roomId).map((m) => m.text);
/**
 * Counts what reached the server, which proves that a skipped read sent no request at all.
 */
const reads = (roomId: number) => server.emulator.requests({ path: `/api/room/recive/${roomId}` });
const newCubit = () => new RoomMessagesCubit(new ApiService());

/** Karim's new room with exactly these lines, oldest first. */
async function roomWith(lines: string[]): Promise<number> {
  const made = await server.emulator.app.inject({
    method: 'POST',
    url: '/api/make/room',
    headers: { authorization: 'Bearer demo-token-100004' },
  });
  const roomId = made.json<{ id: number }>().id;
  // The index becomes the minute of the time stamp, so A is at minute 0, B at 1 and C at 2, and
  // the order is fixed without waiting.
  for (const [i, massage] of lines.entries()) {
    server.emulator.postRoomMessage({
      room_id: roomId,
      user_id: '100004',
      user_name: 'Karim',
      massage,
      at: Date.UTC(2025, 0, 5, 10, i),
    });
  }
  return roomId;
}

describe('fetchMessages', () => {
  it('publishes the list newest first, straight as loaded', async () => {
    const roomId = await roomWith(['A', 'B', 'C']);
    const cubit = newCubit();
    const states = record(cubit);
    await cubit.fetchMessages(roomId);
    // A read publishes no loading state of its own; only the result appears.
    expect(statuses(states)).toEqual([RoomMessageStatus.loaded]);
    expect(texts(cubit.state, roomId)).toEqual(['C', 'B', 'A']);
    // The status value carries the enum's name as a prefix, so its text form is pinned here as
    // well.
    expect(String(cubit.state.status)).toBe('RoomMessageStatus.loaded');
  });

  it('reads nothing while stopped, and again after activeProcess', async () => {
    const cubit = newCubit();
    const states = record(cubit);
    // The flag is tested before the request is built, so a stopped holder neither sends nor
    // publishes anything.
    cubit.stopProcess();
    await cubit.fetchMessages(100001);
    expect(reads(100001)).toHaveLength(0);
    expect(states).toEqual([]);
    cubit.activeProcess();
    await cubit.fetchMessages(100001);
    expect(reads(100001)).toHaveLength(1);
    expect(statuses(states)).toEqual([RoomMessageStatus.loaded]);
  });

  // The ID "12" is a string, which makes reading the message throw. The holder replaces its list
  // only after every message was read, so the earlier line A is still there.
  it('one unreadable message fails the read, keeps the list, and its text stays', async () => {
    const roomId = await roomWith(['A']);
    const cubit = newCubit();
    await cubit.fetchMessages(roomId);
    server.emulator.addFault({
      path: `/api/room/recive/${roomId}`,
      times: 1,
      status: 200,
      body: { Massage: [{ id: '12' }] },
    });
    await cubit.fetchMessages(roomId);
    expect(cubit.state.status).toBe(RoomMessageStatus.error);
    expect(cubit.state.errorMessage).toMatch(/^Failed to fetch messages: TypeError: "id"/);
    expect(texts(cubit.state, roomId)).toEqual(['A']);
    // The fault was set for one use, so this read succeeds. The status returns to loaded while the
    // old error text remains, so a view must go by the status and not by the text.
    await cubit.fetchMessages(roomId);
    expect(cubit.state.status).toBe(RoomMessageStatus.loaded);
    expect(cubit.state.errorMessage).toMatch(/^Failed to fetch messages: /);
  });

  it('keeps the record of a line read again unchanged, and reads a changed one anew', async () => {
    const roomId = await roomWith(['A', 'B']);
    const cubit = newCubit();
    await cubit.fetchMessages(roomId);
    // The list is newest first, so B comes before A.
    const [b, a] = cubit.state.messagesOf(roomId);
    server.emulator.postRoomMessage({
      room_id: roomId,
      user_id: '100004',
      user_name: 'Karim',
      massage: 'C',
    });
    await cubit.fetchMessages(roomId);
    const again = cubit.state.messagesOf(roomId);
    expect(again.map((m) => m.text)).toEqual(['C', 'B', 'A']);
    // `toBe` compares identity: the same object must come back, not an equal copy. With C in
    // front, B and A have each moved one place down.
    expect(again[1]).toBe(b);
    expect(again[2]).toBe(a);
    // The same line with another text is a new record.
    const rows = (
      (
        await server.emulator.app.inject({
          method: 'GET',
          url: `/api/room/recive/${roomId}`,
          headers: { authorization: 'Bearer demo-token-100005' },
        })
      ).json() as { Massage: Record<string, unknown>[] }
    ).Massage;
    // Replays the server's own rows with just A's text altered, so any new record can only come
    // from that change.
    server.emulator.addFault({
      path: `/api/room/recive/${roomId}`,
      times: 1,
      status: 200,
      body: { Massage: rows.map((r) => (r.id === a!.id ? { ...r, massage: 'A2' } : r)) },
    });
    await cubit.fetchMessages(roomId);
    const edited = cubit.state.messagesOf(roomId);
    expect(edited.map((m) => m.text)).toEqual(['C', 'B', 'A2']);
    expect(edited[1]).toBe(b);
    // The ID is unchanged, yet the text differs, so the old record may not be reused.
    expect(edited[2]).not.toBe(a);
  });

  it("never shows one room's lines in another, not even from a late reply", async () => {
    const a = await roomWith(['from A']);
    const cubit = newCubit();
    await cubit.fetchMessages(a);
    // Room B's chat before its first read: nothing of A's.
    expect(texts(cubit.state, 100002)).toEqual([]);
    // Holds back one reply for the first room by 300 ms, long enough for the other room's read to
    // overtake it.
    server.emulator.addFault({ path: `/api/room/recive/${a}`, delayMs: 300, times: 1 });
    // Deliberately not awaited: the second read has to start while this one is still under way,
    // and so change the room the holder is waiting for.
    const late = cubit.fetchMessages(a);
    await cubit.fetchMessages(100002);
    // Without this wait the checks could run before the late reply arrives and would prove nothing
    // about it.
    await late;
    expect(cubit.state.roomId).toBe(100002);
    expect(texts(cubit.state, 100002).length).toBeGreaterThan(0);
    expect(texts(cubit.state, 100002)).not.toContain('from A');
    // The state holds one room at a time, so the first room's lines are gone after the switch.
    expect(texts(cubit.state, a)).toEqual([]);
  });
});

describe('sendMessage', () => {
  it('while active: loading, sent, loaded with the new line', async () => {
    const cubit = newCubit();
    const states = record(cubit);
    // The text contains characters with a meaning in a URL. Unencoded, the query would end at "&"
    // and the rest would be lost.
    await cubit.sendMessage(100001, 'a&b #c=d');
    expect(statuses(states)).toEqual([
      RoomMessageStatus.loading,
      RoomMessageStatus.sent,
      RoomMessageStatus.loaded,
    ]);
    const [sent] = server.emulator.requests({ path: '/api/room/send/100001' });
    expect(sent!.query).toEqual({ massage: 'a&b #c=d' });
    // The line travels in the query alone; the post has no body.
    expect(sent!.body).toBeNull();
    const newest = cubit.state.messagesOf(100001)[0]!;
    expect(newest).toMatchObject({
      text: 'a&b #c=d',
      userId: '100005',
      userName: 'Nour',
      vip: '1',
    });
    expect(newest.isOwmer).toBe('0');
  });

  // The flag stops reading, not sending: the post still goes out, and the read that follows it
  // returns at once.
  it('while stopped: posts, then skips its read', async () => {
    const cubit = newCubit();
    cubit.stopProcess();
    const states = record(cubit);
    await cubit.sendMessage(100001, 'hi');
    expect(statuses(states)).toEqual([RoomMessageStatus.loading, RoomMessageStatus.sent]);
    expect(reads(100001)).toHaveLength(0);
  });

  // The rows take three different paths: another `systm` text is shown as it is, a missing one is
  // written as "null", and a body that is no object raises a `TypeError` whose name ends up in the
  // message.
  it.each([
    [{ systm: 'slow down' }, 'Failed to send message: slow down'],
    [{}, 'Failed to send message: null'],
    ['"done"', 'Failed to send message: TypeError: the reply is not a map'],
  ])('a reply %j publishes its error text', async (body, message) => {
    server.emulator.addFault({ path: '/api/room/send/100001', status: 200, body });
    const cubit = newCubit();
    await cubit.sendMessage(100001, 'hi');
    expect(cubit.state).toMatchObject({ status: RoomMessageStatus.error, errorMessage: message });
  });
});

describe('deleting', () => {
  it('deletes an own line: loading, sent; the list waits for the next read', async () => {
    const cubit = newCubit();
    await cubit.sendMessage(100001, 'mine');
    const mine = cubit.state.messagesOf(100001)[0]!;
    const log = vi.spyOn(console, 'info');
    const states = record(cubit);
    await cubit.deleteMessage(String(mine.id));
    expect(statuses(states)).toEqual([RoomMessageStatus.loading, RoomMessageStatus.sent]);
    // An object reply is logged as JSON right behind the fixed prefix.
    expect(log).toHaveBeenCalledWith('rooooom deleteMessage {"systm":"done"}');
    // Deleting does not touch the held list, so the very same record is still in front until the
    // next read.
    expect(cubit.state.messagesOf(100001)[0]).toBe(mine);
    await cubit.fetchMessages(100001);
    expect(texts(cubit.state, 100001)).not.toContain('mine');
  });

  // Both rows are called with a message ID, but the second ignores it and names the room instead.
  it.each([
    [
      'a line of someone else',
      (c: RoomMessagesCubit, id: string) => c.deleteMessage(id),
      'Failed to delete message: Exception: ',
    ],
    [
      'the whole chat',
      (c: RoomMessagesCubit) => c.deleteAllMessages('100001'),
      'Failed to delete messages: Exception: ',
    ],
  ])('a member may not delete %s', async (_, run, prefix) => {
    const cubit = newCubit();
    await cubit.fetchMessages(100001);
    // Picks a line by another user than the signed-in 100005, as an own line could be deleted.
    const other = cubit.state.messagesOf(100001).find((m) => m.userId === '100006')!;
    await run(cubit, String(other.id));
    // Checked before the next read, since a successful read sets the status back to loaded.
    expect(cubit.state.status).toBe(RoomMessageStatus.error);
    expect(cubit.state.errorMessage!.startsWith(prefix)).toBe(true);
    await cubit.fetchMessages(100001);
    // Confirms on a new read that the server kept the line, not merely that the holder still shows
    // it.
    expect(cubit.state.messagesOf(100001).some((m) => m.id === other.id)).toBe(true);
  });
});

it("a bot's --say line reaches a listening holder at its next read", async () => {
  const cubit = newCubit();
  await cubit.fetchMessages(100001);
  // Only the leading "http" is replaced, so "http:" becomes "ws:" and "https:" would become
  // "wss:".
  const socket = server.emulator.url.replace(/^http/, 'ws') + '/rtc';
  expect(await sayInRoom(socket, '200020', '100001', 'hello from the bot')).toEqual({
    systm: 'massage has been sent',
  });
  // The bot's line is not pushed to the holder, so it shows up only after this second read.
  await cubit.fetchMessages(100001);
  expect(cubit.state.messagesOf(100001)[0]).toMatchObject({
    text: 'hello from the bot',
    userId: '200020',
  });
});
