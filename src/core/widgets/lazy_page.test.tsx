/*
 * Checks the life of a lazily loaded page: the box while its chunk loads, the page afterwards, one
 * shared fetch, and a new try after a failure. Each test passes its own load function, so it
 * decides when the chunk arrives and can count the fetches.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadLazyPages } from './lazy_page';

/**
 * A promise settled from outside, which lets a test look at the page while the chunk is still
 * loading.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Page = ({ name }: { name: string }) => <h1>{name}</h1>;
const placeholder = () => document.querySelector('[data-lazy-placeholder]');

afterEach(() => vi.restoreAllMocks());

describe('lazyPage', () => {
  it('shows a pulsing box while the chunk loads, then the page with its props', async () => {
    const chunk = deferred<{ Page: typeof Page }>();
    const Lazy = lazyPage(
      () => chunk.promise,
      (m) => m.Page,
    );
    render(<Lazy name="Room" />);
    expect(placeholder()).not.toBeNull();
    // The box sits inside the fading wrapper here; after a failed load it is drawn without that
    // wrapper.
    expect(placeholder()!.parentElement!.className).toMatch(/fading/);
    await act(async () => chunk.resolve({ Page }));
    expect(screen.getByRole('heading').textContent).toBe('Room');
    expect(placeholder()).toBeNull();
  });

  it('fetches its chunk once, whether preloaded, drawn, or preloaded with every page', async () => {
    const load = vi.fn(async () => ({ Page }));
    const Lazy = lazyPage(load, (m) => m.Page);
    await Lazy.preload();
    // Goes through every lazy page made so far in this module, including this one, whose stored
    // promise is handed out again instead of a second fetch.
    await preloadLazyPages();
    await act(async () => void render(<Lazy name="Store" />));
    expect(screen.getByRole('heading').textContent).toBe('Store');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot be fetched leaves its box, and the next draw tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(load, (m) => m.Page);
    const first = render(<Lazy name="Gifts" />);
    // Gives the rejected load time to reach the error boundary, which then draws the plain box.
    await act(async () => {});
    expect(placeholder()).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    // The boundary keeps its failed state while mounted, so the new try needs a fresh mount. The
    // rejection has already cleared the stored promise and replaced the lazy component, which is
    // why load runs a second time.
    first.unmount();

    await act(async () => void render(<Lazy name="Gifts" />));
    expect(screen.getByRole('heading').textContent).toBe('Gifts');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
