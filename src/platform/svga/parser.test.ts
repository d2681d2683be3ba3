/*
 * Exercises the parser on the page's thread, with a fake `fetch` standing in for the server. A
 * tiny movie built once at load feeds the successful decodes, and the failing cases check both the
 * error class and the message callers see. The last tests cover ownership: the caller's bytes stay
 * unchanged, and a movie nobody will receive is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { MovieBuilder } from '../../../scripts/svga/movie';
import { Movie } from './movie';
import { assetUrl, SVGAParser, SvgaDecodeError, SvgaLoadError } from './parser';

/**
 * A 50 by 40 movie with 10 fps and 2 frames. The bytes are shared by several tests, so a test that
 * might alter them must take a copy.
 */
const movieBytes = (() => {
  const m = new MovieBuilder(50, 40, 10, 2);
  m.sprite('', () => ({
    shapes: [{ type: 'rect', x: 0, y: 0, width: 5, height: 5, style: { fill: [1, 0, 0, 1] } }],
  }));
  return m.encode();
})();

/**
 * `type` is shorthand for the content type and replaces one given in `headers`.
 */
function reply(body: BodyInit | null, init: ResponseInit & { type?: string } = {}) {
  const headers = new Headers(init.headers);
  if (init.type) headers.set('content-type', init.type);
  return new Response(body, { ...init, headers });
}

/**
 * `useWorker: false` keeps decoding in this thread. The async wrapper turns a throw inside
 * `answer` into a rejected promise, as a real fetch would fail.
 */
function parserWith(answer: (url: string) => Response | Promise<Response>) {
  const fetch = vi.fn(async (input: RequestInfo | URL) => answer(String(input)));
  return {
    fetch,
    parser: new SVGAParser({ useWorker: false, fetch: fetch as typeof globalThis.fetch }),
  };
}

describe('assetUrl', () => {
  // The pattern turns away names that don't start with lowercase `assets/` or that contain a
  // query. `assets/../index.html` and `assets//a.svga` pass it and fail on their `..` and empty
  // segments. Segments are encoded one by one, so the space becomes `%20` while the slashes stay.
  it.each([
    ['assets/top_bar_room/Tambahan.svga', '/assets/top_bar_room/Tambahan.svga'],
    ['assets/frames_Gif/frame 3.gif', '/assets/frames_Gif/frame%203.gif'],
    ['HTTPS://host/a.svga', null],
    ['/storage/emulated/0/a.svga', null],
    ['assets/../index.html', null],
    ['assets//a.svga', null],
    ['assets/a.svga?x=1', null],
    ['null', null],
    ['', null],
  ])('%j → %j', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  // A base without a closing slash gets one, so `/app` doesn't run into `assets`.
  it('serves from the app’s base path', () => {
    expect(assetUrl('assets/waves/VIP1.svga', '/app')).toBe('/app/assets/waves/VIP1.svga');
  });
});

describe('SVGAParser', () => {
  it('decodes a packaged asset from its served address', async () => {
    const { parser, fetch } = parserWith(() =>
      reply(movieBytes as BodyInit, { type: 'application/octet-stream' }),
    );
    const movie = await parser.decodeFromAssets('assets/waves/VIP2.svga');
    // With no signal given, the request options must be an empty object.
    expect(fetch).toHaveBeenCalledWith('/assets/waves/VIP2.svga', {});
    expect(movie).toMatchObject({
      size: { width: 50, height: 40 },
      fps: 10,
      frames: 2,
      duration: 200,
    });
  });

  // The first row fails before any request, since `assetUrl` gives null and its answer goes
  // unused. The other two do fetch. In each case the message quotes the name the caller passed,
  // not the served address.
  it.each([
    [
      'a name outside the packaged assets',
      'HTTPS://host/a.svga',
      () => reply(movieBytes as BodyInit),
    ],
    ['a missing asset', 'assets/none.svga', () => reply('Not found', { status: 404 })],
    // servers that answer unknown paths with the app's page
    [
      'the app page instead of the asset',
      'assets/none.svga',
      () => reply('<!doctype html>', { type: 'text/html; charset=utf-8' }),
    ],
  ])('fails to load %s', async (_name, path, answer) => {
    const { parser } = parserWith(answer);
    // Both expectations await the same promise, so the class and the message are checked on one
    // load.
    const load = parser.decodeFromAssets(path);
    await expect(load).rejects.toBeInstanceOf(SvgaLoadError);
    await expect(load).rejects.toThrow(`Unable to load asset: "${path}"`);
  });

  it.each([
    ['a bad status', () => reply('oops', { status: 500 }), /status 500/],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('fails on %s from a web address', async (_name, answer, message) => {
    const { parser } = parserWith(answer);
    const load = parser.decodeFromURL('http://host/a.svga');
    await expect(load).rejects.toBeInstanceOf(SvgaLoadError);
    await expect(load).rejects.toThrow(message);
  });

  // Covers both entry points: three meaningless bytes that were fetched, then a real movie cut off
  // after 20 bytes.
  it('fails with a decode error on a damaged file', async () => {
    const { parser } = parserWith(() => reply(new Uint8Array([1, 2, 3]) as BodyInit));
    await expect(parser.decodeFromURL('http://host/a.svga')).rejects.toBeInstanceOf(
      SvgaDecodeError,
    );
    await expect(parser.decodeFromBuffer(movieBytes.slice(0, 20))).rejects.toBeInstanceOf(
      SvgaDecodeError,
    );
  });

  it('leaves the caller’s bytes as they were', async () => {
    // A separate copy, so a write by the decoder would show up against `movieBytes`.
    const bytes = movieBytes.slice();
    await new SVGAParser({ useWorker: false }).decodeFromBuffer(bytes);
    expect(bytes).toEqual(movieBytes);
  });

  it('rejects with the abort reason when aborted during the fetch', async () => {
    const controller = new AbortController();
    const { parser } = parserWith(
      () =>
        new Promise<Response>((_resolve, reject) => {
          // The fake fetch isn't handed the signal, so it listens to the controller itself and
          // rejects as a browser's fetch does.
          controller.signal.addEventListener('abort', () => reject(controller.signal.reason));
        }),
    );
    const load = parser.decodeFromURL('http://host/a.svga', { signal: controller.signal });
    controller.abort();
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('frees a movie whose decode ends after the abort', async () => {
    // The spy still runs the real `dispose`, so the bitmaps are released as usual.
    const dispose = vi.spyOn(Movie.prototype, 'dispose');
    const controller = new AbortController();
    const load = new SVGAParser({ useWorker: false }).decodeFromBuffer(movieBytes, {
      signal: controller.signal,
    });
    // The decode has already passed its first abort check, which runs synchronously within the
    // call, and is now waiting. The abort is therefore noticed after the movie exists, where the
    // parser must dispose it before rejecting.
    controller.abort();
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
    expect(dispose).toHaveBeenCalledOnce();
  });
});
