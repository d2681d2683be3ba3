/*
 * Covers the two halves of the popular list: the cubit, which fetches a page and holds that page
 * alone, and the manager, which merges pages and drops repeats. The cubit tests go through the
 * server emulator, with faults standing in for bad replies. The manager tests call addNew directly
 * on rooms built here and need no reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { RoomManager } from './room_manager';
import { RoomsCubit, RoomsStatus } from './rooms_cubit';

// The client waits 2 s before each retry of a dropped connection; those waits pass at
// once here, so a test of what the holder shows after the client gives up does not
// spend 4 s of its 5 on the clock (the waits themselves are the client's own tests').
vi.mock('../../../../../platform/async', async (original) => ({
  ...(await original<object>()),
  delay: async () => {},
}));

let server: SignInServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100005'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Only the id matters to the merge; the other fields are filler the constructor asks for.
 */
const room = (id: number) =>
  new RoomEntity({
    id,
    name: `r${id}`,
    background: '',
    img: '',
    country: 'eg',
    helloText: '',
    microphoneNumber: '10',
    owner: String(id),
  });

describe('RoomsCubit.fetchRooms', () => {
  // Both fetches share one cubit, so the four statuses show that page 2 passes through loading
  // again. The identity check on the second page proves that it replaced the first instead of
  // being appended.
  it('publishes loading then the page alone, and returns it', async () => {
    const cubit = new RoomsCubit();
    const statuses: RoomsStatus[] = [];
    cubit.stream.listen((s) => statuses.push(s.status));
    const first = await cubit.fetchRooms(1);
    const second = await cubit.fetchRooms(2);
    expect(statuses).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(first).toHaveLength(10);
    expect(cubit.state.rooms).toBe(second);
    expect(second.map((r) => r.id)).not.toContain(first[0]!.id);
  });

  // The faults fail at different depths: the request itself, the shape of the reply, or a single
  // room inside the list. They all end in the same catch, so the outcome expected is the same.
  it.each([
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['no "rooms"', { status: 200, body: {} }],
    ['"rooms" not a list', { status: 200, body: { rooms: 'x' } }],
    ['a room with a text id', { status: 200, body: { rooms: [{ id: '1' }] } }],
    ['a dropped connection', { drop: true as const }],
  ])('with %s publishes the error, keeps the last page and returns nothing', async (_w, fault) => {
    const cubit = new RoomsCubit();
    // Page 1 has to be read before the fault is added, because the fault matches the path whatever
    // the page number.
    const page1 = await cubit.fetchRooms(1);
    server.emulator.addFault({ path: '/api/rooms', ...fault });
    expect(await cubit.fetchRooms(2)).toEqual([]);
    expect(cubit.state.status).toBe(RoomsStatus.error);
    expect(cubit.state.errorMessage).not.toBe('');
    // The error state is copied without a rooms value, so it carries the very same array as
    // before.
    expect(cubit.state.rooms).toBe(page1);
  });
});

// Each case adds two pages in turn. With 1, 2 listed, the page 2, 3, 1 adds only 3, giving 1, 2,
// 3: known rooms keep their place and are not moved.
describe('RoomManager.addNew', () => {
  it.each([
    ['new rooms in the reply order', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['repeats dropped', [1, 2], [2, 3, 1], [1, 2, 3]],
    ['a repeat inside one page once', [], [5, 5, 6], [5, 6]],
    ['an empty page', [1], [], [1]],
  ])('%s', (_w, before, page, after) => {
    // A manager of its own instead of the shared instance, so no case sees the rooms of another.
    const manager = new RoomManager();
    manager.addNew(before.map(room));
    manager.addNew(page.map(room));
    expect(manager.rooms.map((r) => r.id)).toEqual(after);
  });
});
