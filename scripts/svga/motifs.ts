// Motifs painted into rasters at any scale: the same drawing makes a sprite's
// picture and a store card.
import {
  color,
  darken,
  heartPoints,
  lighten,
  paints,
  Raster,
  sdf,
  starPoints,
  type RGBA,
} from './raster';

/**
 * Easing curves that clamp their input, so time before the start or after the end holds the end
 * value. All run from 0 to 1, but outBack rises to about 1.1 near t = 0.58 before settling, so a
 * value driven by it must tolerate going past its target.
 */
export const ease = {
  outCubic: (t: number) => 1 - (1 - clamp(t)) ** 3,
  inCubic: (t: number) => clamp(t) ** 3,
  inOut: (t: number) => {
    const x = clamp(t);
    // Two cubic halves that meet at 0.5: t = 0.25 gives 0.0625 and t = 0.75 gives 0.9375.
    return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
  },
  outBack: (t: number) => {
    const x = clamp(t);
    const c1 = 1.70158;
    const c3 = c1 + 1;
    return 1 + c3 * (x - 1) ** 3 + c1 * (x - 1) ** 2;
  },
};

export function clamp(t: number, lo = 0, hi = 1): number {
  // NaN fails both comparisons and comes back unchanged.
  return t < lo ? lo : t > hi ? hi : t;
}

/** 0..1 across [from, to] of t. */
export function span(t: number, from: number, to: number): number {
  // With from 0.4 and to 0.8, t = 0.5 gives 0.25. The two ends must differ, since t equal to both
  // would divide zero by zero; from above to makes the result run backwards.
  return clamp((t - from) / (to - from));
}

/**
 * Square given by its centre and half its side: box(50, 50, 10) runs from 40 to 60 on both axes.
 */
const box = (cx: number, cy: number, r: number) => ({
  x0: cx - r,
  y0: cy - r,
  x1: cx + r,
  y1: cy + r,
});

/** Four-point twinkle star with a glow. */
export function paintSparkle(r: Raster, cx: number, cy: number, size: number, c: RGBA): void {
  // The glow goes down first so the star stays crisp on top of it.
  r.glow(cx, cy, size, c, 0.55);
  const pts = starPoints(cx, cy, size * 0.95, size * 0.16, 4);
  r.fill(
    sdf.polygon(pts),
    paints.radial(cx, cy, size, [[1, 1, 1, 1], lighten(c, 0.4)]),
    box(cx, cy, size),
  );
}

/** Gem: faceted disc with a highlight. */
export function paintGem(r: Raster, cx: number, cy: number, size: number, c: RGBA): void {
  // This dark disc is wider than the facets painted next, which leaves a rim: at size 50 the
  // facets reach 44.
  r.fill(sdf.circle(cx, cy, size), paints.solid(darken(c, 0.45)), box(cx, cy, size + 2));
  r.fill(
    sdf.polygon(starPoints(cx, cy, size * 0.88, size * 0.78, 8, 0)),
    paints.radial(cx - size * 0.3, cy - size * 0.35, size * 1.5, [
      lighten(c, 0.7),
      c,
      darken(c, 0.3),
    ]),
    box(cx, cy, size),
  );
  // Sits up and to the left, the side where the facet gradient is centred, so both suggest the
  // same light.
  r.fill(
    sdf.circle(cx - size * 0.32, cy - size * 0.32, size * 0.22),
    paints.solid([1, 1, 1, 0.85]),
  );
}

/** Metallic ring with thin rims. */
export function paintRing(
  r: Raster,
  cx: number,
  cy: number,
  radius: number,
  width: number,
  c: RGBA,
  turns = 3,
): void {
  // The band ends at radius + width / 2 and the outer rim straddles that edge, so the bounds need
  // some room beyond it. Radius 100 and width 20 put the edge at 110 and the bounds at 114.
  const outer = radius + width / 2 + 4;
  const metal = [darken(c, 0.35), c, lighten(c, 0.55), c, darken(c, 0.2)];
  r.fill(
    sdf.ring(cx, cy, radius, width),
    paints.conic(cx, cy, metal, turns, 0.1),
    box(cx, cy, outer),
  );
  // Both rims are centred on the band's edges and painted after it; painted earlier, the band
  // would cover half of them.
  r.fill(
    sdf.ring(cx, cy, radius - width / 2, 2.5),
    paints.solid(lighten(c, 0.65)),
    box(cx, cy, outer),
  );
  r.fill(sdf.ring(cx, cy, radius + width / 2, 2), paints.solid(darken(c, 0.4)), box(cx, cy, outer));
}

export function paintCrown(r: Raster, cx: number, cy: number, w: number, c: RGBA, gem: RGBA): void {
  const h = w * 0.62;
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  // Order matters: the outline runs from the bottom left over the three tips to the bottom right,
  // and the loop below picks the tips by index 1, 3 and 5.
  const pts: [number, number][] = [
    [cx - w / 2, bottom],
    [cx - w / 2, top + h * 0.25],
    [cx - w * 0.27, top + h * 0.55],
    [cx, top],
    [cx + w * 0.27, top + h * 0.55],
    [cx + w / 2, top + h * 0.25],
    [cx + w / 2, bottom],
  ];
  const b = box(cx, cy, w);
  r.fill(
    sdf.polygon(pts),
    paints.linear(cx, top, cx, bottom, [lighten(c, 0.5), c, darken(c, 0.3)]),
    b,
  );
  r.fill(sdf.roundBox(cx, bottom - h * 0.08, w / 2, h * 0.1, 3), paints.solid(darken(c, 0.25)), b);
  // Uses the height of the two valleys, so the gem sits below the middle tip.
  paintGem(r, cx, top + h * 0.55, w * 0.1, gem);
  for (const [x, y] of [pts[1]!, pts[3]!, pts[5]!]) {
    r.fill(sdf.circle(x, y, w * 0.055), paints.solid(lighten(c, 0.6)), b);
  }
}

export function paintHeart(r: Raster, cx: number, cy: number, size: number, c: RGBA): void {
  const shape = sdf.polygon(heartPoints(cx, cy, size));
  r.fill(
    shape,
    paints.radial(cx - size * 0.35, cy - size * 0.45, size * 1.9, [
      lighten(c, 0.5),
      c,
      darken(c, 0.35),
    ]),
    box(cx, cy, size * 1.2),
  );
  r.fill(
    sdf.ellipse(cx - size * 0.45, cy - size * 0.42, size * 0.2, size * 0.12),
    paints.solid([1, 1, 1, 0.55]),
    box(cx, cy, size * 1.2),
  );
}

/** Petal pointing up, its base at the bottom centre of a w×h picture. */
export function paintPetal(r: Raster, x: number, y: number, w: number, h: number, c: RGBA): void {
  const cx = x + w / 2;
  // The ellipse ends at 0.82 of the height and the triangle starts at 0.6, so they overlap without
  // a gap. Filling the union once lets a single gradient run through both.
  const shape = sdf.union(
    sdf.ellipse(cx, y + h * 0.42, w * 0.48, h * 0.4),
    sdf.polygon([
      [cx - w * 0.3, y + h * 0.6],
      [cx + w * 0.3, y + h * 0.6],
      [cx, y + h * 0.99],
    ]),
  );
  r.fill(shape, paints.linear(cx, y, cx, y + h, [lighten(c, 0.35), c, darken(c, 0.45)]), {
    x0: x,
    y0: y,
    x1: x + w,
    y1: y + h,
  });
  r.fill(sdf.segment(cx, y + h * 0.2, cx, y + h * 0.85, w * 0.025), paints.solid(darken(c, 0.3)));
}

export function paintLeaf(r: Raster, x: number, y: number, w: number, h: number, c: RGBA): void {
  // Two equal circles, shifted up and down, overlap in a lens. Its size follows w alone: w = 100
  // gives about 71 by 28. h only centres it and stretches the gradient, so a much flatter picture
  // would not hold it.
  const shape = sdf.intersect(
    sdf.circle(x + w / 2, y + h / 2 + w * 0.38, w * 0.52),
    sdf.circle(x + w / 2, y + h / 2 - w * 0.38, w * 0.52),
  );
  r.fill(shape, paints.linear(x, y, x, y + h, [lighten(c, 0.3), darken(c, 0.25)]), {
    x0: x,
    y0: y,
    x1: x + w,
    y1: y + h,
  });
  r.fill(
    sdf.segment(x + w * 0.08, y + h / 2, x + w * 0.92, y + h / 2, 1.5),
    paints.solid(lighten(c, 0.45)),
  );
}

/** Geometric car facing right, centred on (cx, cy), `w` wide; wheels are separate sprites. */
export function paintCarBody(r: Raster, cx: number, cy: number, w: number, c: RGBA): void {
  const h = w * 0.38;
  const b = { x0: cx - w / 2 - 4, y0: cy - h / 2 - 4, x1: cx + w / 2 + 4, y1: cy + h / 2 + 4 };
  const bodyTop = cy - h * 0.05;
  // The body's top edge lies slightly above bodyTop, where the cabin ends, so the two parts
  // overlap and fill as one shape.
  const body = sdf.roundBox(cx, bodyTop + h * 0.2, w / 2, h * 0.24, h * 0.16);
  const cabin = sdf.polygon([
    [cx - w * 0.3, bodyTop],
    [cx - w * 0.16, cy - h / 2],
    [cx + w * 0.14, cy - h / 2],
    [cx + w * 0.3, bodyTop],
  ]);
  r.fill(
    sdf.union(body, cabin),
    paints.linear(cx, cy - h / 2, cx, cy + h / 2, [lighten(c, 0.45), c, darken(c, 0.45)]),
    b,
  );
  // Shared by both windows so their tint matches. The windows stop 0.02 of the width either side
  // of the centre, leaving a pillar of body colour, 8 pixels at w = 200.
  const glass = paints.linear(cx, cy - h / 2, cx, bodyTop, [color('#e0f2fe'), color('#38bdf8')]);
  r.fill(
    sdf.polygon([
      [cx - w * 0.26, bodyTop - 2],
      [cx - w * 0.145, cy - h * 0.42],
      [cx - w * 0.02, cy - h * 0.42],
      [cx - w * 0.02, bodyTop - 2],
    ]),
    glass,
    b,
  );
  r.fill(
    sdf.polygon([
      [cx + w * 0.02, bodyTop - 2],
      [cx + w * 0.02, cy - h * 0.42],
      [cx + w * 0.125, cy - h * 0.42],
      [cx + w * 0.26, bodyTop - 2],
    ]),
    glass,
    b,
  );
  r.fill(
    sdf.roundBox(cx, bodyTop + h * 0.12, w * 0.44, h * 0.025, 2),
    paints.solid(lighten(c, 0.7)),
    b,
  );
  r.fill(
    sdf.ellipse(cx + w * 0.47, bodyTop + h * 0.1, w * 0.03, h * 0.07),
    paints.solid(color('#fef9c3')),
    b,
  );
  r.fill(
    sdf.roundBox(cx - w * 0.48, bodyTop + h * 0.12, w * 0.02, h * 0.05, 3),
    paints.solid(color('#ef4444')),
    b,
  );
  // wheel arches
  for (const wx of [cx - w * 0.28, cx + w * 0.28]) {
    // Painted last, over the body. A separate wheel sprite has to use these centres to line up: at
    // w = 200 they are 56 pixels either side of cx and about 29 below cy.
    r.fill(sdf.circle(wx, cy + h * 0.38, h * 0.26), paints.solid(darken(c, 0.7)), b);
  }
}

export function paintWheel(r: Raster, cx: number, cy: number, radius: number): void {
  const b = box(cx, cy, radius + 2);
  r.fill(sdf.circle(cx, cy, radius), paints.solid(color('#1f2937')), b);
  r.fill(sdf.ring(cx, cy, radius * 0.62, radius * 0.12), paints.solid(color('#cbd5e1')), b);
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2;
    // Five spokes 72 degrees apart. They end at 0.6 of the radius, inside the light ring's
    // thickness, so they join it.
    r.fill(
      sdf.segment(
        cx,
        cy,
        cx + Math.cos(a) * radius * 0.6,
        cy + Math.sin(a) * radius * 0.6,
        radius * 0.07,
      ),
      paints.solid(color('#e2e8f0')),
      b,
    );
  }
  // Comes after the spokes to hide where they meet.
  r.fill(sdf.circle(cx, cy, radius * 0.16), paints.solid(color('#f59e0b')), b);
}

/** Rocket pointing up, centred on (cx, cy), `h` tall. */
export function paintRocket(r: Raster, cx: number, cy: number, h: number, c: RGBA): void {
  const w = h * 0.3;
  const top = cy - h / 2;
  const b = { x0: cx - h / 2, y0: top - 2, x1: cx + h / 2, y1: cy + h / 2 + 2 };
  // side is -1 or 1 and mirrors the fin about cx.
  const fin = (side: number): [number, number][] => [
    [cx + side * w * 0.4, cy + h * 0.1],
    [cx + side * w * 0.95, cy + h * 0.42],
    [cx + side * w * 0.4, cy + h * 0.35],
  ];
  // Fins come before the hull, which then covers their upper roots.
  r.fill(sdf.polygon(fin(-1)), paints.solid(darken(c, 0.2)), b);
  r.fill(sdf.polygon(fin(1)), paints.solid(darken(c, 0.2)), b);
  // The box trims the ellipse's pointed ends: at h = 200 the ellipse spans cy - 100 to cy + 100,
  // and the box keeps cy - 94 to cy + 78.
  const hull = sdf.intersect(
    sdf.ellipse(cx, cy, w / 2, h / 2),
    sdf.roundBox(cx, cy - h * 0.04, w / 2, h * 0.43, 4),
  );
  r.fill(
    hull,
    paints.linear(cx - w / 2, 0, cx + w / 2, 0, [
      color('#cbd5e1'),
      color('#ffffff'),
      color('#94a3b8'),
    ]),
    b,
  );
  // Intersecting with the hull makes the coloured nose follow its outline instead of showing as a
  // full circle.
  r.fill(sdf.intersect(hull, sdf.circle(cx, top + h * 0.02, h * 0.2)), paints.solid(c), b);
  r.fill(sdf.circle(cx, cy - h * 0.12, w * 0.2), paints.solid(darken(c, 0.3)), b);
  r.fill(
    sdf.circle(cx, cy - h * 0.12, w * 0.15),
    paints.radial(cx - w * 0.05, cy - h * 0.14, w * 0.2, [color('#e0f2fe'), color('#0ea5e9')]),
    b,
  );
  r.fill(
    sdf.polygon([
      [cx - w * 0.12, cy + h * 0.1],
      [cx + w * 0.12, cy + h * 0.1],
      [cx, cy + h * 0.46],
    ]),
    paints.solid(darken(c, 0.25)),
    b,
  );
}

/** One wing: a fan of feathers rooted at (rootX, rootY), spreading up-left. */
export function paintWing(r: Raster, rootX: number, rootY: number, size: number, c: RGBA): void {
  const feathers = 7;
  // Counts down so the lowest feather, k = 0, is painted last and lies on top.
  for (let k = feathers - 1; k >= 0; k--) {
    // Runs from straight left at k = 0 to about 76 degrees above that at k = 6, as y grows
    // downwards.
    const a = Math.PI * (1.0 + (k / (feathers - 1)) * 0.42);
    // The sine peaks near the middle of the fan: feather 3 is almost size long, while the outer
    // two are about 0.64 and 0.60 of it.
    const len = size * (0.55 + 0.45 * Math.sin((k / (feathers - 1)) * Math.PI * 0.9 + 0.2));
    const tipX = rootX + Math.cos(a) * len;
    const tipY = rootY + Math.sin(a) * len;
    // Tops out near 0.54, so the tip's extra 0.35 still stays below 1.
    const tone = 0.15 + (k / feathers) * 0.45;
    r.fill(
      sdf.segment(rootX, rootY, tipX, tipY, size * 0.07),
      paints.linear(rootX, rootY, tipX, tipY, [lighten(c, tone), lighten(c, tone + 0.35)]),
    );
  }
  // Covers the point where the feathers meet.
  r.fill(sdf.circle(rootX, rootY, size * 0.12), paints.solid(lighten(c, 0.3)));
}

/**
 * Passed on so that drawing code can take the motifs and the raster tools from one module.
 */
export { color, darken, lighten, paints, Raster, sdf, starPoints };
export type { RGBA };
