// Room artwork: speaking waves, avatar and VIP frames, entry name plates, the top-bar banner.
import { MovieBuilder, place, type FrameSpec } from './movie';
import {
  clamp,
  color,
  darken,
  ease,
  lighten,
  paintCrown,
  paintGem,
  paintHeart,
  paintLeaf,
  paintRing,
  paintSparkle,
  paints,
  Raster,
  sdf,
  span,
  starPoints,
  type RGBA,
} from './motifs';
import { rng } from './raster';

const TAU = Math.PI * 2;

function sparkleImage(size: number, c: RGBA): Uint8Array {
  const r = new Raster(size, size);
  paintSparkle(r, size / 2, size / 2, size / 2 - 1, c);
  return r.png();
}

function glowImage(size: number, c: RGBA, alpha: number): Uint8Array {
  return new Raster(size, size).glow(size / 2, size / 2, size / 2, c, alpha).png();
}

/** A sprite that twinkles at (x, y): grows and fades with its own phase. */
function twinkle(key: string, size: number, x: number, y: number, phase: number, frames: number) {
  return (i: number): FrameSpec | null => {
    // The sprite shows for half of the loop and rests for the other half. With 48 frames and phase
    // 0.25 it is at its peak in frame 0, gone after frame 12 and back from frame 36. The modulo
    // makes the frame after the last match the first, so the movie can repeat without a jump.
    const p = ((i / frames + phase) % 1) * 2;
    if (p > 1) return null;
    const s = Math.sin(p * Math.PI);
    return { alpha: s, transform: place(size, size, x, y, p * Math.PI * 0.5, 0.3 + 0.7 * s) };
  };
}

// ---- speaking waves ---------------------------------------------------------

const WAVE_COLOURS = ['#34d399', '#38bdf8', '#a78bfa', '#f472b6', '#fbbf24', '#f87171'];

/** Rings expanding from behind the seat's avatar; higher levels add more. */
export function speakingWaves(level: number): Uint8Array {
  const S = 300;
  const frames = 40;
  // Levels run from 1 to 6, one per colour in the list; any other level finds no colour. Each
  // level keeps what the lower ones have and adds to it.
  const c = color(WAVE_COLOURS[level - 1]!);
  const m = new MovieBuilder(S, S, 20, frames);
  m.image('glow', glowImage(S, c, 0.8), S, S);
  m.sprite('glow', (i) => ({ alpha: 0.45 + 0.25 * Math.sin((i / frames) * TAU) }));
  // a steady base ring: drawn once, then kept
  m.sprite('', (i) => ({
    shapes:
      i === 0
        ? [
            {
              type: 'ellipse',
              x: S / 2,
              y: S / 2,
              radiusX: 96,
              radiusY: 96,
              style: { stroke: lighten(c, 0.3), strokeWidth: 4 },
            },
          ]
        : [{ type: 'keep' }],
  }));
  const rings = level >= 3 ? 4 : 3;
  for (let k = 0; k < rings; k++) {
    m.sprite('', (i) => {
      // The rings share one cycle, spaced evenly by k / rings. When p wraps from 1 to 0 the ring
      // jumps from radius 146 back to 96, but alpha has just reached 0, so the jump isn't seen.
      // The widest ring, stroke included, stays inside the 150 px half-width.
      const p = (i / frames + k / rings) % 1;
      return {
        alpha: (1 - p) ** 1.4,
        shapes: [
          {
            type: 'ellipse',
            x: S / 2,
            y: S / 2,
            radiusX: 96 + 50 * p,
            radiusY: 96 + 50 * p,
            style: { stroke: k % 2 ? c : lighten(c, 0.35), strokeWidth: 9 * (1 - p) + 2 },
          },
        ],
      };
    });
  }
  if (level >= 4) {
    // a dashed orbit turning slowly
    m.sprite('', (i) => ({
      alpha: 0.8,
      transform: place(S, S, S / 2, S / 2, (i / frames) * TAU * 0.25),
      shapes: [
        {
          type: 'ellipse',
          x: S / 2,
          y: S / 2,
          radiusX: 124,
          radiusY: 124,
          style: { stroke: lighten(c, 0.5), strokeWidth: 3, lineCap: 'round', lineDash: [14, 12] },
        },
      ],
    }));
  }
  if (level >= 5) {
    m.image('spark', sparkleImage(36, c), 36, 36);
    // Level 5 gets two sparkles on opposite sides and level 6 gets four. Odd ones circle at 112
    // and even ones at 136, so they run on separate tracks. One full turn per loop brings them
    // back to their starting places.
    const orbiters = level === 6 ? 4 : 2;
    for (let k = 0; k < orbiters; k++) {
      m.sprite('spark', (i) => {
        const a = (i / frames) * TAU + (k / orbiters) * TAU;
        const radius = k % 2 ? 112 : 136;
        return {
          transform: place(36, 36, S / 2 + Math.cos(a) * radius, S / 2 + Math.sin(a) * radius, a),
        };
      });
    }
  }
  return m.encode();
}

// ---- avatar frames ----------------------------------------------------------

export interface FrameStyle {
  /**
   * Colours the ring and the body of the crown; accent goes to the decorations, the feathers and
   * the crown's second colour, and a lighter tint of it to the sparkles.
   */
  metal: RGBA;
  accent: RGBA;
  /** gems on the ring, leaves (laurel) or hearts */
  deco: 'gems' | 'leaves' | 'hearts';
  /**
   * Number of decorations on the ring. It also decides how many sparkles avatarFrame adds. With 0
   * the ring stays bare.
   */
  count: number;
  crown: boolean;
  wings: boolean;
  /**
   * Used only for where the sparkles sit in the animated frame; the still painting ignores it, so
   * a store card looks the same for any seed.
   */
  seed: number;
}

/**
 * Frames are laid out in a 300-unit square, and other sizes come from a scale factor. A ring
 * radius of 122 leaves 28 units outside it for feathers and crown.
 */
const FRAME_SIZE = 300;
const RING_RADIUS = 122;

/** The still part of a frame: ring, decorations, crown. Centre stays clear for the avatar. */
export function paintFrameStill(
  r: Raster,
  cx: number,
  cy: number,
  scale: number,
  s: FrameStyle,
): void {
  const radius = RING_RADIUS * scale;
  if (s.wings) {
    // feathers fanning out of the ring into the upper corners
    for (const side of [-1, 1]) {
      // Feathers start 36 degrees from the top and follow at steps of about 9 degrees, each
      // shorter and narrower than the last: length 54 down to 33, half-width 8 down to 5. They
      // come before the ring so that it covers their roots.
      for (let k = 0; k < 4; k++) {
        const at = -Math.PI / 2 + side * (Math.PI * 0.2 + k * 0.16);
        const x0 = cx + Math.cos(at) * radius;
        const y0 = cy + Math.sin(at) * radius;
        const dir = at + side * (0.05 + k * 0.12);
        const len = (54 - k * 7) * scale;
        const x1 = x0 + Math.cos(dir) * len;
        const y1 = y0 + Math.sin(dir) * len;
        // tapered feather: wide at the ring, pointed at the tip
        const nx = -Math.sin(dir) * (8 - k) * scale;
        const ny = Math.cos(dir) * (8 - k) * scale;
        r.fill(
          sdf.polygon([
            [x0 + nx, y0 + ny],
            [x0 + Math.cos(dir) * len * 0.7 + nx * 0.8, y0 + Math.sin(dir) * len * 0.7 + ny * 0.8],
            [x1, y1],
            [x0 + Math.cos(dir) * len * 0.7 - nx * 0.8, y0 + Math.sin(dir) * len * 0.7 - ny * 0.8],
            [x0 - nx, y0 - ny],
          ]),
          paints.linear(x0, y0, x1, y1, [lighten(s.accent, 0.1), lighten(s.accent, 0.75)]),
        );
      }
    }
  }
  paintRing(r, cx, cy, radius, 20 * scale, s.metal);
  for (let k = 0; k < s.count; k++) {
    // Decorations start at the top and go round clockwise. With a crown they shift by half a step,
    // which keeps the top free: with 14 leaves the nearest ones sit about 13 degrees to either
    // side. The division by count is only reached when count is above 0.
    const a = -Math.PI / 2 + (k / s.count) * TAU + (s.crown ? Math.PI / s.count : 0);
    const x = cx + Math.cos(a) * radius;
    const y = cy + Math.sin(a) * radius;
    if (s.deco === 'gems') paintGem(r, x, y, 10 * scale, s.accent);
    else if (s.deco === 'hearts') paintHeart(r, x, y, 12 * scale, s.accent);
    else {
      const leaf = new Raster(Math.ceil(52 * scale), Math.ceil(22 * scale));
      paintLeaf(leaf, 0, 0, leaf.width, leaf.height, s.accent);
      // The leaf follows the ring's tangent and tilts half a radian in or out by turns, which
      // gives the look of a woven wreath.
      blit(r, leaf, x, y, a + Math.PI / 2 + (k % 2 ? 0.5 : -0.5));
    }
  }
  if (s.crown) paintCrown(r, cx, cy - radius - 6 * scale, 58 * scale, s.metal, s.accent);
}

/** Draws `src` centred at (x, y), rotated, over `dst` (nearest sampling: small motifs only). */
function blit(dst: Raster, src: Raster, x: number, y: number, rotation: number): void {
  // Works backwards: each target pixel is turned by the opposite angle to find its source pixel,
  // so the rotated motif has no holes. reach is half the source diagonal plus a pixel, enough to
  // contain it at any angle.
  const cos = Math.cos(-rotation);
  const sin = Math.sin(-rotation);
  const reach = Math.hypot(src.width, src.height) / 2 + 1;
  dst.fill(
    (px, py) => {
      const dx = px - x;
      const dy = py - y;
      const u = dx * cos - dy * sin + src.width / 2;
      const v = dx * sin + dy * cos + src.height / 2;
      return u >= 0 && v >= 0 && u < src.width && v < src.height ? -1 : 1;
    },
    (px, py) => {
      const dx = px - x;
      const dy = py - y;
      const u = Math.floor(dx * cos - dy * sin + src.width / 2);
      const v = Math.floor(dx * sin + dy * cos + src.height / 2);
      const i = (v * src.width + u) * 4;
      // Raster data holds colours already multiplied by alpha, while a paint function returns
      // plain ones, hence the division. Transparent pixels are handled apart to avoid dividing by
      // 0.
      const a = src.data[i + 3]!;
      return a > 0
        ? [src.data[i]! / a, src.data[i + 1]! / a, src.data[i + 2]! / a, a]
        : [0, 0, 0, 0];
    },
    { x0: x - reach, y0: y - reach, x1: x + reach, y1: y + reach },
  );
}

/** Ring frame around an avatar: a light sweeps round it and sparkles twinkle on it. */
export function avatarFrame(s: FrameStyle): Uint8Array {
  const S = FRAME_SIZE;
  const frames = 48;
  const m = new MovieBuilder(S, S, 24, frames);
  const still = new Raster(S, S);
  paintFrameStill(still, S / 2, S / 2, 1, s);
  m.image('ring', still.png(), S, S);

  const shine = new Raster(S, S);
  shine.fill(sdf.ring(S / 2, S / 2, RING_RADIUS, 22), (x, y) => {
    // atan2 gives -PI to PI; this moves it to 0 to TAU so that the bright arc starts cleanly at
    // angle 0. Only the first 1.1 radians are lit, strongest in the middle and fading to nothing
    // at both ends.
    const a = (Math.atan2(y - S / 2, x - S / 2) + TAU) % TAU;
    const t = a < 1.1 ? Math.sin((a / 1.1) * Math.PI) : 0;
    return [1, 1, 1, 0.85 * t];
  });
  m.image('shine', shine.png(), S, S);
  m.image('spark', sparkleImage(44, lighten(s.accent, 0.3)), 44, 44);

  m.sprite('ring', () => ({}));
  // The light is a fixed image that turns once per loop, 7.5 degrees a frame, so the last frame
  // leads straight into the first.
  m.sprite('shine', (i) => ({ transform: place(S, S, S / 2, S / 2, (i / frames) * TAU) }));
  const random = rng(s.seed);
  // Between 3 and 6 sparkles: 4 gems give 3 + 2 = 5, and from 6 decorations on the number stays at
  // 6. Their phases are spread evenly, so they don't all flash at once.
  const sparks = 3 + Math.min(3, s.count >> 1);
  for (let k = 0; k < sparks; k++) {
    const a = random() * TAU;
    const rr = RING_RADIUS + (random() - 0.5) * 18;
    m.sprite(
      'spark',
      twinkle('spark', 44, S / 2 + Math.cos(a) * rr, S / 2 + Math.sin(a) * rr, k / sparks, frames),
    );
  }
  return m.encode();
}

/** Store card of a frame: the frame over a soft disc where the avatar goes. */
export function framePicture(s: FrameStyle, size = 256): Uint8Array {
  const r = new Raster(size, size);
  const scale = size / FRAME_SIZE;
  // The disc ends 6 units inside the ring's centre line and is painted first, so the ring covers
  // its edge.
  r.fill(
    sdf.circle(size / 2, size / 2, RING_RADIUS * scale - 6 * scale),
    paints.radial(size / 2, size * 0.4, size * 0.5, [color('#e2e8f0'), color('#94a3b8')]),
  );
  paintFrameStill(r, size / 2, size / 2, scale, s);
  return r.png();
}

export const VIP_FRAME_COLOURS = [0x5c200a, 0x046d43, 0x2267ca, 0x8506d8, 0xeb460e];

/**
 * Read with the same level - 1 index as the frame colours, so both lists need the same length and
 * order.
 */
const VIP_GEM_COLOURS = ['#fbbf24', '#6ee7b7', '#93c5fd', '#f0abfc', '#fde047'];

/**
 * Valid for levels 1 to 5. Gems rise from 4 to 12, the crown arrives at level 3 and the wings at
 * level 5.
 */
export function vipFrameStyle(level: number): FrameStyle {
  const base = color(VIP_FRAME_COLOURS[level - 1]!);
  return {
    metal: lighten(base, 0.25),
    accent: color(VIP_GEM_COLOURS[level - 1]!),
    deco: 'gems',
    count: 2 + level * 2,
    crown: level >= 3,
    wings: level === 5,
    seed: 100 + level,
  };
}

/** Still GIF frames of the built-in elements: gold, silver, bronze laurels. */
export function laurelStyle(metal: string, seed: number): FrameStyle {
  return {
    metal: color(metal),
    accent: color('#16a34a'),
    deco: 'leaves',
    count: 14,
    crown: true,
    wings: false,
    seed,
  };
}

// ---- entry name plates ------------------------------------------------------

const PLATE_COLOURS: [string, string][] = [
  ['#0f766e', '#2dd4bf'],
  ['#1d4ed8', '#60a5fa'],
  ['#6d28d9', '#c084fc'],
  ['#be185d', '#f9a8d4'],
  ['#b45309', '#fcd34d'],
];

/**
 * Draws clockwise from the end of the top-left corner, with dx sliding the outline sideways.
 * Values are cut to two decimals to keep the path text short. r may be at most half of w and of h;
 * at exactly half the height, as on the name plate, the straight sides shrink to nothing and the
 * ends become half circles.
 */
function roundRectPath(x: number, y: number, w: number, h: number, r: number, dx = 0): string {
  const f = (v: number) => Number(v.toFixed(2));
  const l = f(x + dx);
  const rr = f(x + w + dx);
  return (
    `M${f(l + r)} ${y}H${f(rr - r)}A${r} ${r} 0 0 1 ${rr} ${f(y + r)}V${f(y + h - r)}` +
    `A${r} ${r} 0 0 1 ${f(rr - r)} ${y + h}H${f(l + r)}A${r} ${r} 0 0 1 ${l} ${f(y + h - r)}` +
    `V${f(y + r)}A${r} ${r} 0 0 1 ${f(l + r)} ${y}Z`
  );
}

function shimmerImage(w: number, h: number): Uint8Array {
  const r = new Raster(w, h);
  r.fill(
    sdf.polygon([
      [w * 0.35, 0],
      [w, 0],
      [w * 0.65, h],
      [0, h],
    ]),
    (x, y) => {
      // The brightest line leans like the parallelogram, further right at the top. Alpha is 0.55
      // on that line and falls off with the square, so halfway to the edge it is about 0.14.
      const t = Math.abs(x - w / 2 + (y - h / 2) * 0.35) / (w / 2);
      return [1, 1, 1, 0.55 * clamp(1 - t) ** 2];
    },
  );
  return r.png();
}

/** Name plate a VIP's entry line is laid over (text goes at the right). */
export function namePlate(level: number): Uint8Array {
  const W = 750;
  const H = 160;
  const frames = 40;
  // Levels 1 to 5 have a colour pair. The light end lies under the emblem and the dark end under
  // the text at the right.
  const [dark, light] = PLATE_COLOURS[level - 1]!.map((c) => color(c)) as [RGBA, RGBA];
  const m = new MovieBuilder(W, H, 20, frames);
  const px = 30;
  const py = 30;
  const pw = 700;
  const ph = 100;
  const plate = new Raster(W, H);
  plate.glow(W / 2, H / 2, W / 2, light, 0.18);
  // A pill 3 px larger on all sides goes down first; what the main pill leaves uncovered becomes
  // its border.
  plate.fill(
    sdf.roundBox(px + pw / 2, py + ph / 2, pw / 2 + 3, ph / 2 + 3, ph / 2 + 3),
    paints.solid(lighten(light, 0.5)),
  );
  plate.fill(
    sdf.roundBox(px + pw / 2, py + ph / 2, pw / 2, ph / 2, ph / 2),
    paints.linear(px, 0, px + pw, 0, [lighten(light, 0.2), light, dark, darken(dark, 0.3)]),
  );
  plate.fill(
    sdf.roundBox(px + pw / 2, py + ph * 0.28, pw / 2 - 30, ph * 0.12, ph * 0.12),
    paints.solid([1, 1, 1, 0.18]),
  );
  // emblem at the left
  const ex = px + 62;
  const ey = H / 2;
  // The emblem's radius of 62 is more than the plate's half-height of 50, so it stands out 12 px
  // above and below.
  plate.fill(sdf.circle(ex, ey, 62), paints.solid(lighten(light, 0.6)));
  plate.fill(
    sdf.circle(ex, ey, 57),
    paints.radial(ex - 18, ey - 20, 90, [lighten(light, 0.4), dark]),
  );
  plate.fill(
    sdf.polygon(starPoints(ex, ey, 40, level % 2 ? 18 : 24, 3 + level)),
    paints.linear(ex, ey - 40, ex, ey + 40, [color('#fffbeb'), color('#fbbf24')]),
  );
  m.image('plate', plate.png(), W, H);
  m.image('shimmer', shimmerImage(140, ph), 140, ph);
  m.image('glow', glowImage(160, light, 0.9), 160, 160);
  m.image('spark', sparkleImage(40, light), 40, 40);

  m.sprite('glow', (i) => ({
    alpha: 0.5 + 0.4 * Math.sin((i / frames) * TAU),
    transform: place(160, 160, ex, ey),
  }));
  m.sprite('plate', () => ({}));
  m.sprite('shimmer', (i) => {
    // The 140 px shimmer starts at -160, fully left of the plate, and heads for 860, past its
    // right end at 700. At frame 20, x is 350: the sprite sits at 380 while its clip starts at
    // -350, which is stage position 30, the plate's own left edge.
    const x = -160 + ((i / frames) * (pw + 320)) / 1;
    // the clip follows the sprite's own coordinates, so it moves against the sprite
    return {
      alpha: 1,
      transform: { a: 1, b: 0, c: 0, d: 1, tx: px + x, ty: py },
      clipPath: roundRectPath(0, 0, pw, ph, ph / 2, -x),
    };
  });
  const random = rng(200 + level);
  for (let k = 0; k < 4; k++) {
    // Sparkles start from x = 180, clear of the emblem, which ends at 154.
    const x = px + 150 + random() * (pw - 200);
    const y = py + 10 + random() * (ph - 20);
    m.sprite('spark', twinkle('spark', 40, x, y, k / 4, frames));
  }
  return m.encode();
}

// ---- top-bar banner ---------------------------------------------------------

/** Banner played once over the room's top bar; its last frame stays on screen. */
export function topBarBanner(): Uint8Array {
  const W = 750;
  const H = 150;
  const frames = 40;
  const m = new MovieBuilder(W, H, 20, frames);
  const magenta = color('#db2777');
  const orange = color('#f97316');
  const gold = color('#facc15');
  const ribbon = new Raster(W, H);
  // The notched tails are painted before the body, whose edge at 318 from the centre covers their
  // inner ends at 300.
  for (const side of [-1, 1]) {
    const x0 = W / 2 + side * 300;
    const tail: [number, number][] = [
      [x0, 40],
      [x0 + side * 70, 40],
      [x0 + side * 45, 75],
      [x0 + side * 70, 110],
      [x0, 110],
    ];
    ribbon.fill(sdf.polygon(tail), paints.solid(darken(magenta, 0.35)));
  }
  ribbon.fill(sdf.roundBox(W / 2, H / 2, 318, 58, 56), paints.solid(gold));
  ribbon.fill(
    sdf.roundBox(W / 2, H / 2, 312, 52, 50),
    paints.linear(0, 0, W, 0, [orange, magenta, color('#7c3aed'), magenta, orange]),
  );
  ribbon.fill(sdf.roundBox(W / 2, H / 2 - 26, 280, 10, 10), paints.solid([1, 1, 1, 0.2]));
  for (const x of [W / 2 - 280, W / 2 + 280]) {
    ribbon.fill(
      sdf.polygon(starPoints(x, H / 2, 24, 10, 5)),
      paints.radial(x, H / 2, 24, [color('#fffbeb'), gold]),
    );
  }
  m.image('ribbon', ribbon.png(), W, H);
  m.image('shimmer', shimmerImage(160, 104), 160, 104);
  m.image('spark', sparkleImage(44, gold), 44, 44);

  m.sprite('ribbon', (i) => {
    // The ribbon opens in the first 12 frames, mostly sideways: it starts at 0.2 of its width but
    // 0.68 of its height. After that t stays at 1, so it rests at full size to the end.
    const t = span(i, 0, 12);
    const s = 0.2 + 0.8 * ease.outBack(t);
    return { alpha: clamp(t * 3), transform: place(W, H, W / 2, H / 2, 0, s, 0.6 + 0.4 * s) };
  });
  m.sprite('shimmer', (i) => {
    // Waits for frame 12 because the clip outline is fixed to the ribbon's full size and wouldn't
    // fit while it is still opening.
    const t = span(i, 12, 30);
    if (t <= 0 || t >= 1) return null;
    const x = -160 + t * 800;
    return {
      transform: { a: 1, b: 0, c: 0, d: 1, tx: W / 2 - 312 + x, ty: H / 2 - 52 },
      clipPath: roundRectPath(0, 0, 624, 104, 50, -x),
    };
  });
  const random = rng(77);
  const palette = [
    gold,
    color('#38bdf8'),
    color('#a3e635'),
    color('#f472b6'),
    [1, 1, 1, 1] as RGBA,
  ];
  for (let k = 0; k < 16; k++) {
    const angle = random() * TAU;
    const speed = 180 + random() * 220;
    const spin = (random() - 0.5) * 12;
    const c = palette[k % palette.length]!;
    const w = 8 + random() * 8;
    m.sprite('', (i) => {
      const t = span(i, 8, 34);
      if (t <= 0 || t >= 1) return null;
      const d = ease.outCubic(t) * speed;
      const x = W / 2 + Math.cos(angle) * d;
      // Vertical spread is cut to 0.35 to suit the low, wide stage, and the t * t term adds a
      // gentle fall. All confetti is gone from frame 34, so none is left in the final picture.
      const y = H / 2 + Math.sin(angle) * d * 0.35 + t * t * 40;
      return {
        alpha: 1 - t,
        transform: place(w, w * 0.5, x, y, spin * t),
        shapes: [
          {
            type: 'rect',
            x: 0,
            y: 0,
            width: w,
            height: w * 0.5,
            cornerRadius: 1.5,
            style: { fill: c },
          },
        ],
      };
    });
  }
  // sparkles settle on the two stars and stay lit in the last frame
  for (const [k, x] of [W / 2 - 280, W / 2 + 280].entries()) {
    m.sprite('spark', (i) => {
      const t = span(i, 10 + k * 4, 26 + k * 4);
      // Only the start is tested. Past the end of its span the sparkle keeps returning a frame at
      // normal size and full alpha, which is what leaves it lit at the finish.
      if (t <= 0) return null;
      const pulse = t < 1 ? 1 + 0.5 * Math.sin(t * Math.PI) : 1;
      return { alpha: clamp(t * 2), transform: place(44, 44, x, H / 2, t * Math.PI, pulse) };
    });
  }
  return m.encode();
}
