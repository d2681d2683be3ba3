// Draws the call screens' icons and background into public/assets/icons/.
// Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-call-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { color, paints, Raster, sdf, type Sdf } from './svga/raster';

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'icons',
);
const S = 168; // 56 pt at 3x
const C = S / 2;
const white = paints.solid(color('#ffffff'));

/** A shape turned by `deg` degrees about the icon's centre. */
function rotate(shape: Sdf, deg: number): Sdf {
  // The sample point is turned backwards, which turns the shape forwards, clockwise on screen: at
  // 90 degrees, a sample 10 right of the centre reads the shape 10 above it.
  const a = (-deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = x - C;
    const dy = y - C;
    return shape(C + dx * cos - dy * sin, C + dx * sin + dy * cos);
  };
}

/** The part of a ring between two angles (degrees, 0 = right, clockwise on screen). */
function arc(cx: number, cy: number, r: number, width: number, from: number, to: number): Sdf {
  const ring = sdf.ring(cx, cy, r, width);
  // Round caps at both ends, which also cover the hard cut where the ring's distance jumps to
  // Infinity.
  const ends = [from, to].map((deg) => {
    const a = (deg * Math.PI) / 180;
    return sdf.circle(cx + r * Math.cos(a), cy + r * Math.sin(a), width / 2);
  });
  return sdf.union(
    (x, y) => {
      let deg = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
      // atan2 gives -180 to 180, so an angle below the start is moved up one turn: for an arc from
      // 200 to 340, straight up (-90) becomes 270 and counts as inside. The start must not exceed
      // the end.
      if (deg < from) deg += 360;
      return deg >= from && deg <= to ? ring(x, y) : Infinity;
    },
    ...ends,
  );
}

/** A telephone handset, earpiece at the top left, mouthpiece at the bottom right. */
function handset(scale = 1): Sdf {
  const k = scale;
  // The band's centre lies up and to the right, so angles 95 to 175 trace its lower left side,
  // from the mouthpiece round to the earpiece. Both ends overlap those thicker strokes.
  const band = arc(C + 18 * k, C - 18 * k, 44 * k, 16 * k, 95, 175);
  const ear = sdf.segment(C - 34 * k, C - 26 * k, C - 20 * k, C - 40 * k, 12 * k);
  const mouth = sdf.segment(C + 26 * k, C + 20 * k, C + 40 * k, C + 34 * k, 12 * k);
  return rotate(sdf.union(band, ear, mouth), 0);
}

/** A diagonal stroke with a gap around it, for the "off" icons. */
function slashed(shape: Sdf): Sdf {
  const line = sdf.segment(C - 50, C - 50, C + 50, C + 50, 6);
  const gap = sdf.segment(C - 50, C - 50, C + 50, C + 50, 14);
  // The gap is cut before the line is added; the other way round it would erase the line too.
  // Their radii, 14 and 6, leave 8 pixels clear on each side.
  return sdf.union(sdf.subtract(shape, gap), line);
}

function microphone(): Sdf {
  // The corner radius equals the half-width, which makes a capsule. With y down, 0 to 180 degrees
  // is the lower half of the ring; its lowest centre point, C + 24, is where the stem starts.
  return sdf.union(
    sdf.roundBox(C, C - 18, 17, 32, 17),
    arc(C, C - 10, 34, 8, 0, 180),
    sdf.segment(C, C + 24, C, C + 46, 4),
    sdf.segment(C - 20, C + 48, C + 20, C + 48, 4),
  );
}

function camera(): Sdf {
  return sdf.union(
    sdf.roundBox(C - 14, C, 38, 28, 10),
    sdf.polygon([
      [C + 28, C - 6],
      [C + 56, C - 26],
      [C + 56, C + 26],
      [C + 28, C + 6],
    ]),
  );
}

function speaker(): Sdf {
  return sdf.union(
    sdf.polygon([
      [C - 52, C - 18],
      [C - 30, C - 18],
      [C - 4, C - 44],
      [C - 4, C + 44],
      [C - 30, C + 18],
      [C - 52, C + 18],
    ]),
    arc(C - 4, C, 24, 8, -50, 50),
    arc(C - 4, C, 44, 8, -55, 55),
  );
}

function flipCamera(): Sdf {
  const body = sdf.roundBox(C, C + 6, 54, 38, 12);
  const bump = sdf.roundBox(C, C - 34, 18, 10, 5);
  // The second arc and arrowhead are the first pair given a half turn about (C, C + 6), the body's
  // centre, so a change to one pair needs the same change in the other.
  const arrows = sdf.union(
    arc(C, C + 6, 20, 7, 200, 340),
    arc(C, C + 6, 20, 7, 20, 160),
    sdf.polygon([
      [C + 12, C - 12],
      [C + 30, C - 6],
      [C + 16, C + 6],
    ]),
    sdf.polygon([
      [C - 12, C + 24],
      [C - 30, C + 18],
      [C - 16, C + 6],
    ]),
  );
  // Cut out rather than painted, since the whole icon is a single white fill.
  return sdf.subtract(sdf.union(body, bump), arrows);
}

function plain(shape: Sdf): Raster {
  return new Raster(S, S).fill(shape, white);
}

/** A filled disc with a white glyph. */
function disc(fill: string, glyph: Sdf): Raster {
  // The radius stops one pixel short of the edge, leaving room for a smooth rim.
  return new Raster(S, S)
    .fill(sdf.circle(C, C, C - 1), paints.solid(color(fill)))
    .fill(glyph, white);
}

function videoGlyph(): Sdf {
  const shrink = 0.62;
  const cam = camera();
  return (x, y) => cam(C + (x - C) / shrink, C + (y - C) / shrink) * shrink;
}

/**
 * Dividing the offset by k shrinks the shape; multiplying the result by k puts the distance back
 * into pixels, so edge smoothing keeps its width. At 0.7 a point 40 from the centre lands at 28. k
 * must be above 0.
 */
function smaller(shape: Sdf, k: number): Sdf {
  return (x, y) => shape(C + (x - C) / k, C + (y - C) / k) * k;
}

function background(): Raster {
  const w = 390;
  const h = 844;
  return new Raster(w, h)
    .fill(
      sdf.roundBox(w / 2, h / 2, w, h, 0),
      paints.linear(0, 0, w * 0.3, h, [color('#2b3147'), color('#1b1e2b'), color('#10121a')]),
    )
    .glow(w * 0.5, h * 0.33, 260, color('#4a5a8c'), 0.35);
}

/**
 * Each picture is drawn while this object is built, before the folder is made, so an error in
 * drawing leaves the existing files untouched. Slashes are added before shrinking and so scale
 * with their icon.
 */
const icons: Record<string, Raster> = {
  'bg.png': background(),
  'invite_voice.png': disc('#2fbf71', smaller(handset(), 0.72)),
  'invite_video.png': disc('#2fbf71', videoGlyph()),
  'invite_reject.png': disc('#ff4a4a', smaller(rotate(handset(), 135), 0.72)),
  'toolbar_bottom_cancel.png': disc('#ff4a4a', smaller(rotate(handset(), 135), 0.72)),
  'toolbar_mic_normal.png': plain(smaller(microphone(), 0.7)),
  'toolbar_mic_off.png': plain(smaller(slashed(microphone()), 0.7)),
  'toolbar_camera_normal.png': plain(smaller(camera(), 0.7)),
  'toolbar_camera_off.png': plain(smaller(slashed(camera()), 0.7)),
  'icon_speaker_normal.png': plain(smaller(speaker(), 0.7)),
  'icon_speaker_off.png': plain(smaller(slashed(speaker()), 0.7)),
  'toolbar_flip_camera.png': plain(smaller(flipCamera(), 0.62)),
};

mkdirSync(out, { recursive: true });
for (const [name, raster] of Object.entries(icons)) {
  writeFileSync(path.join(out, name), raster.png());
  console.log(`wrote ${name}`);
}
