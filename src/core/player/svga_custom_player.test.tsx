/*
 * Checks how `CustomSVGAWidget` picks a source for its path, loads the movie, plays it and frees
 * it. The three decode methods of `SVGAParser` are replaced by spies that return fake movies, and
 * the tests read the outcome from the `data-svga-state` attribute, the spies and the log. Tests
 * about timing hand the widget a promise they settle themselves, so they can look at it mid-load
 * or end two loads in a chosen order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fileSystem, resetFileSystemForTests } from '../../platform/files';
import { SVGAAnimationController, SVGAParser, type MovieEntity } from '../../platform/svga';
import { CustomSVGAWidget, type CustomSVGAWidgetProps } from './svga_custom_player';

/**
 * Paths under this directory are expected to be read from the file system and decoded from bytes.
 */
const DOWNLOADS = '/data/user/0/app/documents/downloads';

/**
 * `dispose` is typed as a mock so that tests can assert whether a movie was freed.
 */
type FakeMovie = MovieEntity & { dispose: Mock<() => void> };

function fakeMovie(): FakeMovie {
  let disposed = false;
  return {
    version: '2.0.0',
    size: { width: 100, height: 100 },
    fps: 20,
    frames: 10,
    sprites: [],
    images: new Map(),
    duration: 500,
    // A getter, so a reader sees the change made by `dispose`; a plain property would keep the
    // false it was created with.
    get disposed() {
      return disposed;
    },
    dispose: vi.fn(() => {
      disposed = true;
    }),
  };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let fromBuffer: Mock;
let fromUrl: Mock;
let fromAssets: Mock;
let log: Mock;
let consoleError: Mock;

beforeEach(async () => {
  // jsdom draws nothing; the canvas only has to exist.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Each test starts with one stored file, 7.svga; 8.svga is left out for the missing-file cases.
  resetFileSystemForTests();
  await fileSystem.createDirectory(DOWNLOADS);
  await fileSystem.writeAsBytes(`${DOWNLOADS}/7.svga`, new Uint8Array([1, 2, 3]));
  // Taken before the spy replaces it. Read afterwards, the prototype would hand back the mock, and
  // the fallback below would call itself without end.
  const realAssets = SVGAParser.prototype.decodeFromAssets;
  fromBuffer = vi
    .spyOn(SVGAParser.prototype, 'decodeFromBuffer')
    .mockImplementation(async () => fakeMovie()) as Mock;
  fromUrl = vi
    .spyOn(SVGAParser.prototype, 'decodeFromURL')
    .mockImplementation(async () => fakeMovie()) as Mock;
  // Packaged assets decode; any other name is refused by the parser itself, without a request.
  fromAssets = vi.spyOn(SVGAParser.prototype, 'decodeFromAssets').mockImplementation(function (
    this: SVGAParser,
    path,
    options,
  ) {
    return path.startsWith('assets/')
      ? Promise.resolve(fakeMovie())
      : realAssets.call(this, path, options);
  }) as Mock;
  log = vi.spyOn(console, 'log').mockImplementation(() => {}) as Mock;
  consoleError = vi.spyOn(console, 'error') as Mock;
});

afterEach(() => {
  // `console.error` is spied on without being silenced, so any message, such as a React warning,
  // is printed and also fails the test. The check comes before the restore, which would detach the
  // spy.
  expect(consoleError).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

const box = () => document.querySelector<HTMLElement>('[data-svga-state]')!;
/**
 * Fit for a first load only: after a change of path the earlier movie's "loaded" may still stand
 * while the next one loads.
 */
const settled = () => waitFor(() => expect(box().dataset.svgaState).not.toBe('loading'));
/**
 * The first arguments of the `console.log` calls that begin with `prefix`, in call order.
 */
const logged = (prefix: string) =>
  log.mock.calls.map(([first]) => String(first)).filter((t) => t.startsWith(prefix));

/**
 * `props` is spread last, so a test overrides just what it is about; the default path is a web
 * address and goes through `decodeFromURL`.
 */
const widget = (props: Partial<CustomSVGAWidgetProps> = {}) => (
  <CustomSVGAWidget
    width={120}
    height={120}
    filePath="https://emu.test/static/svga/gift_rose.svga"
    child={<span>avatar</span>}
    foreground={<span>front</span>}
    {...props}
  />
);

describe('CustomSVGAWidget', () => {
  it.each([
    ['an existing downloaded file', `${DOWNLOADS}/7.svga`, 'buffer', 'loaded'],
    ['a missing downloaded file', `${DOWNLOADS}/8.svga`, null, 'failed'],
    ['a web address', 'https://emu.test/static/svga/gift_rose.svga', 'url', 'loaded'],
    ['a plain web address', 'http://emu.test/static/svga/gift_rose.svga', 'url', 'loaded'],
    [
      'an upper-case scheme (an asset name)',
      'HTTPS://emu.test/static/svga/gift_rose.svga',
      'assets',
      'failed',
    ],
    ['a packaged asset', 'assets/waves/VIP1.svga', 'assets', 'loaded'],
    ['a path outside the app storage (an asset name)', '/sdcard/gift.svga', 'assets', 'failed'],
    ['the text "null"', 'null', null, 'failed'],
    ['the empty text', '', null, 'failed'],
  ])('%s', async (_case, filePath, source, state) => {
    render(widget({ filePath }));
    await settled();
    const calls = { buffer: fromBuffer, url: fromUrl, assets: fromAssets };
    // At most one decoder may run, once; a null `source` means that none of the three is called.
    for (const [name, spy] of Object.entries(calls)) {
      expect(spy).toHaveBeenCalledTimes(name === source ? 1 : 0);
    }
    if (source === 'buffer')
      expect(fromBuffer.mock.calls[0]![0]).toEqual(new Uint8Array([1, 2, 3]));
    if (source === 'url' || source === 'assets')
      expect(calls[source].mock.calls[0]![0]).toBe(filePath);
    expect(box().dataset.svgaState).toBe(state);
    // The background shows whatever happens; the movie and the foreground only once loaded.
    expect(screen.getByText('avatar')).toBeTruthy();
    expect(screen.queryByText('front') !== null).toBe(state === 'loaded');
    expect(box().querySelector('canvas') !== null).toBe(state === 'loaded');
  });

  it('logs why a path gives nothing', async () => {
    const { rerender } = render(widget({ filePath: 'null' }));
    await settled();
    rerender(widget({ filePath: `${DOWNLOADS}/8.svga` }));
    // Both paths end as "failed", so the state cannot tell when the second load is over; its log
    // line can.
    await waitFor(() => expect(logged('Failed to load SVGA file: ')).toHaveLength(1));
    expect(logged('Invalid SVGA file path: ')).toEqual(['Invalid SVGA file path: null']);
    expect(logged('Failed to load SVGA file: ')[0]).toContain(
      `SVGA file not found at path: ${DOWNLOADS}/8.svga`,
    );
  });

  it('plays once or endlessly as `repeat` says when the movie arrives', async () => {
    const forward = vi.spyOn(SVGAAnimationController.prototype, 'forward');
    const repeat = vi.spyOn(SVGAAnimationController.prototype, 'repeat');
    render(widget({ repeat: true }));
    await settled();
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(forward).not.toHaveBeenCalled();
  });

  it('reloads only for a new path: new sizes or `repeat` neither reload nor restart', async () => {
    const forward = vi.spyOn(SVGAAnimationController.prototype, 'forward');
    const repeat = vi.spyOn(SVGAAnimationController.prototype, 'repeat');
    const first = fakeMovie();
    // Covers the first load only; later calls fall back to the default fake or to the next queued
    // value.
    fromUrl.mockResolvedValueOnce(first);
    const { rerender } = render(widget({ repeat: false }));
    await settled();
    rerender(widget({ repeat: true, width: 200, padChild: true }));
    // An empty async `act` lets effects and settled promises run, so a reload wrongly started by
    // the new props would show in the counts below.
    await act(async () => {});
    expect(fromUrl).toHaveBeenCalledTimes(1);
    expect(forward).toHaveBeenCalledTimes(1);
    expect(repeat).not.toHaveBeenCalled();

    // A new path: the first movie plays on until the second replaces it.
    const second = deferred<MovieEntity>();
    // Held open to observe the time between the change of path and the arrival of the new movie.
    fromUrl.mockReturnValueOnce(second.promise);
    rerender(widget({ filePath: 'https://emu.test/static/svga/gift_car.svga', repeat: true }));
    await act(async () => {});
    expect(box().dataset.svgaState).toBe('loaded');
    expect(first.dispose).not.toHaveBeenCalled();
    await act(async () => second.resolve(fakeMovie()));
    expect(first.dispose).toHaveBeenCalled();
    // `repeat` was already true when the second movie arrived, so this one loops, though the first
    // was started with `forward`.
    expect(repeat).toHaveBeenCalledTimes(1);
  });

  it('stops while not playing and plays the loaded movie again, never reloading it', async () => {
    const repeat = vi.spyOn(SVGAAnimationController.prototype, 'repeat');
    const stop = vi.spyOn(SVGAAnimationController.prototype, 'stop');
    // Loaded while stopped: it does not start. The view holds it stopped in an effect
    // after the drawing that shows it loaded, so the count starts once that has run.
    const { rerender } = render(widget({ repeat: true, playing: false }));
    await settled();
    await waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
    expect(repeat).not.toHaveBeenCalled();
    stop.mockClear();
    // The expected numbers are running totals, not calls per step. The last row renders `playing`
    // true a second time and must add nothing.
    for (const [playing, repeats, stops] of [
      [true, 1, 0],
      [false, 1, 1],
      [true, 2, 1],
      [true, 2, 1],
    ] as const) {
      rerender(widget({ repeat: true, playing }));
      await act(async () => {});
      expect([repeat.mock.calls.length, stop.mock.calls.length]).toEqual([repeats, stops]);
    }
    expect(fromUrl).toHaveBeenCalledTimes(1);
    expect(box().querySelector('canvas')).not.toBeNull();
  });

  it('keeps the newest path when an older load ends after it', async () => {
    const older = deferred<MovieEntity>();
    const newer = deferred<MovieEntity>();
    // Queued values are used in call order: the first path gets `older`, the second `newer`.
    fromUrl.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const { rerender } = render(widget({ filePath: 'https://emu.test/a.svga' }));
    await act(async () => {});
    rerender(widget({ filePath: 'https://emu.test/b.svga' }));
    await act(async () => {});
    const a = fakeMovie();
    const b = fakeMovie();
    await act(async () => newer.resolve(b));
    // The outdated movie arrives last. It has to be freed without replacing `b`, which is on
    // display and must stay undisposed.
    await act(async () => older.resolve(a));
    expect(box().dataset.svgaState).toBe('loaded');
    expect(a.dispose).toHaveBeenCalled();
    expect(b.dispose).not.toHaveBeenCalled();
  });

  it('shows the foreground only once the movie has loaded', async () => {
    const load = deferred<MovieEntity>();
    fromUrl.mockReturnValueOnce(load.promise);
    render(widget());
    // Flushes the start of the load while its promise is still pending, so the next lines see the
    // loading view.
    await act(async () => {});
    expect(screen.getByText('avatar')).toBeTruthy();
    expect(screen.queryByText('front')).toBeNull();
    await act(async () => load.resolve(fakeMovie()));
    expect(screen.getByText('front')).toBeTruthy();
  });

  it('hides the movie and the foreground after a failed load', async () => {
    const load = deferred<MovieEntity>();
    fromUrl.mockReturnValueOnce(load.promise);
    render(widget());
    await act(async () => {});
    // Rejecting inside `act` lets the resulting state change be drawn before the assertions.
    await act(async () => load.reject(new Error('HTTP error (status 404)')));
    expect(box().dataset.svgaState).toBe('failed');
    expect(screen.queryByText('front')).toBeNull();
    expect(screen.getByText('avatar')).toBeTruthy();
  });

  it('removed while loading: the movie that arrives afterwards is freed and nothing changes', async () => {
    const load = deferred<MovieEntity>();
    fromUrl.mockReturnValueOnce(load.promise);
    const forward = vi.spyOn(SVGAAnimationController.prototype, 'forward');
    const { unmount } = render(widget());
    await act(async () => {});
    // The widget passes an abort signal among the decoder's options; unmounting must trigger it.
    const signal = (fromUrl.mock.calls[0]![1] as { signal: AbortSignal }).signal;
    unmount();
    expect(signal.aborted).toBe(true);
    const movie = fakeMovie();
    // The fake ignores the signal and still delivers, as a decode that finished just before the
    // abort could. The widget must then free the movie itself, since no view is left to own it.
    await act(async () => load.resolve(movie));
    expect(movie.dispose).toHaveBeenCalled();
    expect(forward).not.toHaveBeenCalled();
    // Leaving during a load is not a failure, so nothing is logged for it.
    expect(logged('Failed to load SVGA file: ')).toEqual([]);
  });

  it('frees its movie when removed', async () => {
    const movie = fakeMovie();
    fromUrl.mockResolvedValueOnce(movie);
    const { unmount } = render(widget());
    await settled();
    // Shows that the call seen after `unmount` comes from the removal and not from loading.
    expect(movie.dispose).not.toHaveBeenCalled();
    unmount();
    expect(movie.dispose).toHaveBeenCalled();
  });

  it('insets the background by 15 px only when asked', async () => {
    const { rerender } = render(widget({ padChild: true }));
    // The padding sits on the wrapper around the child and is there from the first drawing, before
    // any movie has loaded.
    expect(screen.getByText('avatar').parentElement!.style.padding).toBe('15px');
    rerender(widget({ padChild: false }));
    expect(screen.getByText('avatar').parentElement!.style.padding).toBe('');
    // Lets the load end within the test, so its state change does not land after the checks in
    // `afterEach`.
    await settled();
  });
});
