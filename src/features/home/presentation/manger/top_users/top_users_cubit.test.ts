/*
 * Tests the two rankings of the home page, users and rooms, together with the relation record that
 * one user ranking returns. The record is tested alone on a hand-made reply entry; the cubits run
 * against the server emulator, with faults for replies it would not give by itself. Listeners are
 * attached before a fetch, so index 0 is loading and index 1 the outcome. The last user test
 * controls reply order through delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { UserRelation } from '../../../domain/entities/relation_entity';
import {
  TopRoomsCubit,
  TopRoomsError,
  TopRoomsLoaded,
  TopRoomsLoading,
} from '../top_rooms/top_rooms_cubit';
import {
  TopUserRelationUsersLoaded,
  TopUsersCubit,
  TopUsersError,
  TopUsersLoaded,
  TopUsersLoading,
  type TopUsersState,
} from './top_users_cubit';

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100001'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * One relation entry under the server's keys. The extra fields are spread last, so a case can
 * replace a valid value or blank it out with undefined.
 */
const pair = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  user1: '100006',
  user2: '100003',
  type: 'relation',
  created_at: '2026-01-01',
  updated_at: '2026-01-02',
  level: '3',
  user1_name: 'Yusuf',
  user1_img: 'a.png',
  user2_name: 'Sara',
  user2_img: null,
  ...extra,
});

function record(cubit: TopUsersCubit): TopUsersState[] {
  const states: TopUsersState[] = [];
  cubit.stream.listen((s) => states.push(s));
  return states;
}

describe('UserRelation', () => {
  // Dates come in as created_at and updated_at but go out as createdAt and updatedAt, while the
  // name and image keys keep their underscores. The key list is compared in order, so reordering
  // toMap fails here.
  it('reads a pair without level or embedded user, and writes camelCase dates', () => {
    const r = UserRelation.fromJson(pair({ level: null }));
    expect(r).toMatchObject({ id: 7, level: null, user: null, user2Img: null });
    expect(Object.keys(r.toMap())).toEqual([
      'id',
      'user1',
      'user2',
      'type',
      'createdAt',
      'updatedAt',
      'level',
      'user1_name',
      'user1_img',
      'user2_name',
      'user2_img',
      'user',
    ]);
    expect(r.equals(UserRelation.fromJson(pair({ level: null })))).toBe(true);
    // The two differ only in level, null against "3", so level must take part in equality.
    expect(r.equals(UserRelation.fromJson(pair()))).toBe(false);
    expect(String(r)).toMatch(/^UserRelation\(id: 7, user1: 100006, .*\)$/);
  });

  // Types are checked strictly, without conversion: the text "7" is no id and the number 3 is no
  // level, though null is accepted as a level above.
  it.each([
    ['"id" as text', { id: '7' }],
    ['a numeric level', { level: 3 }],
    ['no "type"', { type: undefined }],
    ['"user" as a list', { user: [] }],
  ])('refuses %s', (_what, extra) => {
    expect(() => UserRelation.fromJson(pair(extra))).toThrow(TypeError);
  });
});

describe('TopUsersCubit', () => {
  // Type 8 is the odd one: its entries are pairs of users, so it has a loaded state with relations
  // instead of users.
  it.each([
    [4, TopUsersLoaded, 'Mariam'],
    [5, TopUsersLoaded, 'Yusuf'],
    [8, TopUserRelationUsersLoaded, 'Yusuf'],
  ] as const)(
    'type %i asks /top/%i and publishes loading, then its list',
    async (type, kind, first) => {
      const cubit = new TopUsersCubit();
      const states = record(cubit);
      await cubit.fetchTopUsers(type);
      expect(server.emulator.requests({ path: `/api/top/${type}` })).toHaveLength(1);
      expect(states[0]).toBeInstanceOf(TopUsersLoading);
      expect(states[1]).toBeInstanceOf(kind);
      // The two loaded states keep their list under different names, so the first entry's name is
      // read according to the class.
      const loaded = states[1]!;
      const name =
        loaded instanceof TopUsersLoaded
          ? loaded.users[0]!.name
          : (loaded as TopUserRelationUsersLoaded).relations[0]!.user1Name;
      expect(name).toBe(first);
      if (loaded instanceof TopUsersLoaded) expect(loaded.type).toBe(type);
    },
  );

  // Both ways to fail are covered: a 204 gives the fixed text, while the others carry the text of
  // the thrown error.
  it.each([
    ['204', { status: 204 }, 'Failed to fetch top users'],
    [
      '500 without a message',
      { status: 500, body: {} },
      'Exception: Server error, please try again later.',
    ],
    ['an object body', { status: 200, body: { users: [] } }, 'TypeError: the reply must be a list'],
    [
      '"id" as text',
      { status: 200, body: [pair({ id: '7' })] },
      /^TypeError: "id" must be an integer/,
    ],
    ['an entry that is no map', { status: 200, body: [3] }, 'TypeError: every entry must be a map'],
  ])('publishes the error for %s', async (_what, fault, message) => {
    server.emulator.addFault({ path: '/api/top/8', ...fault });
    const cubit = new TopUsersCubit();
    await cubit.fetchTopUsers(8);
    expect(cubit.state).toBeInstanceOf(TopUsersError);
    expect((cubit.state as TopUsersError).message).toMatch(message);
    // The error names the ranking it belongs to, so a view can tell whether the failure concerns
    // its own list.
    expect((cubit.state as TopUsersError).type).toBe(8);
  });

  it('an empty list is a success', async () => {
    server.emulator.addFault({ path: '/api/top/8', status: 200, body: [] });
    const cubit = new TopUsersCubit();
    await cubit.fetchTopUsers(8);
    expect((cubit.state as TopUserRelationUsersLoaded).relations).toEqual([]);
  });

  // Equal states in a row would be published once. The loading state in between makes the second
  // list differ from its predecessor, so all four arrive.
  it('shows loading between two equal results', async () => {
    const cubit = new TopUsersCubit();
    const states = record(cubit);
    await cubit.fetchTopUsers(4);
    await cubit.fetchTopUsers(4);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'TopUsersLoading',
      'TopUsersLoaded',
      'TopUsersLoading',
      'TopUsersLoaded',
    ]);
  });

  // Covers both arrival orders. First type 5 is delayed: the reply for 4 arrives earlier, yet is
  // dropped because 5 was requested after it. Then type 4 is delayed: 5 finishes first and the
  // late reply for 4 must not replace it.
  it('drops a reply that a later fetch overtook, whichever arrives last', async () => {
    // Limited to one request, so the later fetch of type 5 is not slowed down as well.
    server.emulator.addFault({ path: '/api/top/5', delayMs: 150, times: 1 });
    const cubit = new TopUsersCubit();
    const states = record(cubit);
    const wealth = cubit.fetchTopUsers(4);
    const attraction = cubit.fetchTopUsers(5);
    await Promise.all([wealth, attraction]);
    // The wealth reply came first but the attraction fetch had already started.
    expect(states.filter((s) => s instanceof TopUsersLoaded).map((s) => s.type)).toEqual([5]);

    server.emulator.addFault({ path: '/api/top/4', delayMs: 150, times: 1 });
    const late = cubit.fetchTopUsers(4);
    await cubit.fetchTopUsers(5);
    // Without this wait the check could run before the overtaken reply had arrived and would prove
    // nothing.
    await late;
    expect((cubit.state as TopUsersLoaded).type).toBe(5);
  });
});

describe('TopRoomsCubit', () => {
  // An undefined fault leaves the emulator's own ranking in place; the other cases replace the
  // reply.
  it.each([
    ['the list', undefined, TopRoomsLoaded, undefined],
    ['204', { status: 204 }, TopRoomsError, 'Failed to fetch top rooms'],
    [
      '500',
      { status: 500, body: {} },
      TopRoomsError,
      'Exception: Server error, please try again later.',
    ],
  ] as const)('publishes loading, then %s', async (_what, fault, kind, message) => {
    if (fault) server.emulator.addFault({ path: '/api/toproom', ...fault });
    const cubit = new TopRoomsCubit();
    const states: unknown[] = [];
    cubit.stream.listen((s) => states.push(s));
    await cubit.fetchTopRooms();
    expect(states[0]).toBeInstanceOf(TopRoomsLoading);
    expect(states[1]).toBeInstanceOf(kind);
    // The coin total is held as text, so it is compared with a string.
    if (message) expect((states[1] as TopRoomsError).message).toBe(message);
    else expect((states[1] as TopRoomsLoaded).rooms[0]!.coin).toBe('60000');
  });
});
