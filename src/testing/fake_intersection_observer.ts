import { afterAll, beforeAll } from 'vitest';

/** An IntersectionObserver whose test says which targets intersect. */
export class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | null = null;
  static made = 0;
  readonly targets = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
    FakeIntersectionObserver.made++;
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

/** Puts the fake in the place of the browser's observer for the file's tests. */
export function installFakeIntersectionObserver(): void {
  const saved = globalThis.IntersectionObserver;
  beforeAll(() => {
    globalThis.IntersectionObserver =
      FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  });
  afterAll(() => {
    globalThis.IntersectionObserver = saved;
  });
}
