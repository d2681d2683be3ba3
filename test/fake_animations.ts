import { vi } from 'vitest';

/** What a test sees of one `element.animate` call, in a DOM (jsdom) that animates nothing. */
export interface FakeAnimation {
  target: Element;
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  startTime: number | null;
  currentTime: number | null;
  cancelled: boolean;
  cancel(): void;
}

/** Gives elements an `animate` that records its calls; returns the record. */
export function fakeElementAnimate(): FakeAnimation[] {
  const made: FakeAnimation[] = [];
  const animate = function (
    this: Element,
    keyframes: Keyframe[],
    timing: KeyframeAnimationOptions,
  ) {
    const a: FakeAnimation = {
      target: this,
      keyframes,
      timing,
      startTime: null,
      currentTime: 0,
      cancelled: false,
      cancel() {
        a.cancelled = true;
        a.currentTime = null;
      },
    };
    made.push(a);
    return a as unknown as Animation;
  };
  Object.defineProperty(Element.prototype, 'animate', {
    value: animate,
    configurable: true,
    writable: true,
  });
  return made;
}

export function removeElementAnimate(): void {
  delete (Element.prototype as Partial<Element>).animate;
}

/** Stands in for near_view: each watched element is near or not as the test says. */
export function fakeNearView() {
  const listeners = new Map<Element, Set<(near: boolean) => void>>();
  return {
    watchNearView: vi.fn((target: Element, listener: (near: boolean) => void) => {
      if (!listeners.has(target)) listeners.set(target, new Set());
      listeners.get(target)!.add(listener);
      return () => listeners.get(target)?.delete(listener);
    }),
    animationScope: (el: Element) => el.closest('[data-animation-scope]') ?? el,
    setNear(target: Element, near: boolean) {
      for (const l of listeners.get(target) ?? []) l(near);
    },
    watching: (target: Element) => listeners.get(target)?.size ?? 0,
  };
}

export type FakeNearView = ReturnType<typeof fakeNearView>;
