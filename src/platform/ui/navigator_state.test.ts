/*
 * Exercises the page stack without React, by calling the navigator state directly. Two views of it
 * are compared throughout: the routes logically on the stack, which change at once, and the layers
 * still drawn, which can lag behind while a transition runs. Routes get short names so both can be
 * checked as plain lists. The first group uses mostly instant pages and looks at order, results
 * and refusals; the second puts fake timers under the transitions and steps through their phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { PageRoute, type Route, type TransitionKind } from './route';
import { ModalBottomSheetRoute } from './modal_routes';

/**
 * Records a label for the route in the names map declared below. That order works because page is
 * called only when tests run, after the module has loaded.
 */
const page = (name: string, transition: TransitionKind = 'none', duration?: number) => {
  const route = new PageRoute({ builder: () => name, transition, duration });
  names.set(route, name);
  return route;
};
const names = new Map<Route<unknown>, string>();
const stack = (nav: NavigatorState) => nav.routes.map((r) => names.get(r));
/**
 * Writes each layer as name:phase, with a star for a route that is off the stack but still drawn
 * under an incoming one, such as "room:active*".
 */
const drawn = (nav: NavigatorState) =>
  nav.entries.map((e) => `${names.get(e.route)}:${e.phase}${e.retiring ? '*' : ''}`);

/**
 * Tells whether a promise has resolved without waiting for it, as awaiting a pending one would
 * hang the test. The then callback of an already resolved promise runs as a microtask, so yielding
 * twice is enough to see it.
 */
async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => (state = { done: true, value }));
  await Promise.resolve();
  await Promise.resolve();
  return state;
}

describe('NavigatorState', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    // The state is never mounted here: pushing and popping do not depend on the component.
    nav = new NavigatorState([page('home')]);
  });

  it('push resolves with the value the route is popped with', async () => {
    const result = nav.push(page('a'));
    expect(stack(nav)).toEqual(['home', 'a']);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(stack(nav)).toEqual(['home']);
  });

  it('never pops the first route', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // A predicate that matches nothing would loop forever if popUntil did not also stop when a
    // single route is left.
    nav.popUntil(() => false);
    expect(stack(nav)).toEqual(['home']);
    warn.mockRestore();
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const a = page('a');
    const aResult = nav.push(a);
    nav.pushReplacement(page('b'), 'replaced');
    expect(stack(nav)).toEqual(['home', 'b']);
    // The result given to pushReplacement goes to the route that is removed, not to the new one.
    await expect(aResult).resolves.toBe('replaced');
    expect(a.isActive).toBe(false);
  });

  it.each([
    {
      name: 'keeps the routes up to the first match from the top',
      keep: 'a',
      expected: ['home', 'a', 'new'],
    },
    { name: 'removes every route when nothing matches', keep: null, expected: ['new'] },
    {
      name: 'removes nothing when the top matches',
      keep: 'b',
      expected: ['home', 'a', 'b', 'new'],
    },
  ])('pushAndRemoveUntil $name', async ({ keep, expected }) => {
    const a = page('a');
    const b = page('b');
    nav.push(a);
    const bResult = nav.push(b);
    const fresh = page('new');
    // The search goes down from the top. With home, a, b and keep "a", b fails and a matches, so
    // two routes are kept and only b is removed. With null nothing matches, so even home goes.
    nav.pushAndRemoveUntil(fresh, (r) => names.get(r) === keep);
    expect(stack(nav)).toEqual(expected);
    expect(nav.currentRoute).toBe(fresh);
    // The promise of b settles only if b was removed; when b itself is the match it stays on the
    // stack and its caller keeps waiting.
    expect((await settled(bResult)).done).toBe(keep !== 'b');
  });

  it('pushAndRemoveUntil with nothing kept leaves no way back', () => {
    nav.push(page('room'));
    nav.pushAndRemoveUntil(page('home again'), () => false);
    expect(nav.canPop()).toBe(false);
    expect(nav.routes[0]!.isFirst).toBe(true);
  });

  it('popUntil pops down to the first match, each popped route resolving empty', async () => {
    nav.push(page('a'));
    const b = nav.push(page('b'));
    const c = nav.push(page('c'));
    nav.popUntil((r) => names.get(r) === 'a');
    expect(stack(nav)).toEqual(['home', 'a']);
    // popUntil calls pop without a result, so callers waiting on these routes get undefined.
    await expect(b).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
  });

  it('a route instance is pushed only once', () => {
    const a = page('a');
    nav.push(a);
    expect(() => nav.push(a)).toThrow(/already been pushed/);
    nav.pop();
    // Popping does not make the instance usable again: its promise has already settled, so a
    // second visit needs a new route.
    expect(() => nav.push(a)).toThrow(/already been pushed/);
  });

  describe('maybePop (the back gesture)', () => {
    it('pops the top route when nothing refuses', async () => {
      const r = nav.push(page('a'));
      await expect(nav.maybePop()).resolves.toBe(true);
      await expect(r).resolves.toBeUndefined();
    });

    it('reports false on the first route, which stays', async () => {
      await expect(nav.maybePop()).resolves.toBe(false);
      expect(stack(nav)).toEqual(['home']);
    });

    it('asks the views of a refusing route and keeps it; a pop by code still pops', async () => {
      const room = page('room');
      const result = nav.push(room);
      const calls: [boolean, unknown][] = [];
      room.addPopEntry({ canPop: false, onPopInvoked: (didPop, r) => calls.push([didPop, r]) });
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(stack(nav)).toEqual(['home', 'room']);
      expect(calls).toEqual([[false, undefined]]);
      // pop does not ask the pop entries, so a refusal stops only the back gesture. They are still
      // told afterwards, with didPop true and the result.
      nav.pop('left');
      expect(calls).toEqual([
        [false, undefined],
        [true, 'left'],
      ]);
      await expect(result).resolves.toBe('left');
    });

    it('a refusing first route is still told', async () => {
      const onPopInvoked = vi.fn();
      nav.routes[0]!.addPopEntry({ canPop: false, onPopInvoked });
      // The refusal is checked before whether anything can be popped, so a refusing first route
      // gives true where a plain one gives false.
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
    });

    it('a removed pop entry no longer refuses', async () => {
      const a = page('a');
      nav.push(a);
      // addPopEntry returns the function that takes the entry out again.
      const remove = a.addPopEntry({ canPop: false, onPopInvoked: () => {} });
      remove();
      await nav.maybePop();
      expect(stack(nav)).toEqual(['home']);
    });
  });

  it('a sheet popped with a result resolves the caller', async () => {
    const sheet = new ModalBottomSheetRoute<string>({ builder: () => null });
    const picked = nav.push(sheet);
    expect(nav.currentRoute).toBe(sheet);
    nav.pop('Blue');
    await expect(picked).resolves.toBe('Blue');
  });

  it('removeRoute takes a route out from under others', async () => {
    const waiting = page('waiting');
    const result = nav.push(waiting);
    nav.push(page('prompt'));
    // A route below the top is dropped without an exit transition, and its caller gets undefined
    // because no result is passed.
    nav.removeRoute(waiting);
    expect(stack(nav)).toEqual(['home', 'prompt']);
    await expect(result).resolves.toBeUndefined();
    nav.removeRoute(waiting); // already gone: nothing happens
    expect(stack(nav)).toEqual(['home', 'prompt']);
  });

  it('replace puts a page in the place of one under others, which stay on top', async () => {
    const splash = page('splash');
    // Swaps home for the splash, so the splash is the bottom route when the sheet goes over it.
    nav.pushReplacement(splash);
    const sheet = page('call sheet');
    nav.push(sheet);
    const gone = nav.replace(splash, page('home2'), 'replaced');
    expect(stack(nav)).toEqual(['home2', 'call sheet']);
    expect(drawn(nav)).toEqual(['home2:active', 'call sheet:active']);
    expect(nav.currentRoute).toBe(sheet);
    await expect(settled(splash.popped)).resolves.toEqual({ done: true, value: 'replaced' });
    // The promise returned by replace belongs to the new page, which is still on the stack, so it
    // must be pending.
    expect((await settled(gone)).done).toBe(false);
    // The top route is replaced as pushReplacement replaces it.
    nav.replace(sheet, page('b'));
    expect(stack(nav)).toEqual(['home2', 'b']);
    expect(() => nav.replace(sheet, page('c'))).toThrow(/not on the stack/);
  });

  it('tells its listeners about every change', () => {
    const listener = vi.fn();
    nav.addListener(listener);
    nav.push(page('a'));
    nav.pop();
    // An instant push and an instant pop notify once each. A route with a duration would notify
    // again when its transition ends.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('NavigatorState transitions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a pushed route enters, then is active; a popped one is drawn until its exit ends', async () => {
    const nav = new NavigatorState([page('home')]);
    const result = nav.push(page('a', 'slide', 300));
    expect(drawn(nav)).toEqual(['home:active', 'a:entering']);
    vi.advanceTimersByTime(300);
    expect(drawn(nav)).toEqual(['home:active', 'a:active']);
    nav.pop('x');
    // The result does not wait for the animation.
    await expect(result).resolves.toBe('x');
    // The stack and the drawn list part here: the route is off the stack at once, while its layer
    // stays for another 300 ms.
    expect(stack(nav)).toEqual(['home']);
    expect(drawn(nav)).toEqual(['home:active', 'a:exiting']);
    // Stops one millisecond short to show that the layer is kept for the whole duration.
    vi.advanceTimersByTime(299);
    expect(drawn(nav)).toEqual(['home:active', 'a:exiting']);
    vi.advanceTimersByTime(1);
    expect(drawn(nav)).toEqual(['home:active']);
  });

  it('replaced routes stay drawn under the incoming page until it is in', () => {
    const nav = new NavigatorState([page('home')]);
    nav.push(page('room', 'none'));
    nav.pushAndRemoveUntil(page('home2', 'fade', 500), () => false);
    // Both old routes are off the stack but keep their phase and stay drawn, so there is something
    // behind the new page while it fades in. They go when it becomes active at 500 ms.
    expect(drawn(nav)).toEqual(['home:active*', 'room:active*', 'home2:entering']);
    vi.advanceTimersByTime(500);
    expect(drawn(nav)).toEqual(['home2:active']);
  });

  it('a retiring route goes at once when the route that covered it leaves early', () => {
    const nav = new NavigatorState([page('home')]);
    nav.push(page('a', 'none'));
    nav.pushReplacement(page('b', 'slide', 300));
    // Popping b while it is still entering leaves no incoming route above a, so a is dropped in
    // the same update. Otherwise it would show again as b slides away, although home is now the
    // current page.
    nav.pop();
    expect(drawn(nav)).toEqual(['home:active', 'b:exiting']);
  });

  it('a route without a transition appears and leaves at once', () => {
    const nav = new NavigatorState([page('home')]);
    // The 400 has no effect: without a transition the route counts as having no duration, so no
    // timer is started.
    nav.push(page('a', 'none', 400));
    expect(drawn(nav)).toEqual(['home:active', 'a:active']);
    nav.pop();
    expect(drawn(nav)).toEqual(['home:active']);
  });

  it('unmounting runs pending transitions to their end', () => {
    const nav = new NavigatorState([page('home')]);
    nav.mount();
    nav.push(page('a', 'fade', 200));
    nav.push(page('b', 'fade', 200));
    nav.pop();
    // Two timers are pending here, one for a coming in and one for b going out. Unmounting clears
    // both, makes a active and drops b, so a later mount does not start with a layer stuck
    // halfway.
    nav.unmount();
    expect(drawn(nav)).toEqual(['home:active', 'a:active']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
