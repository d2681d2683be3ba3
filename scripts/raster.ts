// A tiny deterministic rasteriser for generated artwork: shapes by inside
// tests with 4 × 4 supersampling, colour by function, and a 5 × 7 block font.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; the components may be fractions,
 * since rounding waits until `save`.
 */
export type Rgba = [number, number, number, number];
/** Whether a point is inside a shape; `box` (x0, y0, x1, y1) bounds the shape when known. */
export type Inside = ((x: number, y: number) => boolean) & { box?: Box };
/**
 * `Canvas.fill` visits only the pixels this box touches, so a box smaller than its shape crops the
 * drawing, while a larger one merely costs time.
 */
export type Box = [number, number, number, number];

/**
 * Sets `box` on the very function passed in rather than on a wrapper, so each call needs a fresh
 * closure; reusing one would overwrite its earlier bounds.
 */
function boxed(box: Box, inside: (x: number, y: number) => boolean): Inside {
  const f = inside as Inside;
  f.box = box;
  return f;
}
/**
 * Receives canvas coordinates, not positions relative to the shape, so gradients must subtract the
 * shape's origin themselves.
 */
export type Paint = (x: number, y: number) => Rgba;

/**
 * Needs all six digits: '#FFC83D' gives 255, 200, 61, whereas a short '#FFF' would be read as
 * 0x000FFF and give 0, 15, 255.
 */
export function hex(c: string, alpha = 1): Rgba {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Clamping `t` lets callers pass gradient positions that run past either end of a shape. Alpha is
 * mixed along with the colour.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.max(0, Math.min(1, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

/** Colour along stops (positions 0–1, ascending). */
export function ramp(stops: [number, Rgba][], t: number): Rgba {
  if (t <= stops[0]![0]) return stops[0]![1];
  for (let i = 1; i < stops.length; i++) {
    const [p, c] = stops[i]!;
    const [q, d] = stops[i - 1]!;
    // Reaching this line means q < t <= p, so the divisor is never zero, even when two stops share
    // a position. With stops at 0.45 and 1, t = 0.7 mixes 0.25 / 0.55, about 45% of the way.
    if (t <= p) return mix(d, c, (t - q) / (p - q));
  }
  return stops[stops.length - 1]![1];
}

export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four floats per pixel, row by row, starting at zero and therefore fully transparent. Floats
    // keep many overlapping fills from piling up rounding errors.
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints `paint` over the pixels inside the shape, edges smoothed, within the optional bounds. */
  fill(inside: Inside, paint: Paint | Rgba, bounds?: [number, number, number, number]): void {
    const colour = typeof paint === 'function' ? paint : () => paint;
    // Explicit bounds win over the shape's own box; a shape with neither is tested against the
    // whole canvas.
    const [x0, y0, x1, y1] = bounds ?? inside.box ?? [0, 0, this.width, this.height];
    // Rounding outwards keeps partly covered edge pixels, and clamping to the canvas stops a shape
    // that overhangs the side from wrapping into the neighbouring row.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let n = 0;
        for (let j = 0; j < 4; j++)
          for (let i = 0; i < 4; i++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) n++;
        if (n === 0) continue;
        // The colour is taken once, at the pixel's centre; only coverage is supersampled. With 8
        // of 16 samples inside and a paint alpha of 0.5, the pixel is blended at 0.25.
        const c = colour(x + 0.5, y + 0.5);
        this.blend(x, y, c, (n / 16) * c[3]);
      }
    }
  }

  private blend(x: number, y: number, c: Rgba, a: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3]!;
    // Source-over blending with colours not premultiplied by alpha, hence the division by `oa`
    // below. Painting 0.5 over an existing 0.5 gives 0.75, with the new colour weighted 0.5 / 0.75
    // and the old 0.25 / 0.75.
    const oa = a + da * (1 - a);
    // Two fully transparent layers would otherwise divide zero by zero and store NaN.
    if (oa === 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = (c[k]! * a + d[i + k]! * da * (1 - a)) / oa;
    d[i + 3] = oa;
  }

  /** Writes the picture; `opaque` drops the alpha channel (on white where transparent). */
  save(file: string, opaque = false): void {
    const png = new PNG({ width: this.width, height: this.height, colorType: opaque ? 2 : 6 });
    for (let p = 0; p < this.width * this.height; p++) {
      const a = this.data[p * 4 + 3]!;
      for (let k = 0; k < 3; k++) {
        const v = this.data[p * 4 + k]!;
        png.data[p * 4 + k] = Math.round(opaque ? v * a + 255 * (1 - a) : v);
      }
      png.data[p * 4 + 3] = opaque ? 255 : Math.round(a * 255);
    }
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 }));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Inside {
  return boxed([x, y, x + w, y + h], (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    // Clamps the point to the rectangle inset by `r` and measures the distance to it, so only
    // corners are cut. In a 10 × 10 square with r = 4, point (1, 1) clamps to (4, 4); 18 > 16 puts
    // it outside. `r` must not exceed half the shorter side.
    const cx = Math.max(x + r, Math.min(px, x + w - r));
    const cy = Math.max(y + r, Math.min(py, y + h - r));
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  });
}

export function circle(cx: number, cy: number, r: number): Inside {
  return boxed(
    [cx - r, cy - r, cx + r, cy + r],
    (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
  );
}

/**
 * `r` is the outer radius; the band's `width` extends inwards from it.
 */
export function ring(cx: number, cy: number, r: number, width: number): Inside {
  return boxed([cx - r, cy - r, cx + r, cy + r], (px, py) => {
    const d = Math.hypot(px - cx, py - cy);
    return d <= r && d >= r - width;
  });
}

export function polygon(points: [number, number][]): Inside {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return boxed([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], (px, py) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Even-odd test: each edge crossed by a ray running right from the point flips the answer.
      // The first condition rejects horizontal edges, so `yj - yi` is never zero here.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  });
}

/** A star of `n` points around (cx, cy). */
export function star(cx: number, cy: number, outer: number, inner: number, n = 5): Inside {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts at -90°, which points up because y grows downwards, then alternates outer and inner
    // corners every 180° / n.
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/** A heart of width about 2·s around (cx, cy). */
export function heart(cx: number, cy: number, s: number): Inside {
  return boxed([cx - 1.3 * s, cy - 1.3 * s, cx + 1.3 * s, cy + 1.3 * s], (px, py) => {
    const x = (px - cx) / s;
    // The curve is defined with y upwards, so y is flipped; the 0.15 shifts the heart down by
    // 0.15·s.
    const y = -(py - cy) / s + 0.15;
    return (x * x + y * y - 1) ** 3 - x * x * y * y * y <= 0;
  });
}

function joined(shapes: Inside[]): Box | undefined {
  // One shape without bounds leaves the whole union without them, because a partial box would crop
  // it.
  if (shapes.some((s) => !s.box)) return undefined;
  const boxes = shapes.map((s) => s.box!);
  return [
    Math.min(...boxes.map((b) => b[0])),
    Math.min(...boxes.map((b) => b[1])),
    Math.max(...boxes.map((b) => b[2])),
    Math.max(...boxes.map((b) => b[3])),
  ];
}

export function union(...shapes: Inside[]): Inside {
  const f: Inside = (x, y) => shapes.some((s) => s(x, y));
  f.box = joined(shapes);
  return f;
}

export function minus(a: Inside, b: Inside): Inside {
  const f: Inside = (x, y) => a(x, y) && !b(x, y);
  // Cutting away can only shrink `a`, so its box still holds.
  f.box = a.box;
  return f;
}

// 5 × 7 block letters, rows top to bottom.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  G: ['01111', '10000', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00110', '01000', '10000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Width of `text` set at `cell` pixels per block, one block between letters. */
export function textWidth(text: string, cell: number): number {
  // Each letter advances 6 blocks, 5 of glyph and 1 of gap, and the last gap is dropped: "VIP1" at
  // cell 3 is 4 · 18 - 3 = 69.
  return text.length * 6 * cell - cell;
}

/** The shape of `text` with its top-left corner at (x, y); blocks slightly rounded. */
export function text(text: string, x: number, y: number, cell: number): Inside {
  const blocks: [number, number][] = [];
  [...text].forEach((ch, k) => {
    const g = GLYPHS[ch];
    // Letters without a glyph, lower case included, stop the script instead of leaving a blank.
    if (!g) throw new Error(`no glyph for ${ch}`);
    g.forEach((row, j) =>
      [...row].forEach((bit, i) => {
        if (bit === '1') blocks.push([x + (k * 6 + i) * cell, y + j * cell]);
      }),
    );
  });
  const r = 0;
  const w = textWidth(text, cell);
  const cells = blocks.map(([bx, by]) =>
    roundRect(bx - 0.05, by - 0.05, cell + 0.1, cell + 0.1, r),
  );
  const at = new Map<string, Inside>();
  // Indexes blocks by column and row, so a sample costs one lookup instead of a test of every
  // block. Rounding absorbs float error when the positions are turned back into indices.
  blocks.forEach(([bx, by], i) =>
    at.set(`${Math.round((bx - x) / cell)},${Math.round((by - y) / cell)}`, cells[i]!),
  );
  return boxed([x, y, x + w, y + 7 * cell], (px, py) => {
    if (px < x - 0.1 || py < y - 0.1 || px > x + w + 0.1 || py > y + 7 * cell + 0.1) return false;
    // Only the block under the point is asked; neighbours overlap by a hair, so strokes join.
    const i = Math.floor((px - x) / cell);
    const j = Math.floor((py - y) / cell);
    return at.get(`${i},${j}`)?.(px, py) ?? false;
  });
}

/** The shape grown by `d` pixels (a cheap outline for text). */
export function grow(shape: Inside, d: number): Inside {
  const offsets: [number, number][] = [];
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6;
    offsets.push([d * Math.cos(a), d * Math.sin(a)]);
  }
  // A point counts when it, or one of 12 points on a circle of radius `d` around it, lies in the
  // shape. Each sample may cost 13 tests, and a `d` that is large beside the shape's details
  // leaves a scalloped edge.
  const f: Inside = (x, y) => shape(x, y) || offsets.some(([ox, oy]) => shape(x + ox, y + oy));
  // The box must widen by `d` too, or `fill` would cut off the outline.
  if (shape.box) f.box = [shape.box[0] - d, shape.box[1] - d, shape.box[2] + d, shape.box[3] + d];
  return f;
}
