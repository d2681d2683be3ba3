/*
 * Checks which steps `enterRoom` takes, and in what order, when a room is already minimised or
 * shown. The dependencies are fakes that write to a log, while the navigator is real, so each case
 * compares the outcome, the log and the final page stack. Room 200001 is the one asked for
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute, type BuildContext } from '../../../../platform/ui';
import type { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { enterRoom, type RoomEntryDeps } from './room_entry';

/**
 * The types differ as they do in `RoomEntryDeps`: a minimised room is known by its id as text, a
 * shown one by its number.
 */
interface World {
  minimised?: string;
  shown?: number;
}

function setUp(world: World) {
  const log: string[] = [];
  const home = new PageRoute({ builder: () => null });
  const navigator = new NavigatorState([home]);
  const roomPage = new PageRoute({ builder: () => null });
  if (world.shown !== undefined) void navigator.push(roomPage);
  const freshHome = new PageRoute({ builder: () => null });
  const deps: RoomEntryDeps = {
    minimisedRoomID: async () => world.minimised ?? null,
    restoreMinimised: async () => void log.push(`restore ${world.minimised}`),
    closeMinimised: async () => void log.push(`close ${world.minimised}`),
    shownRoom: () =>
      world.shown === undefined
        ? undefined
        : {
            roomId: world.shown,
            // Records the page count at the moment of the call. "2 pages" proves that the room
            // ended while its page was still on the stack.
            end: () => void log.push(`end ${world.shown} (${navigator.routes.length} pages)`),
            homeRoute: () => freshHome,
          },
  };
  // The navigator is the one part of the context that these cases use, so the cast stands in for
  // the rest.
  const context = { navigator } as unknown as BuildContext;
  // Routes are told apart by identity. Any route not created here must be the one `enterRoom`
  // pushed, hence "opener".
  const stack = () =>
    navigator.routes.map((r) =>
      r === home ? 'home' : r === roomPage ? 'room' : r === freshHome ? 'fresh home' : 'opener',
    );
  return { deps, context, log, stack };
}

const entry = (roomId: number) => ({
  roomId,
  roomCubit: {} as RoomCubit,
  userCubit: {} as UserCubit,
});

describe('entering a room', () => {
  it.each<[string, World, string, string[], string[]]>([
    ['with no other room', {}, 'opened', [], ['home', 'opener']],
    [
      'while it is the minimised room: it comes back',
      { minimised: '200001' },
      'restored',
      ['restore 200001'],
      ['home'],
    ],
    [
      'while another room is minimised: that one closes first',
      { minimised: '100001' },
      'opened',
      ['close 100001'],
      ['home', 'opener'],
    ],
    [
      'from another room page (the top-bar jump): it ends before its page goes, home replaces it',
      { shown: 100001 },
      'opened',
      ['end 100001 (2 pages)'],
      ['fresh home', 'opener'],
    ],
    [
      'from its own room page: nothing changes',
      { shown: 200001 },
      'already shown',
      [],
      ['home', 'room'],
    ],
  ])('%s', async (_what, world, outcome, log, stack) => {
    const t = setUp(world);
    expect(await enterRoom(t.context, entry(200001), t.deps)).toBe(outcome);
    expect(t.log).toEqual(log);
    expect(t.stack()).toEqual(stack);
  });
});
