// Gift and entry effects the emulator's store and gift list link to, each with its card picture.
import { MovieBuilder, place, type FrameSpec, type ShapeSpec } from './movie';
import {
  clamp,
  color,
  darken,
  ease,
  lighten,
  paintCarBody,
  paintCrown,
  paintHeart,
  paintLeaf,
  paintPetal,
  paintRocket,
  paintSparkle,
  paintWheel,
  paintWing,
  paints,
  Raster,
  sdf,
  span,
  type RGBA,
} from './motifs';
import { noise2d, rng } from './raster';

const TAU = Math.PI * 2;

export interface Artwork {
  svga: Uint8Array;
  /** Store or gift card picture (PNG). */
  picture: Uint8Array;
}

/**
 * The radius stops one pixel short of half the size, so the sparkle's points keep a margin inside
 * the square raster. Callers give the same size again to image() and place(), and all three have
 * to agree.
 */
function sparkleImage(size: number, c: RGBA): Uint8Array {
  const r = new Raster(size, size);
  paintSparkle(r, size / 2, size / 2, size / 2 - 1, c);
  return r.png();
}

/** Fades a whole effect in at the start and out at the end. */
function fade(t: number, inEnd = 0.08, outStart = 0.88): number {
  // Takes the lower of a rising ramp and a falling one, so whichever end is nearer governs. With
  // the defaults, t = 0.04 gives 0.5, the long middle gives 1, and t = 0.94 gives 0.5 again.
  return Math.min(span(t, 0, inEnd), 1 - span(t, outStart, 1));
}

/**
 * Adds count sprites of one image, each flashing once at a random spot inside area. The random
 * numbers are drawn outside the frame callback, so all frames of a sprite agree on its place and
 * timing; drawn inside, it would jump about. Adding or reordering draws changes every later
 * sparkle of the same seed.
 */
function sparkles(
  m: MovieBuilder,
  key: string,
  size: number,
  count: number,
  seed: number,
  area: { x: number; y: number; w: number; h: number },
  t0 = 0.1,
  t1 = 0.9,
): void {
  const random = rng(seed);
  for (let k = 0; k < count; k++) {
    const x = area.x + random() * area.w;
    const y = area.y + random() * area.h;
    // Holding back 0.2 keeps late starters mostly inside the window. With the defaults, starts
    // fall between 0.1 and 0.7, and as len stays below 0.22 the last flash is over by 0.92. A
    // window shorter than 0.2 would turn the range negative and let sparkles start before t0.
    const start = t0 + random() * (t1 - t0 - 0.2);
    const len = 0.12 + random() * 0.1;
    m.sprite(key, (_i, t) => {
      const p = span(t, start, start + len);
      // Outside its own short window the sprite returns no frame. Inside, one half sine drives
      // alpha and size together, so it neither pops in nor cuts off.
      if (p <= 0 || p >= 1) return null;
      const s = Math.sin(p * Math.PI);
      return { alpha: s, transform: place(size, size, x, y, p * 2, 0.3 + 0.8 * s) };
    });
  }
}

// ---- rose -------------------------------------------------------------------

function paintRoseCard(r: Raster, cx: number, cy: number, scale: number): void {
  const red = color('#e11d48');
  // Leaves go down first so that the petals cover their inner ends. At the card's scale of 0.8
  // they reach 75 + 62 = 137 units, about 110 px, to either side, which fits a 256 px card centred
  // at 128.
  for (const side of [-1, 1]) {
    r.fill(
      sdf.ellipse(cx + side * 75 * scale, cy + 100 * scale, 62 * scale, 22 * scale),
      paints.linear(cx, cy + 80 * scale, cx, cy + 122 * scale, [
        color('#4ade80'),
        color('#15803d'),
      ]),
    );
  }
  // Eight overlapping petals sit 45 degrees apart on a circle of radius 62, each shaded from its
  // own centre. The middle disc and ring have to come afterwards to cover the spot where the
  // petals crowd together.
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * TAU;
    const x = cx + Math.cos(a) * 62 * scale;
    const y = cy + Math.sin(a) * 62 * scale;
    r.fill(
      sdf.ellipse(x, y, 52 * scale, 40 * scale),
      paints.radial(x, y, 60 * scale, [lighten(red, 0.35), red, darken(red, 0.3)]),
    );
  }
  r.fill(
    sdf.circle(cx, cy, 52 * scale),
    paints.radial(cx - 10 * scale, cy - 12 * scale, 70 * scale, [
      lighten(red, 0.5),
      darken(red, 0.35),
    ]),
  );
  r.fill(sdf.ring(cx, cy, 26 * scale, 6 * scale), paints.solid(darken(red, 0.45)));
}

/**
 * Registers still images under keys, then adds sprites that place them frame by frame. The sprites
 * go from back to front: halo, leaves, outer petals, inner petals, bud, falling petals, sparkles.
 * Changing that order changes what covers what. The card picture is painted on its own raster, so
 * a change to the animated flower has to be repeated there by hand.
 */
export function giftRose(): Artwork {
  const S = 750;
  const frames = 72;
  const m = new MovieBuilder(S, S, 24, frames);
  const red = color('#e11d48');
  const pink = color('#fb7185');
  const cx = S / 2;
  const cy = 340;
  const petal = (c: RGBA, w: number, h: number) => {
    const r = new Raster(w, h);
    paintPetal(r, 0, 0, w, h, c);
    return r.png();
  };
  m.image('outer', petal(red, 130, 190), 130, 190);
  m.image('inner', petal(pink, 96, 140), 96, 140);
  const leaf = new Raster(190, 70);
  paintLeaf(leaf, 0, 0, 190, 70, color('#16a34a'));
  m.image('leaf', leaf.png(), 190, 70);
  const bud = new Raster(120, 120);
  bud.fill(
    sdf.circle(60, 60, 56),
    paints.radial(48, 44, 80, [lighten(red, 0.5), red, darken(red, 0.4)]),
  );
  bud.fill(sdf.ring(60, 60, 28, 7), paints.solid(darken(red, 0.5)));
  m.image('bud', bud.png(), 120, 120);
  m.image('halo', new Raster(S, S).glow(cx, cy, 330, pink, 0.6).png(), S, S);
  m.image('spark', sparkleImage(56, color('#fde68a')), 56, 56);
  m.image('fall', petal(pink, 40, 58), 40, 58);

  // The halo image is as large as the stage and has its glow at the flower's centre already, so it
  // needs no transform.
  m.sprite('halo', (_i, t) => ({ alpha: 0.8 * fade(t) }));
  for (const side of [-1, 1]) {
    m.sprite('leaf', (_i, t) => {
      // outBack runs a little past 1 before it settles, so a leaf swings out beyond its place and
      // returns. The same g drives distance and size, and the sign of side in the x scale flips
      // one image for both sides. At rest the leaf centres are at x = 245 and 505.
      const g = ease.outBack(span(t, 0.05, 0.3));
      if (g <= 0) return null;
      return {
        alpha: fade(t),
        transform: place(190, 70, cx + side * 130 * g, cy + 200, side * -0.35, side * g, g),
      };
    });
  }
  // Adds n copies of a petal image around the flower's centre. w and h have to match the image
  // registered under key, because the placing and the distance from the centre are both worked out
  // from them.
  const ring = (
    key: string,
    n: number,
    w: number,
    h: number,
    radius: number,
    offset: number,
    t0: number,
  ) => {
    for (let k = 0; k < n; k++) {
      const a = offset + (k / n) * TAU;
      m.sprite(key, (_i, t) => {
        // Each petal opens 0.012 later than the one before, so the flower unfolds around the
        // circle. In the outer ring the ninth petal starts at 0.04 + 8 * 0.012 = 0.136 and is open
        // at 0.386.
        const g = ease.outBack(span(t, t0 + k * 0.012, t0 + 0.25 + k * 0.012));
        if (g <= 0) return null;
        const sway = 0.05 * Math.sin(t * TAU * 2 + k);
        // At full size an outer petal gets (70 + 95) * 0.6 = 99 px from the centre. Half its
        // height is 95, so its base ends about 4 px from the middle, under the bud. Adding a
        // quarter turn to a lines the petal's height up with the radius.
        const dist = radius * g + (h / 2) * g;
        return {
          alpha: fade(t),
          transform: place(
            w,
            h,
            cx + Math.cos(a) * dist * 0.6,
            cy + Math.sin(a) * dist * 0.6,
            a + Math.PI / 2 + sway,
            g,
          ),
        };
      });
    }
  };
  ring('outer', 9, 130, 190, 70, 0, 0.04);
  // The inner petals stand 60 degrees apart, so an offset of 30 degrees starts the ring half a
  // step round. The later t0 makes it open after the outer ring has begun.
  ring('inner', 6, 96, 140, 30, Math.PI / 6, 0.14);
  m.sprite('bud', (_i, t) => {
    const g = ease.outBack(span(t, 0.2, 0.4));
    if (g <= 0) return null;
    return {
      alpha: fade(t),
      transform: place(120, 120, cx, cy, 0, g * (1 + 0.04 * Math.sin(t * TAU * 3))),
    };
  });
  const random = rng(11);
  for (let k = 0; k < 8; k++) {
    const x0 = 80 + random() * (S - 160);
    // The latest start stays under 0.65 and a fall lasts 0.35, so each petal finishes before the
    // movie ends. A longer fall needs an earlier range of starts, or the last petals are cut off
    // in mid-air.
    const start = 0.25 + random() * 0.4;
    const spin = (random() - 0.5) * 8;
    m.sprite('fall', (_i, t) => {
      const p = span(t, start, start + 0.35);
      if (p <= 0 || p >= 1) return null;
      return {
        alpha: Math.sin(p * Math.PI),
        transform: place(40, 58, x0 + Math.sin(p * TAU) * 30, 100 + p * 560, spin * p),
      };
    });
  }
  sparkles(m, 'spark', 56, 10, 12, { x: 120, y: 90, w: 510, h: 480 });

  const card = new Raster(256, 256);
  paintRoseCard(card, 128, 122, 0.8);
  return { svga: m.encode(), picture: card.png() };
}

// ---- heart ------------------------------------------------------------------

export function giftHeart(): Artwork {
  const S = 750;
  const frames = 60;
  const m = new MovieBuilder(S, S, 24, frames);
  const red = color('#f43f5e');
  const big = new Raster(420, 420);
  paintHeart(big, 210, 215, 190, red);
  m.image('heart', big.png(), 420, 420);
  const small = new Raster(70, 70);
  paintHeart(small, 35, 36, 30, color('#fb7185'));
  m.image('small', small.png(), 70, 70);
  m.image('spark', sparkleImage(50, color('#fecdd3')), 50, 50);

  // Three rings leave the heart one after another, over 0.15 to 0.55, 0.33 to 0.73 and 0.51 to
  // 0.91. As a ring grows from radius 150 to 380, its stroke thins from 16 to 2 and its alpha
  // drops to 0, so it has all but vanished when it reaches the stage edge at 375.
  for (let k = 0; k < 3; k++) {
    m.sprite('', (_i, t) => {
      const p = span(t, 0.15 + k * 0.18, 0.55 + k * 0.18);
      if (p <= 0 || p >= 1) return null;
      const radius = 150 + p * 230;
      return {
        alpha: (1 - p) * fade(t),
        shapes: [
          {
            type: 'ellipse',
            x: S / 2,
            y: S / 2,
            radiusX: radius,
            radiusY: radius,
            style: { stroke: lighten(red, 0.4), strokeWidth: 14 * (1 - p) + 2 },
          },
        ],
      };
    });
  }
  m.sprite('heart', (_i, t) => {
    const g = ease.outBack(span(t, 0, 0.2));
    // Four beats over the movie. The max drops the negative half of the sine, which gives a rest
    // between beats, and the cube sharpens the rest into a thump: halfway up, at sine 0.5, the
    // heart has grown only 1.25% of the full 10%.
    const beat = 1 + 0.1 * Math.max(0, Math.sin(t * TAU * 4)) ** 3;
    return { alpha: fade(t), transform: place(420, 420, S / 2, S / 2, 0, g * beat) };
  });
  const random = rng(21);
  for (let k = 0; k < 10; k++) {
    const x0 = 100 + random() * (S - 200);
    // Starts end below 0.65 for a rise of 0.35, so the last small heart completes its way from y =
    // 700 up to 140 within the movie.
    const start = 0.1 + random() * 0.55;
    const size = 0.6 + random() * 0.7;
    m.sprite('small', (_i, t) => {
      const p = span(t, start, start + 0.35);
      if (p <= 0 || p >= 1) return null;
      return {
        alpha: Math.sin(p * Math.PI),
        transform: place(
          70,
          70,
          x0 + Math.sin(p * TAU * 1.5) * 25,
          700 - p * 560,
          Math.sin(p * TAU) * 0.3,
          size,
        ),
      };
    });
  }
  sparkles(m, 'spark', 50, 8, 22, { x: 150, y: 150, w: 450, h: 450 });

  const card = new Raster(256, 256);
  paintHeart(card, 128, 132, 100, red);
  return { svga: m.encode(), picture: card.png() };
}

// ---- car (the big full-screen gift) ---------------------------------------

/** Night sky with nebula clouds and stars: detailed on purpose, this is the heavy picture. */
function nebula(W: number, H: number, seed: number): Raster {
  const r = new Raster(W, H);
  const n1 = noise2d(seed, 180, 5);
  const n2 = noise2d(seed + 1, 70, 5);
  const n3 = noise2d(seed + 2, 5, 3);
  const deep = color('#0b0630');
  const violet = color('#6d28d9');
  const teal = color('#0891b2');
  const rose = color('#db2777');
  // A distance that is -1 everywhere counts as inside, so the paint function runs over the whole
  // raster.
  r.fill(
    () => -1,
    (x, y) => {
      const a = n1(x, y);
      const b = n2(x, y);
      const grain = n3(x, y);
      let c = deep;
      // Squaring the noise keeps weak areas close to the deep base colour and lets clouds stand
      // out. Rose depends on the product a * b, so it shows only where both noises are strong: a =
      // b = 0.5 adds 0.225 violet and 0.15 teal but just 0.05 rose. Sums can pass 1, which is why
      // the clamp comes at the end, after grain and fade.
      c = [
        c[0] + violet[0] * a * a * 0.9 + teal[0] * b * b * 0.6 + rose[0] * (a * b) ** 2 * 0.8,
        c[1] + violet[1] * a * a * 0.9 + teal[1] * b * b * 0.6 + rose[1] * (a * b) ** 2 * 0.8,
        c[2] + violet[2] * a * a * 0.9 + teal[2] * b * b * 0.6 + rose[2] * (a * b) ** 2 * 0.8,
        1,
      ];
      const g = 0.74 + grain * 0.52;
      // Full brightness at mid-height, falling to 0.55 at the top and bottom edges.
      const fadeY = 0.55 + 0.45 * Math.sin((y / H) * Math.PI);
      return [clamp(c[0] * g * fadeY), clamp(c[1] * g * fadeY), clamp(c[2] * g * fadeY), 1];
    },
  );
  const random = rng(seed + 3);
  for (let k = 0; k < 900; k++) {
    const x = random() * W;
    const y = random() * H;
    // Cubing the random number makes small stars common and large ones rare: a draw of 0.5 gives a
    // radius of 0.825, while the limit is 3.1. The box handed to fill reaches 4 px each way and
    // has to stay larger than that limit, or big stars get clipped.
    const size = random() ** 3 * 2.6 + 0.5;
    r.fill(sdf.circle(x, y, size), paints.solid([1, 1, 1, 0.5 + random() * 0.5]), {
      x0: x - 4,
      y0: y - 4,
      x1: x + 4,
      y1: y + 4,
    });
  }
  return r;
}

/**
 * Everything that belongs to the car takes its x from carX, so body, wheels, beam and streaks stay
 * together; timing changes belong there. The phase limits 0.38 and 0.72 are repeated in bounce and
 * in the streaks and have to change with it.
 */
export function giftCar(): Artwork {
  const W = 750;
  const H = 1334;
  const frames = 96;
  const m = new MovieBuilder(W, H, 24, frames);
  const paint = color('#f59e0b');
  m.image('sky', nebula(W, H, 31).png(), W, H);
  const body = new Raster(540, 220);
  paintCarBody(body, 270, 110, 520, paint);
  m.image('body', body.png(), 540, 220);
  const wheel = new Raster(112, 112);
  paintWheel(wheel, 56, 56, 54);
  m.image('wheel', wheel.png(), 112, 112);
  const streak = new Raster(520, 16);
  streak.fill(
    sdf.roundBox(260, 8, 258, 5, 5),
    paints.linear(0, 0, 520, 0, [
      [1, 1, 1, 0],
      [0.99, 0.9, 0.5, 0.9],
    ]),
  );
  m.image('streak', streak.png(), 520, 16);
  const beam = new Raster(420, 200);
  beam.fill(
    sdf.polygon([
      [0, 90],
      [420, 0],
      [420, 200],
      [0, 110],
    ]),
    paints.linear(0, 0, 420, 0, [
      [1, 0.97, 0.75, 0.7],
      [1, 0.97, 0.75, 0],
    ]),
  );
  m.image('beam', beam.png(), 420, 200);
  const floor = new Raster(W, 300);
  const amber = color('#f59e0b');
  floor.fill(sdf.ellipse(W / 2, 150, 370, 145), (x, y) => {
    const t = 1 - Math.hypot((x - W / 2) / 370, (y - 150) / 145);
    return [amber[0], amber[1], amber[2], 0.5 * t * t];
  });
  m.image('floor', floor.png(), W, 300);
  m.image('spark', sparkleImage(60, color('#fde68a')), 60, 60);

  const roadY = 820;
  // car centre x over time: in from the left, a pause, out to the right
  const carX = (t: number) => {
    // The body image is 540 wide, so a centre of -320 puts its right edge at -50, just out of
    // sight. The last phase ends at 375 + 735 = 1110, where the left edge is at 840, beyond the
    // 750 stage. The phases meet at W / 2, so the car doesn't jump between them.
    if (t < 0.38) return -320 + (W / 2 + 320) * ease.outCubic(t / 0.38);
    if (t < 0.72) return W / 2;
    return W / 2 + (W / 2 + 360) * ease.inCubic((t - 0.72) / 0.28);
  };
  // An idling shake of up to 4 px, used only during the pause. Body and beam add it but the wheels
  // don't, so the car rocks on wheels that stay on the road.
  const bounce = (t: number) => (t >= 0.38 && t < 0.72 ? Math.sin((t - 0.38) * TAU * 5) * 4 : 0);

  m.sprite('sky', (_i, t) => ({ alpha: fade(t, 0.12, 0.86) }));
  m.sprite('floor', (_i, t) => ({
    alpha: 0.9 * fade(t, 0.12, 0.86),
    transform: place(W, 300, W / 2, roadY + 110),
  }));
  // The dash offset wraps at 70, which is one dash plus one gap (40 + 30). The pattern looks the
  // same after each wrap, so the road line runs on without a jerk.
  m.sprite('', (_i, t) => ({
    alpha: fade(t, 0.12, 0.86),
    shapes: [
      { type: 'rect', x: 0, y: roadY + 100, width: W, height: 8, style: { fill: [1, 1, 1, 0.35] } },
      {
        type: 'path',
        d: `M0 ${roadY + 140}L${W} ${roadY + 140}`,
        style: { stroke: [1, 0.9, 0.4, 0.6], strokeWidth: 5, lineDash: [40, 30, (t * 2400) % 70] },
      },
    ],
  }));
  for (let k = 0; k < 4; k++) {
    m.sprite('streak', (_i, t) => {
      const moving = t < 0.38 ? 1 - t / 0.38 : t >= 0.72 ? (t - 0.72) / 0.28 : 0;
      if (moving <= 0.05) return null;
      const x = carX(t) - 300 - k * 40;
      return {
        alpha: moving * 0.9,
        transform: place(520, 16, x, roadY - 40 + k * 34, 0, 0.6 + 0.4 * moving, 1),
      };
    });
  }
  m.sprite('beam', (_i, t) => {
    // The product of a rising and a falling ramp switches the headlights on around the stop and
    // off by 0.74. The car pulls away at 0.72, so for a moment the beam has to travel with carX.
    const on = span(t, 0.35, 0.42) * (1 - span(t, 0.7, 0.74));
    if (on <= 0) return null;
    return { alpha: on, transform: place(420, 200, carX(t) + 460, roadY + 10 + bounce(t)) };
  });
  m.sprite('body', (_i, t) => ({ transform: place(540, 220, carX(t), roadY + bounce(t)) }));
  for (const dx of [-146, 146]) {
    m.sprite('wheel', (_i, t) => {
      // Rolling without slipping: the angle in radians is the distance covered divided by the
      // wheel radius of 54. From x = -320 to the stop at 375 that is 695 / 54, about 12.9 radians
      // or two turns. A new wheel radius has to be changed here too.
      const x = carX(t);
      return { transform: place(112, 112, x + dx, roadY + 78, (x + 320) / 54) };
    });
  }
  sparkles(m, 'spark', 60, 14, 32, { x: 60, y: 300, w: 630, h: 420 }, 0.35, 0.8);

  const card = new Raster(256, 256);
  card.glow(128, 150, 120, paint, 0.45);
  paintCarBody(card, 128, 120, 230, paint);
  // The card repeats the movie's proportions at 230 / 520 of the size: the wheel offset 146
  // becomes 65, the drop 78 becomes 35 and the radius 54 becomes 24.
  paintWheel(card, 128 - 65, 155, 24);
  paintWheel(card, 128 + 65, 155, 24);
  return { svga: m.encode(), picture: card.png() };
}

// ---- rocket -----------------------------------------------------------------

export function giftRocket(): Artwork {
  const W = 750;
  const H = 1334;
  const frames = 84;
  const m = new MovieBuilder(W, H, 24, frames);
  const sky = new Raster(W, H);
  sky.fill(
    () => -1,
    paints.linear(0, 0, 0, H, [color('#020617'), color('#1e1b4b'), color('#312e81')]),
  );
  const random = rng(41);
  for (let k = 0; k < 500; k++) {
    const x = random() * W;
    const y = random() * H;
    sky.fill(
      sdf.circle(x, y, random() * 1.8 + 0.5),
      paints.solid([1, 1, 1, 0.4 + random() * 0.6]),
      {
        x0: x - 3,
        y0: y - 3,
        x1: x + 3,
        y1: y + 3,
      },
    );
  }
  m.image('sky', sky.png(), W, H);
  const rocket = new Raster(220, 380);
  paintRocket(rocket, 110, 190, 370, color('#ef4444'));
  m.image('rocket', rocket.png(), 220, 380);
  const puff = new Raster(90, 90);
  puff.glow(45, 45, 45, color('#e2e8f0'), 0.9);
  m.image('puff', puff.png(), 90, 90);
  m.image('spark', sparkleImage(50, color('#bae6fd')), 50, 50);

  // The centre goes from y = 1554 to -480. With an image 380 tall, the nose starts 30 px below the
  // stage and the tail ends far above it, so the rocket enters and leaves completely.
  const rocketY = (t: number) => H + 220 - (H + 700) * ease.inOut(span(t, 0.05, 0.9));
  const wobble = (t: number) => Math.sin(t * TAU * 6) * 0.03;
  m.sprite('sky', (_i, t) => ({ alpha: fade(t, 0.1, 0.85) }));
  const trail = rng(42);
  for (let k = 0; k < 14; k++) {
    const delay = k * 0.05;
    const drift = (trail() - 0.5) * 120;
    m.sprite('puff', (_i, t) => {
      // A puff stays where the rocket was when the puff was born, because rocketY gets born and
      // not t. From there it sinks 60 px, drifts sideways and grows from 0.6 to 2.4 times its
      // size, which leaves a trail behind the climb.
      const born = 0.08 + delay;
      const p = span(t, born, born + 0.3);
      if (p <= 0 || p >= 1) return null;
      return {
        alpha: (1 - p) * 0.8,
        transform: place(90, 90, W / 2 + drift * p, rocketY(born) + 180 + p * 60, 0, 0.6 + p * 1.8),
      };
    });
  }
  // flame: two path shapes redrawn each frame with a flicker
  m.sprite('', (i, t) => {
    const y = rocketY(t) + 170;
    // The flicker runs on the frame index, so it changes sharply from one frame to the next; its
    // two sines keep it between 0.65 and 1.35. A quadratic curve reaches only halfway to its
    // control point, so the outer flame is about 95 px long at flicker 1, not 190.
    const flicker = 1 + 0.25 * Math.sin(i * 2.7) + 0.1 * Math.sin(i * 5.3);
    const outer: ShapeSpec = {
      type: 'path',
      d: `M${W / 2 - 34} ${y}Q${W / 2} ${y + 190 * flicker} ${W / 2 + 34} ${y}Z`,
      style: { fill: [0.98, 0.45, 0.09, 0.9] },
    };
    const inner: ShapeSpec = {
      type: 'path',
      d: `M${W / 2 - 18} ${y}Q${W / 2} ${y + 110 * flicker} ${W / 2 + 18} ${y}Z`,
      style: { fill: [1, 0.93, 0.55, 1] },
    };
    return { alpha: fade(t, 0.05, 0.95), shapes: [outer, inner] } satisfies FrameSpec;
  });
  // Added after the flame, which starts 20 px above the image's lower edge, so the rocket hides
  // the flat top of the flame.
  m.sprite('rocket', (_i, t) => ({ transform: place(220, 380, W / 2, rocketY(t), wobble(t)) }));
  sparkles(m, 'spark', 50, 12, 43, { x: 40, y: 100, w: 670, h: 1100 });

  const card = new Raster(256, 256);
  card.glow(128, 200, 70, color('#f97316'), 0.8);
  paintRocket(card, 128, 118, 200, color('#ef4444'));
  return { svga: m.encode(), picture: card.png() };
}

// ---- crown ------------------------------------------------------------------

/** A golden crown with a bright sweep that shows only on the crown (the crown's silhouette is its matte). */
export function giftCrown(): Artwork {
  const S = 750;
  const frames = 60;
  const m = new MovieBuilder(S, S, 24, frames);
  const gold = color('#f5b70a');
  const gem = color('#dc2626');
  const CW = 480;
  const CH = 320;
  const crown = new Raster(CW, CH);
  paintCrown(crown, CW / 2, CH / 2, 460, gold, gem);
  m.image('crown', crown.png(), CW, CH);
  // same outline, any colour: a matte counts only its alpha
  const silhouette = new Raster(CW, CH);
  // Size and position have to equal those of the visible crown, or the light would spill past its
  // edge or stop short of it.
  paintCrown(silhouette, CW / 2, CH / 2, 460, [1, 1, 1, 1], [1, 1, 1, 1]);
  m.image('crown.matte', silhouette.png(), CW, CH);
  const SW = 150;
  const SH = 560;
  const sweep = new Raster(SW, SH);
  sweep.fill(
    () => -1,
    (x) => {
      // k is 1 on the centre line and 0 at both sides, so the strip has soft edges; a quarter of
      // the way in, alpha is 0.5 ** 1.5, about 0.35. At 560 the strip is much taller than the 320
      // crown, so it still spans it when tilted.
      const k = 1 - Math.abs(x - SW / 2) / (SW / 2);
      return [1, 0.99, 0.9, k ** 1.5];
    },
  );
  m.image('sweep', sweep.png(), SW, SH);
  // a soft glow loses nothing drawn at a third of its size and scaled up
  m.image(
    'halo',
    new Raster(250, 250).glow(125, 125, 107, lighten(gold, 0.3), 0.7).png(),
    250,
    250,
  );
  m.image('spark', sparkleImage(54, color('#fef3c7')), 54, 54);

  const cx = S / 2;
  const cy = S / 2;
  // Crown and matte both take their transform from here, which keeps the matte exactly on the
  // crown through the pop and the 6 px bob. The bob starts from zero at 0.22, when the pop ends,
  // so the two join without a jump.
  const crownAt = (t: number) => {
    const g = ease.outBack(span(t, 0, 0.22));
    const bob = 6 * Math.sin(span(t, 0.22, 1) * TAU * 2);
    return g > 0 ? place(CW, CH, cx, cy + bob, 0, g) : null;
  };
  m.sprite('halo', (_i, t) => ({
    alpha: 0.85 * fade(t),
    transform: place(250, 250, cx, cy, 0, 3 * (0.9 + 0.1 * Math.sin(t * TAU * 2))),
  }));
  m.sprite('crown', (_i, t) => {
    const transform = crownAt(t);
    return transform ? { alpha: fade(t), transform } : null;
  });
  m.sprite('crown.matte', (_i, t) => {
    const transform = crownAt(t);
    return transform ? { transform } : null;
  });
  // two passes of light, left to right, slanted
  for (const [t0, t1] of [
    [0.26, 0.52],
    [0.58, 0.84],
  ] as const) {
    m.sprite(
      'sweep',
      (_i, t) => {
        const p = span(t, t0, t1);
        if (p <= 0 || p >= 1) return null;
        // The strip's centre goes from x = -15 to 765, while the crown covers 135 to 615, so each
        // pass starts and ends well to the side. The half sine takes alpha to 0 at both ends as
        // well. The first pass waits until the crown has reached full size at 0.22.
        const x = cx - CW / 2 - SW + (CW + 2 * SW) * ease.inOut(p);
        return { alpha: Math.sin(p * Math.PI), transform: place(SW, SH, x, cy, 0.35) };
      },
      { matteKey: 'crown.matte' },
    );
  }
  sparkles(m, 'spark', 54, 10, 71, { x: 140, y: 160, w: 470, h: 430 }, 0.2, 0.9);

  const card = new Raster(256, 256);
  card.glow(128, 128, 120, lighten(gold, 0.3), 0.6);
  paintCrown(card, 128, 132, 200, gold, gem);
  return { svga: m.encode(), picture: card.png() };
}

// ---- entries ----------------------------------------------------------------

/** Small entry effect: wings unfold around a halo. The right wing is the left one mirrored. */
export function entryWings(): Artwork {
  const S = 750;
  const frames = 60;
  const m = new MovieBuilder(S, S, 24, frames);
  const c = color('#38bdf8');
  // The wing's root is painted at (320, 280) in this image. The transform further down repeats
  // these two numbers, so moving the root means changing both places.
  const wing = new Raster(330, 300);
  paintWing(wing, 320, 280, 300, c);
  m.image('wing', wing.png(), 330, 300);
  m.image('glow', new Raster(400, 400).glow(200, 200, 200, lighten(c, 0.4), 0.8).png(), 400, 400);
  m.image('spark', sparkleImage(48, lighten(c, 0.5)), 48, 48);
  const cx = S / 2;
  const cy = S / 2;
  m.sprite('glow', (_i, t) => ({
    alpha: fade(t) * 0.9,
    transform: place(400, 400, cx, cy, 0, 0.8 + 0.2 * Math.sin(t * TAU * 2)),
  }));
  m.sprite('', (_i, t) => ({
    alpha: fade(t),
    shapes: [
      {
        type: 'ellipse',
        x: cx,
        y: cy - 150,
        radiusX: 90,
        radiusY: 22,
        style: { stroke: color('#fde68a'), strokeWidth: 8 },
      },
    ],
  }));
  for (const side of [-1, 1]) {
    m.sprite('wing', (_i, t) => {
      // A folded wing stands 0.9 radians off and turns to 0 as it opens. The flap starts from sine
      // 0 at 0.35, the moment the opening ends, so the movement is continuous.
      const open = ease.outBack(span(t, 0.05, 0.35));
      const flap = 0.08 * Math.sin(span(t, 0.35, 1) * TAU * 2);
      const angle = (1 - open) * 0.9 + flap;
      // rotate about the wing's root (its bottom-right corner); the right wing is mirrored
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      const m0 =
        side < 0 ? { a: cos, b: sin, c: -sin, d: cos } : { a: -cos, b: sin, c: sin, d: cos };
      const rootX = cx + side * 20;
      const rootY = cy + 20;
      // The translation cancels where the matrix sends the root, so the root stays fixed at any
      // angle. At angle 0 the left wing gets tx = 355 - 320 = 35 and the right one 395 + 320 =
      // 715, the same distance from the centre line at 375.
      return {
        alpha: fade(t),
        transform: {
          ...m0,
          tx: rootX - (m0.a * 320 + m0.c * 280),
          ty: rootY - (m0.b * 320 + m0.d * 280),
        },
      };
    });
  }
  sparkles(m, 'spark', 48, 8, 51, { x: 100, y: 150, w: 550, h: 450 });

  const card = new Raster(256, 256);
  card.glow(128, 128, 110, lighten(c, 0.4), 0.7);
  paintWing(card, 124, 170, 110, c);
  const mirrored = new Raster(256, 256);
  paintWing(mirrored, 124, 170, 110, c);
  // Fills the right half by reading the unglowed copy backwards: column 128 takes column 127, and
  // column 255 takes column 0. Keeping the larger value per channel lets the glow already on the
  // card survive where the wing is transparent.
  for (let y = 0; y < 256; y++) {
    for (let x = 128; x < 256; x++) {
      const src = (y * 256 + (255 - x)) * 4;
      const dst = (y * 256 + x) * 4;
      for (let k = 0; k < 4; k++)
        card.data[dst + k] = Math.max(card.data[dst + k]!, mirrored.data[src + k]!);
    }
  }
  return { svga: m.encode(), picture: card.png() };
}

/** Entry effect: a comet crosses the screen and bursts into sparkles. */
export function entryComet(): Artwork {
  const W = 750;
  const H = 1000;
  const frames = 54;
  const m = new MovieBuilder(W, H, 24, frames);
  const c = color('#a78bfa');
  const tail = new Raster(460, 90);
  tail.fill(
    sdf.polygon([
      [0, 45],
      [420, 5],
      [460, 45],
      [420, 85],
    ]),
    paints.linear(0, 0, 460, 0, [[c[0], c[1], c[2], 0], lighten(c, 0.4), [1, 1, 1, 1]]),
  );
  m.image('tail', tail.png(), 460, 90);
  const head = new Raster(120, 120);
  head.glow(60, 60, 60, lighten(c, 0.6), 1);
  head.fill(sdf.circle(60, 60, 18), paints.solid([1, 1, 1, 1]));
  m.image('head', head.png(), 120, 120);
  m.image('spark', sparkleImage(52, lighten(c, 0.5)), 52, 52);

  const angle = Math.atan2(420, 600);
  // The flight ends at (450, 540) when t reaches 0.55 and stays there, so pos(1) is the point of
  // the burst. Ease-out has covered over 99.9% of the way by 0.5, so the head can start to swell
  // then without seeming to move.
  const pos = (t: number) => {
    const p = ease.outCubic(span(t, 0, 0.55));
    return [-100 + p * 550, 120 + p * 420] as const;
  };
  m.sprite('tail', (_i, t) => {
    // The tail is placed by its centre, 200 px behind the head. Half its length is 230, so its
    // bright tip reaches 30 px past the head's centre and leaves no gap.
    const [x, y] = pos(t);
    return {
      alpha: 1 - span(t, 0.5, 0.65),
      transform: place(460, 90, x - Math.cos(angle) * 200, y - Math.sin(angle) * 200, angle),
    };
  });
  m.sprite('head', (_i, t) => {
    const [x, y] = pos(t);
    const burst = span(t, 0.5, 0.7);
    return { alpha: 1 - burst, transform: place(120, 120, x, y, 0, 1 + burst * 2) };
  });
  const random = rng(61);
  // Angle and distance are fixed per spark, and all twelve share one time window, so they fly out
  // together as a single burst, landing 80 to 300 px away.
  for (let k = 0; k < 12; k++) {
    const a = random() * TAU;
    const dist = 80 + random() * 220;
    m.sprite('spark', (_i, t) => {
      const p = span(t, 0.52, 0.95);
      if (p <= 0 || p >= 1) return null;
      const [x, y] = pos(1);
      return {
        alpha: 1 - p,
        transform: place(
          52,
          52,
          x + Math.cos(a) * dist * ease.outCubic(p),
          y + Math.sin(a) * dist * ease.outCubic(p),
          p * 3,
        ),
      };
    });
  }

  const card = new Raster(256, 256);
  card.fill(
    sdf.polygon([
      [20, 60],
      [150, 150],
      [130, 175],
    ]),
    paints.linear(20, 60, 150, 160, [[c[0], c[1], c[2], 0], lighten(c, 0.3)]),
  );
  card.glow(160, 170, 60, lighten(c, 0.5), 1);
  card.fill(sdf.circle(160, 170, 16), paints.solid([1, 1, 1, 1]));
  paintSparkle(card, 205, 110, 22, lighten(c, 0.5));
  paintSparkle(card, 210, 215, 16, lighten(c, 0.5));
  return { svga: m.encode(), picture: card.png() };
}
