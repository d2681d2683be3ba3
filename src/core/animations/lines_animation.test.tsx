/*
 * Checks the speaking bars with a fake `Element.animate` and a fake `near_view`, so a test decides
 * when a card is near the screen and inspects the animations made. The mock has to be registered
 * before the component is loaded; each test then renders a card, calls `setNear` on it and reads
 * `made`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeElementAnimate,
  removeElementAnimate,
  type FakeAnimation,
  type FakeNearView,
} from '../../../test/fake_animations';

/**
 * Hoisted with `vi.mock`, whose factory runs before the module body's ordinary constants exist;
 * the factory leaves the fake here for the tests.
 */
const near = vi.hoisted(() => ({ view: null as FakeNearView | null }));
vi.mock('./near_view', async () => {
  const { fakeNearView } = await import('../../../test/fake_animations');
  near.view = fakeNearView();
  return near.view;
});

const { AnimatedLinesWidget } = await import('./lines_animation');

let made: FakeAnimation[];
beforeEach(() => {
  made = fakeElementAnimate();
});
afterEach(() => removeElementAnimate());

function renderInCard() {
  const view = render(
    <div data-animation-scope="">
      <AnimatedLinesWidget />
    </div>,
  );
  // The outer div carries `data-animation-scope`, so it, and not the bars' own root, is the
  // element to pass to `setNear`.
  return { ...view, card: view.container.firstElementChild! };
}

describe('AnimatedLinesWidget', () => {
  it('three bars rise to 2, 2.5 and 2.25 times their height and fall, on periods of 1.2, 1.6 and 1.4 s', () => {
    const { card } = renderInCard();
    act(() => near.view!.setNear(card, true));
    expect(
      made.map((a) => [
        a.timing.duration,
        a.timing.iterations,
        a.keyframes.map((k) => k.transform),
      ]),
    ).toEqual([
      [1200, Infinity, ['none', 'scaleY(2)', 'none']],
      [1600, Infinity, ['none', 'scaleY(2.5)', 'none']],
      [1400, Infinity, ['none', 'scaleY(2.25)', 'none']],
    ]);
    // Eased both ways, as the bars always were.
    expect(made.every((a) => a.keyframes[0]!.easing === 'ease-in-out')).toBe(true);
    expect(made.every((a) => a.keyframes[1]!.easing === 'ease-in-out')).toBe(true);
  });

  it('run only near the screen, on the one clock shared by every card', () => {
    const { card } = renderInCard();
    expect(made).toHaveLength(0);
    act(() => near.view!.setNear(card, true));
    act(() => near.view!.setNear(card, false));
    expect(made.map((a) => a.cancelled)).toEqual([true, true, true]);
    act(() => near.view!.setNear(card, true));
    // Cancelled animations are not reused: three from the first showing plus three new ones make
    // six.
    expect(made).toHaveLength(6);
    expect(made.every((a) => a.startTime === 0)).toBe(true);
  });

  it('stop and let go of the card when removed', () => {
    const { card, unmount } = renderInCard();
    act(() => near.view!.setNear(card, true));
    unmount();
    expect(made.every((a) => a.cancelled)).toBe(true);
    expect(near.view!.watching(card)).toBe(0);
  });
});
