/*
 * Checks the streaming decoder against the whole-file decoder, which serves as the reference for
 * movies and images alike. Real movie files and small encoded messages are cut into chunks of
 * chosen sizes, fed through `decodeMovieStream`, and the images gathered from both of its
 * callbacks are compared with the reference. The remaining cases cover pictures large enough to be
 * streamed, repeated keys, and the split between damaged data and a body that failed to arrive.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { MovieEntityType } from '../../../scripts/svga/movie';
import { Raster } from '../../../scripts/svga/raster';
import { decodeMovie, SvgaDecodeError } from './decode';
import { BodyReadError, decodeMovieStream, STREAMED_IMAGE_BYTES } from './decode_stream';

const root = path.resolve(__dirname, '../../..');

function svgaFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.svga'))
    .map((f) => path.join(dir, f));
}

/** `bytes` arriving `size` at a time, as a download would. */
function chunked(bytes: Uint8Array, size: number, failAfter?: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    // The failure is checked first, so it wins over a normal close. `slice` reads the old `at`
    // before `+=` moves it: with size 1000 the calls cut 0–1000, then 1000–2000.
    pull(c) {
      if (failAfter !== undefined && at >= failAfter) c.error(new TypeError('network lost'));
      else if (at >= bytes.length) c.close();
      else c.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

/** Decodes from a stream and gathers the images as the decoder hands them over, whole or streamed. */
async function streamed(bytes: Uint8Array, size: number) {
  const images = new Map<string, Uint8Array>();
  const streams: string[] = [];
  const movie = await decodeMovieStream(
    chunked(bytes, size),
    (key, value) => images.set(key, value.slice()),
    (key, head) => {
      // Noted when the stream is offered, while `images` gets the key at `end`, so a picture
      // broken off midway is missing from `images`.
      streams.push(key);
      const parts: Uint8Array[] = [];
      // 0x89 is the first byte of a PNG: the head must start at the picture itself, past the
      // entry's key and length. A mismatch thrown here surfaces as a decode error, because the
      // decoder wraps it.
      expect(head[0]).toBe(0x89);
      return {
        push: (chunk) => parts.push(chunk.slice()),
        end: () => images.set(key, new Uint8Array(Buffer.concat(parts))),
        fail: () => undefined,
      };
    },
  );
  return { movie, images, streams };
}

// a noisy picture just big enough to go to its decoder in chunks (noise does not compress)
function bigPng(): Uint8Array {
  // 132 × 132 × 4 gives 69,696 channel values, a little over the 65,536-byte streaming threshold.
  const r = new Raster(132, 132);
  let seed = 7;
  for (let i = 0; i < 132 * 132 * 4; i++) {
    // `>>> 0` keeps the seed an unsigned 32-bit number, so the quotient stays in 0 to 1. The first
    // step takes 7 to 3,429,651,764, about 0.80. The fixed start gives the same picture on every
    // run.
    seed = (seed * 1103515245 + 12345) >>> 0;
    r.data[i] = seed / 2 ** 32;
  }
  return r.png();
}

/**
 * The zlib wrapper matters: `DecompressionStream('deflate')` expects it and rejects raw deflate
 * data.
 */
function encode(message: Record<string, unknown>): Uint8Array {
  return zlibSync(MovieEntityType.encode(MovieEntityType.fromObject(message)).finish());
}

const params = { viewBoxWidth: 300, viewBoxHeight: 200, fps: 20, frames: 3 };

describe('decodeMovieStream', () => {
  const files = [...svgaFiles('public/assets'), ...svgaFiles('emulator/static/svga')];

  it.each(files)('reads %s as the whole-file decoder does, however it is cut', async (file) => {
    const bytes = new Uint8Array(readFileSync(path.join(root, file)));
    const whole = decodeMovie(bytes);
    // compared as text: a deep comparison of thousands of frames takes seconds
    const expected = JSON.stringify(whole.movie);
    // Small files arrive 13 compressed bytes at a time; those over 40,000 bytes use 4096 to keep
    // the number of reads down. The second size delivers the file in one chunk.
    for (const size of [bytes.length > 40_000 ? 4096 : 13, bytes.length]) {
      const { movie, images } = await streamed(bytes, size);
      expect(JSON.stringify(movie)).toBe(expected);
      // Compared as arrays, so the images must also arrive in the same order.
      expect([...images.keys()]).toEqual([...whole.images.keys()]);
      for (const [key, value] of whole.images) {
        expect(Buffer.from(value).equals(images.get(key)!), key).toBe(true);
      }
    }
  });

  it('streams big pictures, skips big clips and keeps the last picture of a key', async () => {
    const big = bigPng();
    expect(big.length).toBeGreaterThan(STREAMED_IMAGE_BYTES);
    const small = new Raster(8, 8).png();
    // Ten bytes over the threshold, so the clip reaches `streamEntry` and is skipped there after
    // its first bytes fail the image check.
    const clip = new Uint8Array(STREAMED_IMAGE_BYTES + 10).fill(1);
    clip.set([0x49, 0x44, 0x33]);
    const bytes = encode({
      params,
      images: { small, big, clip },
      sprites: [{ imageKey: 'big', frames: [{ alpha: 1 }] }],
    });
    const whole = decodeMovie(bytes);
    for (const size of [701, bytes.length]) {
      const { movie, images, streams } = await streamed(bytes, size);
      expect(movie).toEqual(whole.movie);
      expect(images).toEqual(whole.images);
      // `small` is below the threshold and `clip` is not an image, so neither is offered as a
      // stream.
      expect(streams).toEqual(['big']);
    }
    // the same key again: the later picture wins, whether it came whole or streamed
    const body = MovieEntityType.encode(
      MovieEntityType.fromObject({ params, images: { pic: big } }),
    ).finish();
    const again = MovieEntityType.encode(
      MovieEntityType.fromObject({ images: { pic: small } }),
    ).finish();
    // Two encoded protobuf messages laid end to end read as one, and a later map entry replaces an
    // earlier one with the same key. Here `big` is streamed first and `small` then arrives whole.
    const twice = zlibSync(new Uint8Array([...body, ...again]));
    expect((await streamed(twice, 500)).images).toEqual(new Map([['pic', small]]));
  });

  // The inflated garbage is a tag for field 2 and a length of 33,554,431 with nothing after it, so
  // reading the field runs out of bytes. The cut movie accepts two messages, since either the
  // inflater or the field reader may notice the end first.
  it.each([
    ['empty bytes', new Uint8Array(0), /Not an SVGA 2 file/],
    ['random bytes', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), /Not an SVGA 2 file/],
    ['an SVGA 1.x zip', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0]), /1\.x/],
    ['inflated garbage', zlibSync(new Uint8Array([0x12, 0xff, 0xff, 0xff, 0x0f])), /Damaged/],
    ['no view box', encode({ params: { fps: 20, frames: 3 } }), /view box/],
    [
      'a movie cut inside a streamed picture',
      encode({ params, images: { big: bigPng() } }).slice(0, 40_000),
      /Not an SVGA 2 file|Damaged/,
    ],
  ])('rejects %s as a decode error', async (_name, bytes, message) => {
    // Both expectations await the same promise, so the class and the message are checked on a
    // single decode.
    const load = streamed(bytes, 1000);
    await expect(load).rejects.toBeInstanceOf(SvgaDecodeError);
    await expect(load).rejects.toThrow(message);
  });

  it('tells a body that stopped arriving from a damaged file', async () => {
    const bytes = encode({ params, images: { big: bigPng() } });
    // Twenty chunks of 1000 bytes arrive before the error. The inflater fails as a result, yet the
    // caller must see the original network error.
    const load = decodeMovieStream(chunked(bytes, 1000, 20_000));
    await expect(load).rejects.toBeInstanceOf(BodyReadError);
    await expect(load).rejects.toThrow('network lost');
  });
});
