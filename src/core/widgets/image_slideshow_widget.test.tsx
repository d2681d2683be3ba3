/*
 * Checks when the slideshow turns by itself, using a fake carousel that counts turns, a fake
 * intersection observer and fake timers. The tests move the widget on and off the screen, cover
 * its page, let whole intervals pass and compare the count.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeIntersectionObserver,
  installFakeIntersectionObserver,
} from '../../testing/fake_intersection_observer';

// The carousel's own moves need a layout jsdom has not; the widget only drives it.
const carousel = vi.hoisted(() => ({
  root: null as HTMLElement | null,
  turns: 0,
  last: false,
}));
vi.mock('embla-carousel-react', () => {
  // One api object serves all renders. The widget's effect depends on it, so a new object per
  // render would restart the effect and its timer.
  const api = {
    on: () => api,
    off: () => api,
    rootNode: () => carousel.root!,
    selectedScrollSnap: () => 0,
    canScrollNext: () => !carousel.last,
    scrollNext: () => void carousel.turns++,
  };
  // Keeps the viewport element, which the widget watches through rootNode; the null passed on
  // unmount is ignored.
  const ref = (el: HTMLElement | null) => void (el && (carousel.root = el));
  return { default: () => [ref, api] };
});

installFakeIntersectionObserver();

/**
 * Loaded dynamically so that the fake observer is installed first; a static import would run
 * before that call.
 */
const { ImageSlideshowWidget, slideEveryMs } = await import('./image_slideshow_widget');

function show(isLoop = true) {
  const view = render(
    <div data-route="">
      <ImageSlideshowWidget
        width={300}
        height={100}
        images={['/a.png', '/b.png', '/c.png']}
        indicatorRadius={3}
        fit="cover"
        isLoop={isLoop}
        taps={[]}
      />
    </div>,
  );
  // The wrapper plays the page, and the covered mark is put on it.
  const page = view.container.firstElementChild!;
  const onScreen = (near: boolean) =>
    act(() => FakeIntersectionObserver.last!.fire(carousel.root!, near));
  const covered = async (yes: boolean) => {
    await act(async () => {
      if (yes) page.setAttribute('data-covered', '');
      else page.removeAttribute('data-covered');
      await Promise.resolve(); // the page's mark is watched by a mutation observer
    });
  };
  // Advances by whole intervals: wait(2) is 6000 ms at 3000 ms a slide, which makes two turns.
  const wait = (slides: number) => act(() => vi.advanceTimersByTime(slides * slideEveryMs));
  return { view, onScreen, covered, wait };
}

beforeEach(() => {
  vi.useFakeTimers();
  carousel.turns = 0;
  carousel.last = false;
});
afterEach(() => vi.useRealTimers());

describe('ImageSlideshowWidget', () => {
  it('turns only while it is on the screen and its page is not covered', async () => {
    const { onScreen, covered, wait, view } = show();
    onScreen(true);
    wait(2);
    expect(carousel.turns).toBe(2);
    onScreen(false);
    wait(3);
    expect(carousel.turns).toBe(2);
    // Leaving the screen cleared the timer, so a new one starts here and one full interval brings
    // the count from 2 to 3.
    onScreen(true);
    wait(1);
    expect(carousel.turns).toBe(3);
    // The room page over the home view.
    await covered(true);
    wait(3);
    expect(carousel.turns).toBe(3);
    await covered(false);
    wait(1);
    expect(carousel.turns).toBe(4);
    view.unmount();
    wait(2);
    expect(carousel.turns).toBe(4);
  });

  it('without a loop, stops at the last slide', () => {
    const { onScreen, wait } = show(false);
    onScreen(true);
    wait(1);
    // The next tick finds no further slide and clears the timer, so three more intervals leave the
    // count at 1.
    carousel.last = true;
    wait(3);
    expect(carousel.turns).toBe(1);
  });
});
