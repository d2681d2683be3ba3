// A tiny anti-aliased software rasterizer for our generated artwork: shapes are
// signed distance functions (negative inside), paints map a point to a colour.
import { PNG } from 'pngjs';

/**
 * Channels run 0..1 and are straight, not premultiplied: `Raster.fill` multiplies by alpha itself,
 * so a paint must not do it first.
 */
export type RGBA = [number, number, number, number];
/**
 * The size of the result matters as well as its sign, because `Raster.fill` turns the distance in
 * pixels into edge coverage.
 */
export type Sdf = (x: number, y: number) => number;
export type Paint = (x: number, y: number) => RGBA;

/** Deterministic PRNG (mulberry32): the same seed gives the same artwork. */
export function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a seed of -1 starts at 4294967295 and
  // fractions are dropped.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result in 0..1 with 1 itself excluded.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** "#rrggbb" or 0xAARRGGBB → RGBA with channels in 0..1. */
export function color(c: string | number, alpha = 1): RGBA {
  if (typeof c === 'number') {
    // The top byte is not read; opacity comes from `alpha` alone, so 0x00ff0000 gives opaque red.
    return [((c >>> 16) & 255) / 255, ((c >>> 8) & 255) / 255, (c & 255) / 255, alpha];
  }
  const n = parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * Interpolates alpha too and does not clamp `t`: 0 gives `a`, 1 gives `b`, and values beyond
 * extrapolate.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

/**
 * The white target carries the colour's own alpha, so opacity stays put: [0.5, 0, 0, 1] lightened
 * by 0.5 is [0.75, 0.5, 0.5, 1].
 */
export function lighten(c: RGBA, t: number): RGBA {
  return mix(c, [1, 1, 1, c[3]], t);
}

export function darken(c: RGBA, t: number): RGBA {
  return mix(c, [0, 0, 0, c[3]], t);
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Spreads the stops evenly over 0..1 and blends the two neighbours of `t`. It needs at least two
 * stops. With three stops, t = 0.75 gives p = 1.5 and i = 1, halfway between the second and the
 * third.
 */
function stopsAt(stops: RGBA[], t: number): RGBA {
  const n = stops.length - 1;
  const p = clamp01(t) * n;
  // Capping at n - 1 makes t = 1 blend fully into the last stop instead of starting a segment past
  // the end.
  const i = Math.min(n - 1, Math.floor(p));
  return mix(stops[i]!, stops[i + 1] ?? stops[i]!, p - i);
}

export const paints = {
  solid:
    (c: RGBA): Paint =>
    () =>
      c,
  linear(x0: number, y0: number, x1: number, y1: number, stops: RGBA[]): Paint {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // When both ends coincide the length is 0; dividing by 1 instead gives t = 0 and the first
    // stop everywhere, not NaN.
    const len2 = dx * dx + dy * dy || 1;
    return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
  },
  radial(cx: number, cy: number, r: number, stops: RGBA[]): Paint {
    return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
  },
  /** Colour by angle around a centre, for metallic rings; `turns` repeats the stops. */
  conic(cx: number, cy: number, stops: RGBA[], turns = 1, offset = 0): Paint {
    return (x, y) => {
      // `atan2` yields -0.5..0.5 of a turn, and `%` keeps the sign in JavaScript, so 1 is added
      // first. An `offset` below -0.5 could still go negative. `turns` should be whole, or the
      // colours jump at the seam.
      const a = (Math.atan2(y - cy, x - cx) / (Math.PI * 2) + 1 + offset) % 1;
      const t = (a * turns) % 1;
      // ping-pong so the seam matches
      return stopsAt(stops, t < 0.5 ? t * 2 : 2 - t * 2);
    };
  },
};

export const sdf = {
  circle:
    (cx: number, cy: number, r: number): Sdf =>
    (x, y) =>
      Math.hypot(x - cx, y - cy) - r,
  // The width is centred on `r`: radius 10 with width 4 covers distances 8 to 12.
  ring:
    (cx: number, cy: number, r: number, width: number): Sdf =>
    (x, y) =>
      Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  ellipse(cx: number, cy: number, rx: number, ry: number): Sdf {
    // scaled circle: close enough for soft artwork
    const k = Math.min(rx, ry);
    // The outline is exact but distances along the longer axis come out short: with radii 20 and
    // 10, a point 1 px beyond the long end reports 0.5, so that edge is softer.
    return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k;
  },
  // `hw` and `hh` are half sizes that already include the corner radius. With hw = hh = 10 and r =
  // 2, a point 11 to the right of the centre has qx = 3 and qy = -8, giving 3 + 0 - 2 = 1 px
  // outside.
  roundBox(cx: number, cy: number, hw: number, hh: number, r: number): Sdf {
    return (x, y) => {
      const qx = Math.abs(x - cx) - hw + r;
      const qy = Math.abs(y - cy) - hh + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
  },
  segment(ax: number, ay: number, bx: number, by: number, r: number): Sdf {
    return (x, y) => {
      const pax = x - ax;
      const pay = y - ay;
      const bax = bx - ax;
      const bay = by - ay;
      // Clamping the projection rounds both ends into caps; a segment of zero length becomes a
      // circle of radius `r`.
      const h = clamp01((pax * bax + pay * bay) / (bax * bax + bay * bay || 1));
      return Math.hypot(pax - bax * h, pay - bay * h) - r;
    };
  },
  polygon(points: [number, number][]): Sdf {
    return (x, y) => {
      let d = Infinity;
      let inside = false;
      // `j` trails `i` and starts at the last point, so the outline closes by itself and the first
      // point need not be repeated.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        const h = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey || 1));
        d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
        // Even-odd test: each edge crossed to the right of the point flips `inside`. A horizontal
        // edge fails the first comparison, so the division by yj - yi never sees zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    };
  },
  union:
    (...parts: Sdf[]): Sdf =>
    (x, y) => {
      // With no parts the distance stays Infinity, which `Raster.fill` treats as fully outside.
      let d = Infinity;
      for (const p of parts) d = Math.min(d, p(x, y));
      return d;
    },
  subtract:
    (a: Sdf, b: Sdf): Sdf =>
    (x, y) =>
      Math.max(a(x, y), -b(x, y)),
  intersect:
    (a: Sdf, b: Sdf): Sdf =>
    (x, y) =>
      Math.max(a(x, y), b(x, y)),
};

/** Points of a star with `n` tips. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  n: number,
  rotation = -Math.PI / 2,
): [number, number][] {
  const pts: [number, number][] = [];
  // Even steps are tips and odd steps are notches. For n = 5 that is ten points 36 degrees apart,
  // the first one straight up by default because y grows downwards.
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

/** Points of a heart of the given half width, centred on (cx, cy). */
export function heartPoints(cx: number, cy: number, size: number, steps = 96): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    // The curve has y pointing up, hence the minus sign below. At t = 0 it is 13 - 5 - 2 - 1 = 5,
    // the notch; at half a turn it is -17, the bottom tip.
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + (x / 16) * size, cy - (y / 16) * size - size * 0.1]);
  }
  return pts;
}

/** Smooth value noise in 0..1 with a few octaves, seeded. */
export function noise2d(seed: number, cell: number, octaves = 4): (x: number, y: number) => number {
  const random = rng(seed);
  const size = 256;
  const table = new Float32Array(size * size);
  for (let i = 0; i < table.length; i++) table[i] = random();
  // The mask wraps negative indices too (-1 becomes 255), so the lattice repeats every 256 cells.
  const at = (ix: number, iy: number) => table[(iy & (size - 1)) * size + (ix & (size - 1))]!;
  // Has zero slope at 0 and 1, which hides the cell borders that plain linear blending would show.
  const smooth = (t: number) => t * t * (3 - 2 * t);
  const one = (x: number, y: number) => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = smooth(x - ix);
    const fy = smooth(y - iy);
    const a = at(ix, iy) + (at(ix + 1, iy) - at(ix, iy)) * fx;
    const b = at(ix, iy + 1) + (at(ix + 1, iy + 1) - at(ix, iy + 1)) * fx;
    return a + (b - a) * fy;
  };
  return (x, y) => {
    let v = 0;
    let amp = 0.5;
    let freq = 1 / cell;
    let total = 0;
    for (let o = 0; o < octaves; o++) {
      v += one(x * freq + o * 17.3, y * freq + o * 31.7) * amp;
      total += amp;
      amp *= 0.5;
      freq *= 2;
    }
    // Four octaves weigh 0.5 + 0.25 + 0.125 + 0.0625 = 0.9375; dividing by that sum restores 0..1.
    // At least one octave is needed.
    return v / total;
  };
}

/** RGBA image, premultiplied floats while drawing. */
export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints `paint` where `shape` is inside (1 px soft edge), over what is there. */
  fill(
    shape: Sdf,
    paint: Paint,
    box?: { x0: number; y0: number; x1: number; y1: number },
    softness = 1,
  ): this {
    // The box only limits the pixels visited and is clipped to the image. A box tighter than the
    // shape plus half the softness cuts its edge off.
    const x0 = Math.max(0, Math.floor(box?.x0 ?? 0));
    const y0 = Math.max(0, Math.floor(box?.y0 ?? 0));
    const x1 = Math.min(this.width, Math.ceil(box?.x1 ?? this.width));
    const y1 = Math.min(this.height, Math.ceil(box?.y1 ?? this.height));
    const d = this.data;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Coverage is 0.5 on the outline, 1 from half the softness inside and 0 from half the
        // softness outside.
        const cov = clamp01(0.5 - shape(px, py) / softness);
        if (cov <= 0) continue;
        const c = paint(px, py);
        const a = clamp01(c[3]) * cov;
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        // Source-over on premultiplied values: half-opaque white over opaque black stores 0.5 in
        // each colour channel and 0.5 + 1 * 0.5 = 1 in alpha.
        const k = 1 - a;
        d[i] = c[0] * a + d[i]! * k;
        d[i + 1] = c[1] * a + d[i + 1]! * k;
        d[i + 2] = c[2] * a + d[i + 2]! * k;
        d[i + 3] = a + d[i + 3]! * k;
      }
    }
    return this;
  }

  /** A soft round glow: alpha falls from `alpha` at the centre to 0 at `r`. */
  glow(cx: number, cy: number, r: number, c: RGBA, alpha = 1): this {
    return this.fill(
      sdf.circle(cx, cy, r),
      (x, y) => {
        // The fall-off is squared: halfway out, the glow has a quarter of `alpha`.
        const t = 1 - Math.hypot(x - cx, y - cy) / r;
        return [c[0], c[1], c[2], alpha * t * t];
      },
      { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    );
  }

  /** Straight (non-premultiplied) 8-bit RGBA. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3]!;
      // Empty pixels keep the zeros of the new array, which also avoids dividing by zero alpha.
      if (a <= 0) continue;
      out[i] = Math.round(clamp01(d[i]! / a) * 255);
      out[i + 1] = Math.round(clamp01(d[i + 1]! / a) * 255);
      out[i + 2] = Math.round(clamp01(d[i + 2]! / a) * 255);
      out[i + 3] = Math.round(clamp01(a) * 255);
    }
    return out;
  }

  /**
   * pngjs takes straight 8-bit channels, so the premultiplied floats go through `rgba` first.
   */
  png(): Uint8Array {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.rgba());
    return new Uint8Array(PNG.sync.write(png, { deflateLevel: 9 }));
  }
}
