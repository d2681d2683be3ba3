/*
 * Checks the own-room holder against a local sign-in server, with the preference store seeded
 * before each read. The tests follow the order of published states: loading, the cached room if
 * one can be read, then the server's room or an error. They also pin what survives a failure and
 * what `reset` forgets. `start` must run before a cubit fetches, as it provides both the server
 * and the stored cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { cachedRoomMeKey, RoomMeCubit, RoomMeStatus, type RoomMeState } from './room_me_cubit';

let server: SignInServer | null = null;

/**
 * A string is stored untouched, which lets a test plant broken JSON; other values are stringified
 * first. Without the argument the cache key is absent altogether.
 */
async function start(iduser: string, cache?: unknown): Promise<SignInServer> {
  server = await startSignInServer({
    ...demoSession(iduser),
    ...(cache === undefined
      ? {}
      : { [cachedRoomMeKey]: typeof cache === 'string' ? cache : JSON.stringify(cache) }),
  });
  return server;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a test that failed before `start` had assigned a server.
  await server?.close();
  server = null;
});

const cachedRoom = {
  id: 100001,
  name: 'Old name',
  background: '/background/1.png',
  img: '/img/room_1.png',
  country: 'eg',
  hello_text: 'hi',
  microphone_number: '10',
  owner: '100001',
  type: null,
  coin: '0',
  fire: null,
};

/**
 * Has to be attached before the fetch, since it collects only what is published from then on.
 */
function record(cubit: RoomMeCubit): RoomMeState[] {
  const states: RoomMeState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

describe('RoomMeCubit.fetchRoomsMe', () => {
  it('shows the cached room first, then the server copy, and caches it without a password', async () => {
    const s = await start('100003', [{ ...cachedRoom, id: 100003, owner: '100003' }]);
    const cubit = new RoomMeCubit();
    const states = record(cubit);
    const rooms = await cubit.fetchRoomsMe();
    // The loading state has no room yet, hence null. The two loaded states differ only by their
    // source, which the differing names make visible.
    expect(states.map((x) => [x.status, x.roomsMe?.[0]?.name ?? null])).toEqual([
      ['loading', null],
      ['loadedMe', 'Old name'],
      ['loadedMe', "Sara's quiet room"],
    ]);
    // Sara's room is locked; the server copy carries its password, the cache never.
    expect(rooms[0]!.pass).toBe('1234');
    const stored = JSON.parse(s.prefs.stored.get(cachedRoomMeKey) as string) as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toHaveProperty('pass');
    expect(stored[0]).toMatchObject({ id: 100003, hello_text: expect.any(String) });
  });

  // Each row gives the cached names expected ahead of the server's room. The number 7 is skipped
  // on its own, while broken JSON or an ID of "x" discards the entire cache, leaving just the
  // server's state.
  it.each([
    ['a non-object element is skipped', [7, cachedRoom], ['Old name']],
    ['an undecodable text is ignored', '{not json', []],
    ['an unreadable room leaves the cache unread', [{ ...cachedRoom, id: 'x' }], []],
  ])('%s', async (_w, cache, cachedNames) => {
    await start('100001', cache);
    const cubit = new RoomMeCubit();
    const states = record(cubit);
    await cubit.fetchRoomsMe();
    const loaded = states.filter((x) => x.status === RoomMeStatus.loadedMe);
    expect(loaded.map((x) => x.roomsMe![0]!.name)).toEqual([...cachedNames, "Layla's lounge"]);
  });

  it('gives a user without a room the error, keeping the cached room', async () => {
    await start('100005', [cachedRoom]);
    const cubit = new RoomMeCubit();
    // The returned list is empty although the state still holds the cached room, so the two must
    // be checked apart.
    expect(await cubit.fetchRoomsMe()).toEqual([]);
    expect(cubit.state.status).toBe(RoomMeStatus.error);
    expect(cubit.state.errorMessage).toContain('Room data not found in the response');
    expect(cubit.state.roomsMe?.map((r) => r.id)).toEqual([100001]);
  });

  it('with no cache and the server failing holds no room', async () => {
    const s = await start('100001');
    // With nothing cached there is no earlier room to carry into the error state, so `roomsMe`
    // stays null rather than becoming an empty list.
    s.emulator.addFault({ path: '/api/user/room', status: 500, body: { message: 'x' } });
    const cubit = new RoomMeCubit();
    await cubit.fetchRoomsMe();
    expect(cubit.state.status).toBe(RoomMeStatus.error);
    expect(cubit.state.roomsMe).toBeNull();
  });

  it('reset forgets the room and the cache read', async () => {
    await start('100001', [cachedRoom]);
    const cubit = new RoomMeCubit();
    await cubit.fetchRoomsMe();
    cubit.reset();
    expect(cubit.state.status).toBe(RoomMeStatus.initial);
    expect(cubit.state.roomsMe).toBeNull();
    // The holder's own copy is emptied; the test makes no claim about the stored text.
    expect(cubit.cachedRoomsMe).toEqual([]);
  });
});
