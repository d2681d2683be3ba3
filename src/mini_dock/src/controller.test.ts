/*
 * Drives the controller through minimise, reopen and drop with a fake navigator, and checks the
 * machine state, the page state, the kept data and the printed lines together. A table covers
 * every action from every state, each row first walking a new controller to its starting state.
 * The later tests look at what the table cannot show: the delayed page replacement, the rebuilt
 * page and a push that throws. Time is faked, so the replacement happens only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { BuildContext } from '../../platform/ui';
import { MiniDockController } from './controller';
import { MiniDockPageState } from './defines';

const { idle, restored, overlaying } = MiniDockPageState;
/**
 * Empty objects are enough, because the cubits are only handed to the home view, and the fake
 * navigator never builds a route.
 */
const holders = { user: {} as UserCubit, room: {} as RoomCubit };

/**
 * Records the routes without showing them. The navigator is returned beside the context so that a
 * test can count its calls or replace one of them.
 */
function fakeContext() {
  const navigator = {
    push: vi.fn(async () => undefined),
    pushAndRemoveUntil: vi.fn(async () => undefined),
  };
  return { context: { navigator } as unknown as BuildContext, navigator };
}

let printed: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  printed = [];
  // Collects the first argument of each debug line; the assertions on printed text depend on the
  // controller's log reaching console.debug.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Step = 'overlay' | 'restore' | 'hide';

/**
 * Gives the three actions one shape for the table. Hide returns nothing, so its rows expect
 * undefined where the others expect a boolean.
 */
function run(c: MiniDockController<{ id: string }>, step: Step, context: BuildContext) {
  if (step === 'overlay') return c.overlay(context, holders.user, holders.room, { id: 'r1' });
  if (step === 'restore') return c.restore(context);
  c.hide();
  return undefined;
}

describe('MiniDockController', () => {
  // Each row: the steps that lead to the start, the action, what it returns, the
  // machine and page states after it, the data kept, and a line it prints.
  it.each<
    [
      string,
      Step[],
      Step,
      boolean | undefined,
      MiniDockPageState,
      MiniDockPageState,
      boolean,
      string,
    ]
  >([
    ['idle, overlay', [], 'overlay', true, overlaying, overlaying, true, 'onOverlaying'],
    [
      'restored, overlay',
      ['overlay', 'restore'],
      'overlay',
      true,
      overlaying,
      overlaying,
      true,
      'onOverlaying',
    ],
    [
      'overlaying, overlay',
      ['overlay'],
      'overlay',
      false,
      overlaying,
      overlaying,
      true,
      'current is overlaying, ignore',
    ],
    ['overlaying, restore', ['overlay'], 'restore', true, restored, idle, false, 'onIdle'],
    [
      'idle, restore',
      [],
      'restore',
      false,
      idle,
      idle,
      false,
      'restore, is not overlaying, ignore',
    ],
    [
      'restored, restore',
      ['overlay', 'restore'],
      'restore',
      false,
      restored,
      idle,
      false,
      'restore, is not overlaying, ignore',
    ],
    ['overlaying, hide', ['overlay'], 'hide', undefined, idle, idle, false, 'hide'],
    ['idle, hide', [], 'hide', undefined, idle, idle, false, 'onIdle'],
    ['restored, hide', ['overlay', 'restore'], 'hide', undefined, idle, idle, false, 'hide'],
  ])('%s', (_name, before, action, returns, machine, page, kept, line) => {
    const c = new MiniDockController<{ id: string }>();
    const { context } = fakeContext();
    for (const step of before) run(c, step, context);
    // Drops the lines of the preparing steps. In the row "restored, overlay" the first minimise
    // has already printed "onOverlaying", which would otherwise satisfy the check by itself.
    printed = [];
    expect(run(c, action, context)).toBe(returns);
    // The two states may differ: after a restore the machine stays at restored, while onIdle has
    // already put the page state back to idle.
    expect(c.pageMachine.state).toBe(machine);
    expect(c.pageStateNotifier.value).toBe(page);
    expect(c.data !== null).toBe(kept);
    expect(printed).toContain(line);
  });

  // Restored is reported as a move of its own, so a full round makes three lines, and the hide at
  // the end starts from restored and not from overlaying.
  it('prints every move of the machine with the old and the new state', () => {
    const c = new MiniDockController<{ id: string }>();
    const { context } = fakeContext();
    c.overlay(context, holders.user, holders.room, { id: 'r1' });
    c.restore(context);
    c.hide();
    expect(printed.filter((l) => l.startsWith('mini dock machine, from'))).toEqual([
      'mini dock machine, from idle to overlaying',
      'mini dock machine, from overlaying to restored',
      'mini dock machine, from restored to idle',
    ]);
  });

  it('replaces every page by a fresh home view after the next frame and 2 ms', async () => {
    const c = new MiniDockController<{ id: string }>();
    const { context, navigator } = fakeContext();
    c.overlay(context, holders.user, holders.room, { id: 'r1' });
    // Already overlaying before the pages go, so the closing page keeps its rooms.
    expect(c.pageStateNotifier.value).toBe(overlaying);
    expect(navigator.pushAndRemoveUntil).not.toHaveBeenCalled();
    // The 2 ms timer starts only inside the frame callback, so nothing is pushed at 16 ms, and the
    // push is there by 18 ms.
    await vi.advanceTimersByTimeAsync(16);
    expect(navigator.pushAndRemoveUntil).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [, predicate] = navigator.pushAndRemoveUntil.mock.calls[0] as unknown as [
      unknown,
      () => boolean,
    ];
    // The predicate decides which old pages stay; false for each of them leaves the new home view
    // alone on the stack.
    expect(predicate()).toBe(false);
    // A second minimise before the pages went changes nothing.
    expect(c.overlay(context, holders.user, holders.room, { id: 'r2' })).toBe(false);
    // The refused call returns before it stores anything, so the data is still that of the first
    // minimise, r1 and not r2.
    expect(c.data).toEqual({ id: 'r1' });
  });

  it('reopens the page built from the saved data, and minimises again afterwards', () => {
    const c = new MiniDockController<{ id: string }>();
    const built = vi.fn(() => null);
    // Set by hand here; in the app the mounted bubble supplies this builder. It runs inside
    // restore itself, before the push, which is why the call can be checked although no route is
    // ever built.
    c.impl.restorePageBuilder = built;
    const { context, navigator } = fakeContext();
    c.overlay(context, holders.user, holders.room, { id: 'r1' });
    expect(c.restore(context)).toBe(true);
    expect(built).toHaveBeenCalledWith({ id: 'r1' });
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(c.overlay(context, holders.user, holders.room, { id: 'r1' })).toBe(true);
    // One copy of each machine state, not two, after a second minimise.
    const seen: MiniDockPageState[] = [];
    // Added after the second minimise, so it sees the hide alone. Hide writes idle twice, once
    // through the machine's listener and once in onIdle, and the equal second value must not be
    // announced again.
    c.pageStateNotifier.addListener(() => seen.push(c.pageStateNotifier.value));
    c.hide();
    expect(seen).toEqual([idle]);
  });

  it('a push that fails is printed, returns false and keeps the room minimised', () => {
    const c = new MiniDockController<{ id: string }>();
    const { context, navigator } = fakeContext();
    // Throws at once instead of returning a rejected promise: restore does not await the push, so
    // its catch block sees only a synchronous error.
    navigator.push.mockImplementation(() => {
      throw new Error('no navigator');
    });
    c.overlay(context, holders.user, holders.room, { id: 'r1' });
    expect(c.restore(context)).toBe(false);
    expect(printed).toContain(
      'restore, navigator push to content page exception:Error: no navigator',
    );
    // Restore changes the state only after the push has gone through, so a throw leaves both
    // states at overlaying and the bubble can be tapped again.
    expect([c.pageMachine.state, c.pageStateNotifier.value]).toEqual([overlaying, overlaying]);
  });
});
