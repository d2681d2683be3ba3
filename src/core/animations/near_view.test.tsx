import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// A controllable observer: the test says which targets intersect.
class FakeObserver {
  static last: FakeObserver | null = null;
  static made = 0;
  readonly targets = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
    FakeObserver.made++;
  }
  observe(t: Element) {
    this.targets.add(t);
  }
  unobserve(t: Element) {
    this.targets.delete(t);
  }
  disconnect() {}
  fire(target: Element, isIntersecting: boolean) {
    this.callback(
      [{ target, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

const saved = globalThis.IntersectionObserver;
beforeAll(() => {
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
});
afterAll(() => {
  globalThis.IntersectionObserver = saved;
});

const { watchNearView } = await import('./near_view');
const el = () => ({}) as Element;

describe('watchNearView', () => {
  it('one observer for every element, with room beyond the screen', () => {
    const a = el();
    const b = el();
    const ua = watchNearView(a, () => {});
    const ub = watchNearView(b, () => {});
    expect(FakeObserver.made).toBe(1);
    expect(FakeObserver.last!.options).toMatchObject({
      rootMargin: '120px 0px',
      scrollMargin: '120px 0px',
    });
    expect([...FakeObserver.last!.targets]).toEqual([a, b]);
    ua();
    ub();
    expect(FakeObserver.last!.targets.size).toBe(0);
  });

  it('tells each listener of an element its changes only, and a late one the state at once', () => {
    const card = el();
    const first = vi.fn();
    const second = vi.fn();
    const u1 = watchNearView(card, first);
    const o = FakeObserver.last!;
    o.fire(card, true);
    o.fire(card, true);
    expect(first.mock.calls).toEqual([[true]]);
    const u2 = watchNearView(card, second);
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
    const o = FakeObserver.last!;
    o.fire(card, true);
    expect(near.mock.calls).toEqual([[true]]);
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
    layer.setAttribute('data-covered', '');
    await settle();
    expect(near).toHaveBeenCalledTimes(3);
    layer.remove();
  });
});
