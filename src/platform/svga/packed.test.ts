/*
 * Checks that a movie survives packing, the move between threads and unpacking with its values
 * intact. The `.svga` files in two asset folders are decoded and sent through `roundTrip`, then
 * two hand-built movies cover what those files may lack: odd numbers, the different shape kinds
 * and object sharing. `style` and `frame` fill in plain defaults, so a test spells out just the
 * fields it is about.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeMovie } from './decode';
import { packMovie, packedTransfer, unpackMovie } from './packed';
import type { FrameEntity, MovieData, ShapeEntity, ShapeStyle } from './types';

const root = path.resolve(__dirname, '../../..');

/**
 * Names come back relative to `root`, which keeps them readable as test titles; callers join
 * `root` again before reading. It runs while tests are being collected, so a missing folder fails
 * the whole file rather than one case.
 */
function svgaFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.svga'))
    .map((f) => path.join(dir, f));
}

/** Packed, sent as the worker sends it (buffers moved, the rest cloned) and unpacked. */
function roundTrip(movie: MovieData): MovieData {
  // The transfer detaches the four buffers, so `packed` can't be read after this call, just as on
  // the worker's side.
  const packed = packMovie(movie);
  return unpackMovie(structuredClone(packed, { transfer: packedTransfer(packed) }));
}

const style = (over: Partial<ShapeStyle> = {}): ShapeStyle => ({
  fill: null,
  stroke: null,
  strokeWidth: 0,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 10,
  lineDash: [],
  lineDashOffset: 0,
  ...over,
});

const frame = (over: Partial<FrameEntity> = {}): FrameEntity => ({
  alpha: 1,
  layout: { x: 0, y: 0, width: 10, height: 10 },
  transform: null,
  clipPath: null,
  shapes: [],
  ...over,
});

describe('packed movies', () => {
  const files = [...svgaFiles('public/assets'), ...svgaFiles('emulator/static/svga')];

  // JSON text depends on key order, so the objects `unpackMovie` builds need their keys in the
  // decoder's order. It also writes NaN and Infinity as null and -0 as 0, so a change in those
  // would go unseen here; the next test covers them.
  it.each(files)('%s reaches the page as decoded', (file) => {
    const { movie } = decodeMovie(new Uint8Array(readFileSync(path.join(root, file))));
    // compared as text: a deep comparison of thousands of frames takes seconds
    expect(JSON.stringify(roundTrip(movie))).toBe(JSON.stringify(movie));
  });

  it('keeps every kind of shape, style, clip and the values a damaged file holds', () => {
    // The numbers here are exact as 32-bit floats. A value such as 0.1 would come back slightly
    // changed from the Float32Array and fail the comparison.
    const shapes: ShapeEntity[] = [
      {
        kind: 'rect',
        x: 1.5,
        y: -2,
        width: 30,
        height: 20,
        cornerRadius: 4,
        style: style({
          fill: 'rgba(255, 0, 0, 1)',
          stroke: 'rgba(0, 0, 255, 0.5)',
          strokeWidth: 3,
          lineCap: 'square',
          lineJoin: 'bevel',
          miterLimit: 4,
          lineDash: [6, 4],
          lineDashOffset: 2,
        }),
        transform: { a: 1, b: 0.25, c: -0.25, d: 1, tx: 5, ty: 6 },
      },
      {
        kind: 'ellipse',
        x: 150,
        y: 100,
        radiusX: -40,
        radiusY: 20,
        style: style({ fill: 'rgba(0, 255, 0, 1)', lineCap: 'round', lineJoin: 'round' }),
        transform: null,
      },
      {
        kind: 'path',
        d: 'M0 0L10 10',
        style: style({ stroke: 'rgba(0, 255, 0, 1)', strokeWidth: 2 }),
        transform: null,
      },
    ];
    // `frames` says 4 while each sprite holds three: the movie's count and the sprites' own counts
    // travel separately and need not agree.
    const movie: MovieData = {
      version: '2.0',
      size: { width: 300, height: 200 },
      fps: 20,
      frames: 4,
      sprites: [
        {
          imageKey: 'star',
          matteKey: 'disc.matte',
          frames: [
            frame({
              clipPath: 'M0 0H40V30Z',
              transform: { a: 2, b: 0, c: 0, d: 2, tx: -0, ty: 1 },
            }),
            frame({ alpha: NaN, layout: { x: Infinity, y: -0, width: 0, height: 0 } }),
            frame({ alpha: 0 }),
          ],
        },
        { imageKey: '', matteKey: '', frames: [frame({ shapes }), frame({ shapes }), frame()] },
      ],
    };
    // `toEqual` takes NaN as equal to NaN and tells -0 from 0, so the damaged values are really
    // compared.
    expect(roundTrip(movie)).toEqual(movie);
  });

  it('makes one frame of a run of equal ones and keeps lists shared between frames shared', () => {
    const shapes: ShapeEntity[] = [
      { kind: 'path', d: 'M0 0H5', style: style({ fill: 'rgba(0, 0, 0, 1)' }), transform: null },
    ];
    // A new object per call, so frames that come back identical were joined by their values and
    // not by being one object beforehand.
    const still = () => frame({ alpha: NaN, transform: { a: 1, b: 0, c: 0, d: 1, tx: -0, ty: 0 } });
    const movie: MovieData = {
      version: '',
      size: { width: 10, height: 10 },
      fps: 10,
      frames: 6,
      sprites: [
        {
          imageKey: 'a',
          matteKey: '',
          // the last one differs only in the sign of a zero
          frames: [
            still(),
            still(),
            still(),
            frame(),
            still(),
            frame({ alpha: NaN, transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 } }),
          ],
        },
        { imageKey: '', matteKey: '', frames: [frame({ shapes }), frame({ shapes, alpha: 0.5 })] },
      ],
    };
    // The first sprite's six frames pack to records 0, 0, 0, 1, 2, 3, and unpacking builds a new
    // frame where the number changes.
    const [a, b] = roundTrip(movie).sprites;
    const f = a!.frames;
    expect(f[1]).toBe(f[0]);
    expect(f[2]).toBe(f[0]);
    expect(f[3]).not.toBe(f[2]);
    expect(f[4]).not.toBe(f[3]);
    // A frame is compared with the one just before it, so the fifth gets its own record although
    // it equals the first.
    expect(f[4]).not.toBe(f[0]);
    expect(f[5]).not.toBe(f[4]);
    // `===` would treat -0 and 0 as the same; `Object.is` does not.
    expect(Object.is(f[4]!.transform!.tx, -0)).toBe(true);
    expect(Object.is(f[5]!.transform!.tx, 0)).toBe(true);
    // Both frames were given the same `shapes` array, which is packed once and found again by
    // identity. The differing alpha still keeps the frames themselves apart.
    expect(b!.frames[1]!.shapes).toBe(b!.frames[0]!.shapes);
    expect(b!.frames[1]).not.toBe(b!.frames[0]);
  });
});
