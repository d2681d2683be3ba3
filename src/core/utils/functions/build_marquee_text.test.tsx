/*
 * Checks a line of text that scrolls when it is too wide: first the arithmetic that turns a copy's
 * width into keyframes and timing, then the rendered line. Widths come from faked layout getters
 * and a resize observer that reports on demand, and nearness to the screen is switched by hand
 * through a mocked module. Every animation started lands in `made`, where the tests read its
 * target, duration, position and whether it was cancelled.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeElementAnimate,
  removeElementAnimate,
  type FakeAnimation,
  type FakeNearView,
} from '../../../../test/fake_animations';

/**
 * A holder object, because the mock factory fills it later; the tests then drive nearness through
 * `near.view`.
 */
const near = vi.hoisted(() => ({ view: null as FakeNearView | null }));
vi.mock('../../animations/near_view', async () => {
  const { fakeNearView } = await import('../../../../test/fake_animations');
  near.view = fakeNearView();
  return near.view;
});

const { buildMarqueeText, marqueeRound } = await import('./build_marquee_text');

// jsdom lays nothing out: give the line a width of 100 and a text 7 px per character.
function fakeLayout(): void {
  // A plain function rather than an arrow, since the getter needs the element as `this`. With 100
  // px for the line and 7 px a character, 14 characters (98 px) fit and 15 (105 px) do not.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'marquee-line' ? 100 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.textContent ?? '').length * 7;
  });
}

// Reports each observed element at once, 7 px per character, as a browser would
// after its first layout; `resize` reports one again at another width.
const observed: { el: Element; cb: ResizeObserverCallback }[] = [];
class ReportingResizeObserver {
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe(el: Element) {
    observed.push({ el, cb: this.cb });
    this.report(el, (el.textContent ?? '').length * 7);
  }
  report(el: Element, inlineSize: number) {
    const entry = { target: el, borderBoxSize: [{ inlineSize, blockSize: 17 }] };
    this.cb([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  /**
   * Letting go does nothing here: a recorded element can still be reported by `resize` until the
   * list is emptied before the next test.
   */
  unobserve() {}
  disconnect() {}
}
function resize(el: Element, inlineSize: number) {
  // One element may have several observers, and each of them is told. The callback gets an empty
  // object as its observer, so it must not call anything on it.
  for (const o of observed.filter((o) => o.el === el)) {
    const entry = { target: el, borderBoxSize: [{ inlineSize, blockSize: 17 }] };
    o.cb([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
  }
}

let made: FakeAnimation[];
// The fakes have to be in place before a test renders, as measuring and animating begin from
// there.
beforeEach(() => {
  made = fakeElementAnimate();
  observed.length = 0;
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  removeElementAnimate();
});

const wide = 'a room greeting much wider than the line';
const line = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-testid="marquee-line"]')!;
/**
 * Null when the text stands still, so this query also tells whether the line scrolls.
 */
const strip = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-marquee]');

describe('marqueeRound', () => {
  // At 50 px a second a copy moves off in width / 50 s, then rests 1 s where it began.
  it.each([
    { width: 250, roundMs: 6000, movingUntil: 5 / 6 },
    { width: 50, roundMs: 2000, movingUntil: 1 / 2 },
    { width: 1000, roundMs: 21000, movingUntil: 20 / 21 },
  ])('a copy $width px wide: rounds of $roundMs ms', ({ width, roundMs, movingUntil }) => {
    // For 250 px: 250 / 50 = 5 s of movement plus 1 s of rest gives 6000 ms, with the movement
    // ending at offset 5/6. The strip holds two equal copies, so -50 % is exactly one copy's
    // width: the second copy rests where the first began, and the jump back to 0 at the next round
    // is not seen.
    const { keyframes, timing } = marqueeRound(width);
    expect(timing).toMatchObject({
      duration: roundMs,
      delay: 500,
      iterations: 50,
      easing: 'linear',
    });
    expect(keyframes.map((k) => [k.offset, k.transform])).toEqual([
      [0, 'translateX(0)'],
      [movingUntil, 'translateX(-50%)'],
      [1, 'translateX(-50%)'],
    ]);
  });
});

describe('buildMarqueeText', () => {
  it('a text that fits stands still', () => {
    fakeLayout();
    // Five characters make 35 px against the line's 100, so no strip is built and coming near the
    // screen starts nothing.
    const { container } = render(buildMarqueeText('short'));
    expect(strip(container)).toBeNull();
    expect(screen.getAllByText('short')).toHaveLength(2); // the line and its hidden measure
    act(() => near.view!.setNear(line(container), true));
    expect(made).toHaveLength(0);
  });

  it('a text wider than its line scrolls as two copies, each with one space, measured once', () => {
    fakeLayout();
    const { container } = render(buildMarqueeText(wide));
    const box = strip(container)!;
    expect([...box.children].map((c) => c.textContent)).toEqual([`${wide} `, `${wide} `]);
    act(() => near.view!.setNear(line(container), true));
    expect(made).toHaveLength(1);
    expect(made[0]!.target).toBe(box);
    // The trailing space counts as part of a copy: 41 characters × 7 px = 287 px, so a round lasts
    // 5740 + 1000 = 6740 ms.
    expect(made[0]!.timing.duration).toBe(marqueeRound((wide.length + 1) * 7).timing.duration);
  });

  it('runs only near the screen, and comes back where it stopped', () => {
    fakeLayout();
    const { container } = render(buildMarqueeText(wide));
    expect(made).toHaveLength(0);
    act(() => near.view!.setNear(line(container), true));
    // The fake's position is set by hand to stand for time played; leaving cancels the animation,
    // and the new one made on return must take this position over.
    made[0]!.currentTime = 4321;
    act(() => near.view!.setNear(line(container), false));
    expect(made[0]!.cancelled).toBe(true);
    expect(made).toHaveLength(1);
    act(() => near.view!.setNear(line(container), true));
    expect(made).toHaveLength(2);
    expect(made[1]!.currentTime).toBe(4321);
  });

  it('measures its copy again when its size changes, keeping its place in the rounds', () => {
    fakeLayout();
    const { container } = render(buildMarqueeText(wide));
    act(() => near.view!.setNear(line(container), true));
    made[0]!.currentTime = 1234;
    // The copy grows from 287 to 600 px, so a round now lasts 12 + 1 = 13 s. The position carries
    // over in milliseconds, not scaled to the new length.
    act(() => resize(strip(container)!.firstElementChild!, 600));
    expect(made[0]!.cancelled).toBe(true);
    expect(made[1]!.timing.duration).toBe(marqueeRound(600).timing.duration);
    expect(made[1]!.currentTime).toBe(1234);
    // The same size again is no change.
    act(() => resize(strip(container)!.firstElementChild!, 600));
    expect(made).toHaveLength(2);
  });

  it('watches its card when it has one, and lets go when it is removed', () => {
    fakeLayout();
    const { container, unmount } = render(
      <div data-animation-scope="">{buildMarqueeText(wide)}</div>,
    );
    const card = container.firstElementChild!;
    // With a surrounding animation scope, nearness is judged by that card and not by the line
    // itself. The count must return to 0 on removal, or the watcher would keep a removed card.
    expect(near.view!.watching(card)).toBe(1);
    act(() => near.view!.setNear(card, true));
    unmount();
    expect(near.view!.watching(card)).toBe(0);
    expect(made[0]!.cancelled).toBe(true);
  });

  it('lays the line out left to right in grey, 24 high', () => {
    fakeLayout();
    const { container } = render(buildMarqueeText('x'));
    const l = line(container);
    expect(l.style.direction).toBe('ltr');
    expect(l.style.height).toBe('24px');
    // The line also contains the hidden measure, so the styles are read from its last child, the
    // text that is seen.
    const shown = l.lastElementChild as HTMLElement;
    expect(shown.style.color).toBe('rgb(158, 158, 158)');
    expect(shown.style.fontSize).toBe('11px');
  });
});
