// Draws the app's two logos: white on transparent for the splash gradient, and a
// coloured tile for the login card. Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-logos.ts
// The tile is encoded as JPEG by the installed Chromium (canvas.toDataURL), since
// no JPEG encoder package is installed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { findChromium } from '../e2e/chromium';

type Vec = readonly [number, number];
type Rgb = readonly [number, number, number];
/** Signed distance in pixels: negative inside, positive outside. */
type Sdf = (x: number, y: number) => number;

const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'images',
);
const SIZE = 512;

// ---- shapes ----------------------------------------------------------------

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * A line from a to b with round ends. `h` tells how far along the line the nearest point lies,
 * held to 0..1 so that points past an end measure to that end. With a = [0, 0], b = [10, 0] and r
 * = 2, the point (13, 4) gives h = 1 and hypot(3, 4) - 2 = 3 pixels outside.
 */
function capsule(a: Vec, b: Vec, r: number): Sdf {
  return (x, y) => {
    const pax = x - a[0];
    const pay = y - a[1];
    const bax = b[0] - a[0];
    const bay = b[1] - a[1];
    // A line of zero length would divide 0 by 0; `|| 1` makes h 0 instead, and the shape becomes a
    // circle around a.
    const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay || 1), 0, 1);
    return Math.hypot(pax - bax * h, pay - bay * h) - r;
  };
}

function ring(c: Vec, radius: number, r: number): Sdf {
  return (x, y) => Math.abs(Math.hypot(x - c[0], y - c[1]) - radius) - r;
}

/**
 * The corner radius is taken off the half sizes first and given back by the last subtraction, so
 * it must not exceed either of them. For the emblem's 135 by 95 with radius 64, the centre gives
 * qx = -71 and qy = -31, hence -31 - 64 = -95, the distance to the nearest edge.
 */
function roundRect(c: Vec, halfW: number, halfH: number, radius: number): Sdf {
  return (x, y) => {
    const qx = Math.abs(x - c[0]) - halfW + radius;
    const qy = Math.abs(y - c[1]) - halfH + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** A triangle with corners a, b, c. */
function triangle(a: Vec, b: Vec, c: Vec): Sdf {
  return (x, y) => {
    const edges: [Vec, Vec][] = [
      [a, b],
      [b, c],
      [c, a],
    ];
    let d = Infinity;
    let inside = true;
    // Records which way round the corners run, so they may be given in either order: a point is
    // inside when no edge has it on the opposite side.
    const sign = Math.sign((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]));
    for (const [p, q] of edges) {
      d = Math.min(d, capsule(p, q, 0)(x, y));
      const cross = (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
      if (Math.sign(cross) !== sign && cross !== 0) inside = false;
    }
    return inside ? -d : d;
  };
}

const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const subtract =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));
const translate =
  (shape: Sdf, dx: number, dy: number): Sdf =>
  (x, y) =>
    shape(x - dx, y - dy);

// ---- artwork ---------------------------------------------------------------

/** A speech bubble with five sound bars cut out of it. */
function emblem(cx: number, top: number): Sdf {
  const w = 270;
  const h = 190;
  const cy = top + h / 2;
  const bubble = union(
    roundRect([cx, cy], w / 2, h / 2, 64),
    triangle([cx - 78, cy + h / 2 - 30], [cx - 18, cy + h / 2 - 10], [cx - 92, cy + h / 2 + 52]),
  );
  const heights = [42, 86, 122, 86, 42];
  const bars = heights.map((bh, i) => {
    const x = cx + (i - 2) * 40;
    return capsule([x, cy - bh / 2], [x, cy + bh / 2], 11);
  });
  return subtract(bubble, union(...bars));
}

/** "QENU" in round strokes, `height` tall, centred on cx. */
function wordmark(cx: number, top: number): Sdf {
  const height = 92;
  const r = 10;
  const gap = 22;
  const yTop = top + r;
  const yBottom = top + height - r;
  const mid = (yTop + yBottom) / 2;
  const qRadius = height / 2 - r;
  const letterW = 70;
  // `qRadius` is 36, so the widths are 92, 62, 70 and 70. With three gaps of 22 the word is 360
  // pixels wide and, centred on 256, starts at x = 76.
  const widths = [2 * (qRadius + r), letterW - 8, letterW, letterW];
  const total = widths.reduce((a, b) => a + b, 0) + gap * 3;
  let x = cx - total / 2;
  // Hands out the left edge of the next letter and moves x past it, so the calls must follow the
  // order of the letters.
  const next = (w: number) => {
    const left = x;
    x += w + gap;
    return left;
  };

  const qLeft = next(widths[0]!);
  const qc: Vec = [qLeft + qRadius + r, mid];
  const q = union(
    ring(qc, qRadius, r),
    capsule(
      [qc[0] + qRadius * 0.38, qc[1] + qRadius * 0.38],
      [qc[0] + qRadius * 1.02, qc[1] + qRadius * 1.02],
      r,
    ),
  );

  const eLeft = next(widths[1]!) + r;
  const eRight = eLeft + widths[1]! - 2 * r;
  const e = union(
    capsule([eLeft, yTop], [eLeft, yBottom], r),
    capsule([eLeft, yTop], [eRight, yTop], r),
    capsule([eLeft, mid], [eRight - 8, mid], r),
    capsule([eLeft, yBottom], [eRight, yBottom], r),
  );

  const nLeft = next(widths[2]!) + r;
  const nRight = nLeft + widths[2]! - 2 * r;
  const n = union(
    capsule([nLeft, yTop], [nLeft, yBottom], r),
    capsule([nLeft, yTop], [nRight, yBottom], r),
    capsule([nRight, yTop], [nRight, yBottom], r),
  );

  const uLeft = next(widths[3]!) + r;
  const uRight = uLeft + widths[3]! - 2 * r;
  const bowlRadius = (uRight - uLeft) / 2;
  const bowl: Vec = [(uLeft + uRight) / 2, yBottom - bowlRadius];
  // The bottom of the U is a ring cut at its centre height: above that the distance is Infinity,
  // which a union ignores. The stems' centre lines end at the same height, `bowl[1]`, where they
  // meet the ring.
  const u = union(
    capsule([uLeft, yTop], [uLeft, bowl[1]], r),
    capsule([uRight, yTop], [uRight, bowl[1]], r),
    (px, py) => (py >= bowl[1] ? ring(bowl, bowlRadius, r)(px, py) : Infinity),
  );

  return union(q, e, n, u);
}

const logo = union(emblem(SIZE / 2, 78), wordmark(SIZE / 2, 352));

// ---- rendering -------------------------------------------------------------

/** Straight-alpha RGBA pixels, painted with source-over. */
class Canvas {
  /**
   * Colour channels hold 0 to 255 and alpha holds 0 to 1, kept as fractions across paints and
   * rounded once, in `png`. The array starts at zero, which is a fully transparent picture.
   */
  readonly data = new Float64Array(SIZE * SIZE * 4);

  paint(shape: Sdf, color: (x: number, y: number) => Rgb, opacity = 1, soften = 0): void {
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        // Measured at the pixel's centre. A distance of 0 gives half coverage; with soften 18 the
        // fade runs from 9 pixels inside the edge to 9 outside.
        const d = shape(x + 0.5, y + 0.5);
        // Anti-aliased edge one pixel wide, or a soft falloff for shadows.
        const a = opacity * (soften > 0 ? clamp(0.5 - d / soften, 0, 1) : clamp(0.5 - d, 0, 1));
        // Skipping uncovered pixels also keeps `oa` above zero for the division below.
        if (a <= 0) continue;
        const [r, g, b] = color(x, y);
        const i = (y * SIZE + x) * 4;
        const da = this.data[i + 3]!;
        const oa = a + da * (1 - a);
        for (const [k, v] of [r, g, b].entries()) {
          // Both colours are weighted by the alpha they contribute, then divided by the total
          // because the stored colour is not premultiplied. White at a = 0.5 over an opaque value
          // of 84 gives 127.5 + 42 = 169.5.
          this.data[i + k] = (v * a + this.data[i + k]! * da * (1 - a)) / oa;
        }
        this.data[i + 3] = oa;
      }
    }
  }

  png(): Buffer {
    const png = new PNG({ width: SIZE, height: SIZE });
    for (let i = 0; i < this.data.length; i += 4) {
      png.data[i] = Math.round(this.data[i]!);
      png.data[i + 1] = Math.round(this.data[i + 1]!);
      png.data[i + 2] = Math.round(this.data[i + 2]!);
      png.data[i + 3] = Math.round(this.data[i + 3]! * 255);
    }
    return PNG.sync.write(png, { deflateLevel: 9 });
  }
}

const white: Rgb = [255, 255, 255];
const blue: Rgb = [0x54, 0x70, 0xff];
const pink: Rgb = [0xff, 0x65, 0xc3];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function whiteLogo(): Buffer {
  const canvas = new Canvas();
  canvas.paint(logo, () => white);
  return canvas.png();
}

function colorTile(): Buffer {
  const canvas = new Canvas();
  // A constant distance of -1 clamps to full coverage, so the gradient makes the whole tile
  // opaque; JPEG could not keep any transparency.
  const everywhere: Sdf = () => -1;
  // Diagonal brand gradient, top left to bottom right, with a soft light at the top.
  canvas.paint(everywhere, (x, y) => {
    const t = clamp((x + y) / (2 * SIZE), 0, 1);
    const base = mix(blue, pink, t);
    const glow =
      clamp(1 - Math.hypot(x - SIZE * 0.3, y - SIZE * 0.15) / (SIZE * 0.75), 0, 1) * 0.18;
    return mix(base, white, glow);
  });
  // Painted before the white logo, which then covers it, so the shadow shows only around the
  // letters and the bubble.
  canvas.paint(translate(logo, 0, 8), () => [40, 20, 90], 0.28, 18);
  canvas.paint(logo, () => white);
  return canvas.png();
}

async function toJpeg(png: Buffer, quality: number): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const dataUrl = await page.evaluate(
      async ({ src, q }) => {
        const img = new Image();
        img.src = src;
        // The natural size and `drawImage` both need the picture loaded, so decoding has to finish
        // first.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        return canvas.toDataURL('image/jpeg', q);
      },
      { src: `data:image/png;base64,${png.toString('base64')}`, q: quality },
    );
    // `toDataURL` quietly returns a PNG when it cannot encode the requested type, so the prefix is
    // checked before the bytes are saved as a JPEG.
    if (!dataUrl.startsWith('data:image/jpeg;base64,')) throw new Error('Chromium gave no JPEG');
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await browser.close();
  }
}

function write(file: string, bytes: Buffer): void {
  mkdirSync(out, { recursive: true });
  const target = path.join(out, file);
  writeFileSync(target, bytes);
  console.log(`wrote ${path.relative(process.cwd(), target)} (${bytes.length} bytes)`);
}

write('logo_qenu_white.png', whiteLogo());
write('logo_qenu_color.jpg', await toJpeg(colorTile(), 0.92));
