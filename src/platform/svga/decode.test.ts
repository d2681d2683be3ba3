/*
 * Encodes small movies, decodes them and compares the plain data that comes out. The builder from
 * the scripts folder makes complete movies for the round trips, while raw messages cover unknown
 * fields, entries that are not images and bad parameters. Broken input goes through both the
 * synchronous and the native decoder, which must fail with the same error class and message
 * pattern. A last test holds the results of the two decoders against each other.
 */
import { describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { MovieBuilder, MovieEntityType, place, type ShapeSpec } from '../../../scripts/svga/movie';
import { Raster } from '../../../scripts/svga/raster';
import { decodeMovie, decodeMovieNative, SvgaDecodeError } from './decode';

/**
 * The bytes are a real PNG, since the decoder keeps an image entry only if its signature is known.
 */
function png(w: number, h: number): Uint8Array {
  return new Raster(w, h).glow(w / 2, h / 2, w / 2, [1, 0, 0, 1]).png();
}

/**
 * Encodes a plain message without the builder. `extra` goes after the message and before
 * compression, so the decoder meets it as further top-level fields.
 */
function encodeRaw(message: Record<string, unknown>, extra?: Uint8Array): Uint8Array {
  const body = MovieEntityType.encode(MovieEntityType.fromObject(message)).finish();
  if (!extra) return zlibSync(body);
  const joined = new Uint8Array(body.length + extra.length);
  joined.set(body);
  joined.set(extra, body.length);
  return zlibSync(joined);
}

/**
 * Valid parameters; the rejection cases spread these and set one value to 0.
 */
const params = { viewBoxWidth: 300, viewBoxHeight: 200, fps: 20, frames: 3 };

describe('decodeMovie', () => {
  it('reads which sprite masks which', () => {
    const m = new MovieBuilder(100, 100, 20, 1);
    m.image('disc.matte', png(10, 10), 10, 10);
    m.image('sweep', png(10, 10), 10, 10);
    m.sprite('disc.matte', () => ({}));
    m.sprite('sweep', () => ({}), { matteKey: 'disc.matte' });
    const { movie } = decodeMovie(m.encode());
    // The first sprite was given no matte key, which reads back as an empty string rather than
    // undefined.
    expect(movie.sprites.map((s) => [s.imageKey, s.matteKey])).toEqual([
      ['disc.matte', ''],
      ['sweep', 'disc.matte'],
    ]);
  });

  it('reads back what the encoder wrote: sizes, frames, layouts, transforms and shapes', () => {
    const m = new MovieBuilder(300, 200, 20, 3);
    m.image('star', png(40, 30), 40, 30);
    m.sprite('star', (i) =>
      i === 1
        ? null
        : { alpha: 0.5, transform: place(40, 30, 100, 50, 0, 2), clipPath: 'M0 0H40V30Z' },
    );
    // This sprite has no image, only shapes: frame 0 defines three, and frames 1 and 2 each ask to
    // keep them.
    m.sprite('', (i) => ({
      shapes:
        i === 0
          ? [
              {
                type: 'rect',
                x: 1,
                y: 2,
                width: 30,
                height: 20,
                cornerRadius: 4,
                style: {
                  fill: [1, 0, 0, 1],
                  stroke: [0, 0, 1, 0.5],
                  strokeWidth: 3,
                  lineCap: 'round',
                  lineJoin: 'bevel',
                  lineDash: [6, 4, 2],
                },
              },
              {
                type: 'ellipse',
                x: 150,
                y: 100,
                radiusX: 40,
                radiusY: 20,
                style: { fill: [0, 1, 0, 1] },
              },
              { type: 'path', d: 'M0 0L10 10', style: { stroke: [1, 1, 1, 1], strokeWidth: 2 } },
            ]
          : [{ type: 'keep' }],
    }));

    const { movie, images } = decodeMovie(m.encode());

    expect(movie.size).toEqual({ width: 300, height: 200 });
    expect(movie.fps).toBe(20);
    expect(movie.frames).toBe(3);
    expect([...images.keys()]).toEqual(['star']);
    // The first four bytes of the PNG signature show that the image came through undecoded.
    expect(images.get('star')!.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

    const [star, shapes] = movie.sprites;
    expect(star!.imageKey).toBe('star');
    expect(star!.frames).toHaveLength(3);
    // The 40 × 30 image is scaled by 2 about its centre at (100, 50), so tx is 100 − 20 × 2 = 60
    // and ty is 50 − 15 × 2 = 20. The matcher tells -0 from 0, hence the sign on `c`.
    expect(star!.frames[0]).toMatchObject({
      alpha: 0.5,
      layout: { x: 0, y: 0, width: 40, height: 30 },
      transform: { a: 2, b: 0, c: -0, d: 2, tx: 60, ty: 20 },
      clipPath: 'M0 0H40V30Z',
    });
    // a hidden frame is an empty message: alpha 0, nothing else
    expect(star!.frames[1]).toMatchObject({
      alpha: 0,
      transform: null,
      clipPath: null,
      shapes: [],
    });

    const first = shapes!.frames[0]!.shapes;
    expect(first).toHaveLength(3);
    // The encoder's three dash numbers come back split: 6 and 4 are the pattern, 2 is the offset.
    // Colours turn from 0–1 floats into CSS strings, and 0.5 prints unchanged because a 32-bit
    // float holds it exactly.
    expect(first[0]).toMatchObject({
      kind: 'rect',
      x: 1,
      y: 2,
      width: 30,
      height: 20,
      cornerRadius: 4,
      style: {
        fill: 'rgba(255, 0, 0, 1)',
        stroke: 'rgba(0, 0, 255, 0.5)',
        strokeWidth: 3,
        lineCap: 'round',
        lineJoin: 'bevel',
        lineDash: [6, 4],
        lineDashOffset: 2,
      },
    });
    expect(first[1]).toMatchObject({ kind: 'ellipse', x: 150, y: 100, radiusX: 40, radiusY: 20 });
    // The ellipse was written with a fill only, and a missing stroke is null, not a transparent
    // colour.
    expect(first[1]!.style.stroke).toBeNull();
    expect(first[2]).toMatchObject({ kind: 'path', d: 'M0 0L10 10' });
    // "keep" frames reuse the shapes of the frame before
    expect(shapes!.frames[1]!.shapes).toBe(first);
    // `toBe` compares identity: frame 2 gets the very array of frame 0, passed on through frame 1,
    // which was a keep frame itself.
    expect(shapes!.frames[2]!.shapes).toBe(first);
  });

  it('keeps shapes per sprite: a keep frame never borrows another sprite’s shapes', () => {
    const m = new MovieBuilder(10, 10, 10, 2);
    const rect: ShapeSpec = {
      type: 'rect',
      x: 0,
      y: 0,
      width: 5,
      height: 5,
      style: { fill: [1, 0, 0, 1] },
    };
    const dot: ShapeSpec = {
      type: 'ellipse',
      x: 5,
      y: 5,
      radiusX: 1,
      radiusY: 1,
      style: { fill: [0, 0, 1, 1] },
    };
    // Both sprites keep in frame 1, so each must find the shape that its own frame 0 set, a rect
    // here and an ellipse in the next.
    m.sprite('', (i) => ({ shapes: i === 0 ? [rect] : [{ type: 'keep' }] }));
    m.sprite('', (i) => ({ shapes: i === 0 ? [dot] : [{ type: 'keep' }] }));
    const { movie } = decodeMovie(m.encode());
    expect(movie.sprites[0]!.frames[1]!.shapes[0]!.kind).toBe('rect');
    expect(movie.sprites[1]!.frames[1]!.shapes[0]!.kind).toBe('ellipse');
  });

  it('skips fields it does not know, so newer files still play', () => {
    // field 15, varint 1; field 16, length-delimited "hi"
    const extra = new Uint8Array([0x78, 0x01, 0x82, 0x01, 0x02, 0x68, 0x69]);
    const { movie } = decodeMovie(
      encodeRaw({ params, sprites: [{ imageKey: 'a', frames: [{ alpha: 1 }] }] }, extra),
    );
    // The count comes from the params; the sprite itself lists just one frame.
    expect(movie.frames).toBe(3);
    expect(movie.sprites[0]!.frames[0]!.alpha).toBe(1);
  });

  it('leaves audio clips and unknown data out of the images', () => {
    // At 13 bytes the clip is longer than the 12-byte minimum, so it is its signature that keeps
    // it out, not its size.
    const id3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const { images } = decodeMovie(
      encodeRaw({ params, images: { pic: png(4, 4), clip: id3, junk: new Uint8Array(20) } }),
    );
    expect([...images.keys()]).toEqual(['pic']);
  });

  // Each case gives a name, the bytes and a pattern for the message. The garbage case is valid
  // zlib, but its first field claims some 33 million bytes that do not follow, so it fails while
  // fields are read. The three parameter cases parse to the end and fail the closing checks.
  it.each([
    ['empty bytes', new Uint8Array(0), /Not an SVGA 2 file/],
    ['random bytes', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), /Not an SVGA 2 file/],
    ['an SVGA 1.x zip', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0]), /1\.x/],
    ['inflated garbage', zlibSync(new Uint8Array([0x12, 0xff, 0xff, 0xff, 0x0f])), /Damaged/],
    ['no view box', encodeRaw({ params: { fps: 20, frames: 3 } }), /view box/],
    ['no fps', encodeRaw({ params: { ...params, fps: 0 } }), /fps/],
    ['no frames', encodeRaw({ params: { ...params, frames: 0 } }), /frames/],
    [
      'a cut file',
      (() => {
        const m = new MovieBuilder(100, 100, 20, 1);
        m.image('a', png(10, 10), 10, 10);
        const whole = m.encode();
        // Dropping 40 bytes cuts the compressed stream itself. The pattern takes either message,
        // since an inflater may report the cut or hand on a short result.
        return whole.slice(0, whole.length - 40);
      })(),
      /Not an SVGA 2 file|Damaged/,
    ],
  ])('rejects %s as a decode error, with either inflater', async (_name, bytes, message) => {
    // The class and the message are checked in separate calls because `toThrow` takes one
    // expectation at a time.
    expect(() => decodeMovie(bytes)).toThrow(SvgaDecodeError);
    expect(() => decodeMovie(bytes)).toThrow(message);
    // The native decoder is async, so even the early zip refusal arrives as a rejection and not as
    // a throw.
    await expect(decodeMovieNative(bytes)).rejects.toThrow(SvgaDecodeError);
    await expect(decodeMovieNative(bytes)).rejects.toThrow(message);
  });
});

describe('decodeMovieNative', () => {
  it('reads the same movie as the script inflater, and hands over each image as it is read', async () => {
    const m = new MovieBuilder(300, 200, 20, 3);
    m.image('star', png(40, 30), 40, 30);
    m.image('moon', png(8, 8), 8, 8);
    m.sprite('star', () => ({}));
    m.sprite('moon', () => ({}), { matteKey: 'star' });
    const bytes = m.encode();
    const seen: string[] = [];
    const native = await decodeMovieNative(bytes, (key, image) => {
      seen.push(key);
      // A failed expectation in here throws inside the decoder and so rejects the awaited decode,
      // which fails the test.
      expect(image[0]).toBe(0x89); // a PNG, before the sprites are read
    });
    // Compares the whole result, the image map and its bytes included.
    expect(native).toEqual(decodeMovie(bytes));
    // Sorted because the test does not fix the order in which image entries arrive.
    expect(seen.sort()).toEqual(['moon', 'star']);
  });
});
