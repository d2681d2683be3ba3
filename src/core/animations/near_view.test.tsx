/*
 * Checks the shared near-screen watcher against a fake `IntersectionObserver` whose entries are
 * fired by hand. The watcher keeps its observer in module state, so all tests here work on the
 * same one, and each removes its listeners before it ends. The last test adds a real DOM layer to
 * check the covered-page rule.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FakeIntersectionObserver,
  installFakeIntersectionObserver,
} from '../../testing/fake_intersection_observer';

// Must run before the import and the first watch: without a global `IntersectionObserver`,
// `watchNearView` reports true at once and observes nothing.
installFakeIntersectionObserver();

const { watchNearView } = await import('./near_view');
/**
 * A bare object is enough as a map key; having no `closest`, it is watched without a page layer.
 */
const el = () => ({}) as Element;

describe('watchNearView', () => {
  it('one observer for every element, with room beyond the screen', () => {
    const a = el();
    const b = el();
    const ua = watchNearView(a, () => {});
    const ub = watchNearView(b, () => {});
    expect(FakeIntersectionObserver.made).toBe(1);
    expect(FakeIntersectionObserver.last!.options).toMatchObject({
      rootMargin: '120px 0px',
      scrollMargin: '120px 0px',
    });
    expect([...FakeIntersectionObserver.last!.targets]).toEqual([a, b]);
    ua();
    ub();
    expect(FakeIntersectionObserver.last!.targets.size).toBe(0);
  });

  it('tells each listener of an element its changes only, and a late one the state at once', () => {
    const card = el();
    const first = vi.fn();
    const second = vi.fn();
    const u1 = watchNearView(card, first);
    const o = FakeIntersectionObserver.last!;
    o.fire(card, true);
    o.fire(card, true);
    expect(first.mock.calls).toEqual([[true]]);
    const u2 = watchNearView(card, second);
    // The second listener hears true during its own registration, with no new observer entry.
    expect(second.mock.calls).toEqual([[true]]);
    o.fire(card, false);
    expect(first.mock.calls).toEqual([[true], [false]]);
    expect(second.mock.calls).toEqual([[true], [false]]);
    // The element stays watched until its last listener leaves.
    u1();
    expect(o.targets.has(card)).toBe(true);
    u2();
    expect(o.targets.has(card)).toBe(false);
    o.fire(card, true);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('watchNearView on a page of the navigator', () => {
  it('counts a card as off the screen while another page covers its page', async () => {
    const layer = document.body.appendChild(document.createElement('div'));
    layer.setAttribute('data-route', '1');
    const card = layer.appendChild(document.createElement('div'));
    const near = vi.fn();
    const unwatch = watchNearView(card, near);
    const o = FakeIntersectionObserver.last!;
    o.fire(card, true);
    expect(near.mock.calls).toEqual([[true]]);
    // Mutation observers report in a microtask, so a zero timeout resolves only after their
    // callback has run.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    layer.setAttribute('data-covered', '');
    await settle();
    expect(near.mock.calls).toEqual([[true], [false]]);
    // Scrolled away and back while covered: still off until the page shows again.
    o.fire(card, false);
    o.fire(card, true);
    expect(near.mock.calls).toEqual([[true], [false]]);
    layer.removeAttribute('data-covered');
    await settle();
    expect(near.mock.calls).toEqual([[true], [false], [true]]);
    unwatch();
    // With the last listener gone the layer is no longer observed, so covering it again must leave
    // the count at three.
    layer.setAttribute('data-covered', '');
    await settle();
    expect(near).toHaveBeenCalledTimes(3);
    layer.remove();
  });
});
