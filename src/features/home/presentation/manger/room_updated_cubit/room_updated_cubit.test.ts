/*
 * Checks which states the silent room re-read hands to a listener, using a local server emulator
 * signed in as user 100001. Each test starts its own server, so a fault or a room change made in
 * one does not reach the next. A test either adds a fault for the room's path before fetching, or
 * changes the room through the emulator between two fetches. The listener must be attached before
 * the call, since it collects only what is published afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import {
  RoomCubitRoomError,
  RoomCubitRoomUpdatedData,
  RoomUpdatedBanned,
  RoomUpdatedCubit,
  RoomUpdatedInitial,
  type RoomUpdatedState,
} from './room_updated_cubit';

let server: SignInServer;

beforeEach(async () => {
  // The developer log ends up in console.info; silencing it here also lets the log test below
  // inspect the calls.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100001'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The list starts empty even though the cubit already holds its initial state, so index 0 is the
 * first state a call publishes.
 */
function record(cubit: RoomUpdatedCubit): RoomUpdatedState[] {
  const states: RoomUpdatedState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

/**
 * The body is a quoted JSON string, so the client decodes it to plain text that can be compared
 * with the ban text.
 */
const jsonText = (text: string) => ({
  status: 200,
  body: JSON.stringify(text),
  contentType: 'application/json',
});

describe('fetchUpdatedRoomById', () => {
  // Only the Arabic text has a state of its own. The English ban and the password text are not
  // equal to it, go on to the room reader and fail there, so they surface as an error with the
  // "Failed to fetch" prefix. A 204 does not throw, which is why its message is the fixed "Failed
  // to load" one.
  it.each([
    ['the Arabic ban', jsonText('محظور من دخول الغرفة'), RoomUpdatedBanned, undefined],
    [
      'the English ban',
      jsonText('You are banned from entering this room'),
      RoomCubitRoomError,
      /^Failed to fetch room details: TypeError: /,
    ],
    [
      'the password text',
      jsonText('you need password to enter'),
      RoomCubitRoomError,
      /^Failed to fetch room details: /,
    ],
    [
      'a 500',
      { status: 500, body: { message: 'Server Error' } },
      RoomCubitRoomError,
      /^Failed to fetch room details: Exception: /,
    ],
    ['a 204', { status: 204 }, RoomCubitRoomError, /^Failed to load room details$/],
    [
      'a user with a number for a name',
      {
        status: 200,
        body: { room: {}, users: [{ iduser: '1', name: 5 }], banned_user: [], top: [] },
      },
      RoomCubitRoomError,
      /^Failed to fetch room details: TypeError: /,
    ],
  ])('%s publishes one state', async (_, fault, type, message) => {
    server.emulator.addFault({ path: '/api/room2/100001', ...fault });
    const cubit = new RoomUpdatedCubit();
    const states = record(cubit);
    await cubit.fetchUpdatedRoomById(100001, 'test');
    // Exactly one state, because a re-read announces no loading.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(type);
    if (message) expect((states[0] as RoomCubitRoomError).message).toMatch(message);
  });

  // The second fetch builds a new state with equal contents, and value equality keeps it from
  // being published.
  it('publishes a room once while it stays the same, again when it changes', async () => {
    const cubit = new RoomUpdatedCubit();
    const states = record(cubit);
    await cubit.fetchUpdatedRoomById(100001, 'first');
    await cubit.fetchUpdatedRoomById(100001, 'second');
    expect(states).toHaveLength(1);
    const data = states[0] as RoomCubitRoomUpdatedData;
    expect(data.room.id).toBe(100001);
    expect(data.bannedUser.map((u) => u.iduser)).toEqual(['200026']);

    // Changes the room behind the cubit's back, so only the next re-read can discover the new
    // admin.
    await server.emulator.app.inject({
      method: 'POST',
      url: '/api/add/admin/room/100001?user_id=100005',
      headers: { authorization: 'Bearer demo-token-100001' },
    });
    await cubit.fetchUpdatedRoomById(100001, 'after the change');
    expect(states).toHaveLength(2);
    const admins = (states[1] as RoomCubitRoomUpdatedData).users.filter((u) => u.type === 'admin');
    // Sorted, so the check does not depend on the order in which the server lists users.
    expect(admins.map((u) => u.iduser).sort()).toEqual(['100005', '100006']);
  });

  // The cubit reads room 100003 as user 100001; a second account then reads the same room and
  // finds only 100003 in it, so the re-read did not list its reader as a member.
  it('writes the reason to the developer log; re-reads record no entry', async () => {
    const log = vi.spyOn(console, 'info');
    await new RoomUpdatedCubit().fetchUpdatedRoomById(100003, 'ShowUsersBottomsheet');
    expect(log).toHaveBeenCalledWith('/room2/ ShowUsersBottomsheet');
    const members = (
      await server.emulator.app.inject({
        url: '/api/room2/100003',
        headers: { authorization: 'Bearer demo-token-100005' },
      })
    ).json<{ users: { iduser: string }[] }>();
    expect(members.users.map((u) => u.iduser)).toEqual(['100003']);
  });
});

describe('backInital', () => {
  // The first call meets an equal initial state and publishes nothing. After a fetch the same call
  // does publish, and its repeat is silent again, leaving two states from four calls.
  it('publishes the first state once, and nothing while already there', async () => {
    const cubit = new RoomUpdatedCubit();
    const states = record(cubit);
    cubit.backInital();
    await cubit.fetchUpdatedRoomById(100001, 'x');
    cubit.backInital();
    cubit.backInital();
    expect(states.map((s) => s.constructor)).toEqual([
      RoomCubitRoomUpdatedData,
      RoomUpdatedInitial,
    ]);
  });
});
