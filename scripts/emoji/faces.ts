// The animated faces, one drawing per emoji name, at time t in [0, 1) of the loop.
import { color, sdf } from '../svga/raster';
import {
  R,
  ball,
  blush,
  brows,
  closedEyes,
  eyeballs,
  eyes,
  flatMouth,
  frown,
  grin,
  hand,
  happyEyes,
  kiss,
  oMouth,
  smile,
  squeezedEyes,
  tear,
  wavyMouth,
  EX,
  EY,
} from './face';
import type { Pen} from './pen';
import { C, CX, CY, arc, heart, path, star, wave } from './pen';

/**
 * Draws one frame. Nothing is remembered between frames: every position comes from t. The pen
 * fields a drawing sets are not reset afterwards, so a pen used again would still hold them.
 */
export type Draw = (p: Pen, t: number) => void;

/**
 * A step, not a fade: 0 strictly between 0.78 and 0.88, else 1. In a loop of 20 frames the eyes
 * are shut at t = 0.8 and 0.85.
 */
const blink = (t: number) => (t > 0.78 && t < 0.88 ? 0 : 1);
/**
 * Assigns ty rather than adding to it, so a second call, or a face's own ty, replaces the first.
 */
const bob = (p: Pen, t: number, amount = 2) => void (p.ty = wave(t) * amount);

/**
 * The method names are the lookup keys, so renaming one changes which emoji it answers to. Faces
 * that set pen fields do so before ball(), so that the ball and features share them.
 */
export const faces: Record<string, Draw> = {
  frowningFace(p, t) {
    p.ty = 2 + wave(t) * 1.5;
    ball(p);
    // A negative tilt raises the inner ends of the brows: here they sit 2.5 above the middle and
    // the outer ends 2.5 below, which looks sad.
    brows(p, -2.5);
    eyes(p, blink(t));
    frown(p, 15, wave(t) * 1);
  },
  smilingFaceWithHearts(p, t) {
    bob(p, t);
    ball(p);
    happyEyes(p);
    blush(p);
    smile(p);
    for (let i = 0; i < 3; i++) {
      // Three hearts a third of a turn apart. They make one whole turn per loop, so the last frame
      // leads back into the first.
      const a = t * Math.PI * 2 + (i * Math.PI * 2) / 3;
      const x = CX + Math.cos(a) * (R + 6);
      // The factor 0.55 flattens the orbit to 50 by 27.5 units, raised by 12; at t = 0 the first
      // heart is at (CX + 50, CY - 12).
      const y = CY + Math.sin(a) * (R + 6) * 0.55 - 12;
      p.fixed(heart(x, y, 8 + 2 * wave(t, i / 3)), C.red);
    }
  },
  faceWithTearsOfJoy(p, t) {
    p.rot = wave(t) * 0.14;
    ball(p);
    brows(p, 2.5, 0);
    happyEyes(p, 1);
    grin(p, 1.05, 26);
    for (const s of [-1, 1]) {
      // Two falls per loop, with the right tear half a fall apart: at t = 0.3 the left has f = 0.6
      // and the right 0.1.
      const f = (t * 2 + (s > 0 ? 0.5 : 0)) % 1;
      tear(p, CX + s * (EX + 12 + f * 10), f * 0.9 - 0.1, 5.5);
    }
  },
  smilingFaceWithHalo(p, t) {
    bob(p, t, 1.5);
    ball(p);
    closedEyes(p);
    blush(p, 0.4);
    smile(p);
    const y = CY - R - 6 + wave(t) * 3;
    // Taking the smaller ellipse out of the larger leaves a ring 7 wide at the sides and 3.5 at
    // top and bottom.
    p.fixed(sdf.subtract(sdf.ellipse(CX, y, 30, 8), sdf.ellipse(CX, y, 23, 4.5)), color('#6fd0ff'));
  },
  smilingFaceWithSmilingEyes(p, t) {
    bob(p, t);
    p.sy = 1 + wave(t) * 0.03;
    ball(p);
    happyEyes(p);
    blush(p, 0.6 + wave(t) * 0.15);
    smile(p, 19);
  },
  faceSavoringFood(p, t) {
    bob(p, t, 1);
    ball(p);
    happyEyes(p);
    smile(p, 20, -2);
    const x = CX + 10 + wave(t) * 6;
    p.fill(
      sdf.intersect(sdf.ellipse(x, CY + 24, 8, 10), (_x, y) => CY + 19 - y),
      C.tongue,
    );
  },
  smilingFaceWithSunglasses(p, t) {
    bob(p, t, 1);
    ball(p);
    const glass = sdf.union(
      sdf.roundBox(CX - EX, EY, 14, 9, 5),
      sdf.roundBox(CX + EX, EY, 14, 9, 5),
      sdf.segment(CX - EX - 14, EY - 6, CX + EX + 14, EY - 6, 2.5),
    );
    p.fill(glass, C.black);
    // The glint's offset runs from -30 towards 60 and starts over at t = 1/1.4, about 0.71; at t =
    // 0.5 it is 33.
    const g = -30 + ((t * 1.4) % 1) * 90;
    p.fill(
      sdf.intersect(glass, (x, y) => Math.abs(x - CX - g + (y - EY)) - 3),
      color('#ffffff', 0.55),
    );
    p.fill(arc(CX + 4, CY + 2, 18, 0.2 * Math.PI, 0.7 * Math.PI, 4), C.ink);
  },
  unamusedFace(p, t) {
    ball(p);
    // Centred on 3 rather than 0, so the pupils keep to one side as they drift.
    const dx = 3 + wave(t) * 2;
    eyeballs(p, dx, 2, 8, 0.45);
    brows(p, -1, -2);
    flatMouth(p, 2, 10);
  },
  faceBlowingAKiss(p, t) {
    ball(p);
    // eyes() and closedEyes() draw both sides, so the wink is put together here from their
    // measures for one eye each.
    p.fill(sdf.ellipse(CX - EX, EY, 5, 7.5), C.ink);
    p.fill(arc(CX + EX, EY - 2, 7, 0.1, Math.PI - 0.1, 3.5), C.ink);
    blush(p, 0.45);
    kiss(p);
    const f = t;
    // The heart drifts up and to the right while it grows and fades: at t = 0.5 it is at (CX + 29,
    // CY + 3), with size 8.5 and alpha 0.7.
    p.fixed(heart(CX + 14 + f * 30, CY + 16 - f * 26, 5 + f * 7), [
      C.red[0],
      C.red[1],
      C.red[2],
      1 - f * 0.6,
    ]);
  },
  kissingFaceWithClosedEyes(p, t) {
    p.sx = 1 + wave(t) * 0.02;
    ball(p);
    closedEyes(p);
    blush(p, 0.5 + wave(t) * 0.25);
    kiss(p, wave(t) * 1.5);
  },
  winkingFaceWithTongue(p, t) {
    bob(p, t, 1.5);
    ball(p);
    p.fill(sdf.ellipse(CX - EX, EY, 5, 7.5), C.ink);
    p.fill(
      path(
        [
          [CX + EX - 6, EY - 5],
          [CX + EX + 5, EY],
          [CX + EX - 6, EY + 5],
        ],
        3.5,
      ),
      C.ink,
    );
    grin(p, 0.7, 22);
    // The tongue and its crease share this x, so they swing together.
    const x = CX + 6 + wave(t) * 5;
    p.fill(sdf.roundBox(x, CY + 28, 8, 9, 7), C.tongue);
    p.fill(sdf.segment(x, CY + 24, x, CY + 32, 0.8), color('#d94a62'));
  },
  wearyFace(p, t) {
    // A whole multiple of t, so a wave of period 1 still closes its loop.
    p.tx = wave(t * 3) * 1.5;
    ball(p);
    brows(p, -3, 2);
    squeezedEyes(p);
    oMouth(p, 12, 8 + wave(t) * 2, 4);
  },
  tiredFace(p, t) {
    p.ty = wave(t) * 1.5;
    ball(p);
    brows(p, -2.5, 0);
    squeezedEyes(p);
    oMouth(p, 16, 6 + wave(t) * 1.5, 6);
  },
  loudlyCryingFace(p, t) {
    p.tx = wave(t * 2) * 1.2;
    ball(p);
    brows(p, -3, 1);
    closedEyes(p, 2);
    oMouth(p, 15, 11 + wave(t * 2) * 2, 4);
    for (const s of [-1, 1]) {
      const x = CX + s * EX;
      const pts: [number, number][] = [];
      for (let i = 0; i <= 10; i++) {
        const v = i / 10;
        // The stream runs from EY + 5 down to EY + 57, drifting 4 units outward. The ripple's
        // phase gains two whole turns per loop, so it joins up at the end.
        pts.push([x + s * v * 4 + Math.sin(v * 6 + t * Math.PI * 4) * 1.5, EY + 5 + v * 52]);
      }
      p.fill(path(pts, 9), C.tear);
      // The first six points reach v = 0.5, so the highlight covers just the upper half of the
      // stream.
      p.fill(path(pts.slice(0, 6), 2), color('#c8efff'));
    }
  },
  faceWithRollingEyes(p, t) {
    ball(p);
    // Swings about straight up. At wave 0 the pupil offset is (0, -4.5); with radius 4.5 in an
    // eyeball of 9, the pupil just touches the rim.
    const a = -Math.PI / 2 + wave(t) * 0.9;
    eyeballs(p, Math.cos(a) * 4.5, Math.sin(a) * 4.5, 9);
    flatMouth(p, -2, 9);
  },
  zipperMouthFace(p, t) {
    ball(p);
    eyes(p, blink(t));
    p.fill(sdf.roundBox(CX, CY + 20, 22, 3, 2), color('#7d7d86'));
    for (let i = -20; i <= 20; i += 4)
      p.fill(sdf.segment(CX + i, CY + 16, CX + i, CY + 24, 0.9), color('#cfd0d6'));
    // Maps a wave of -1 to 1 onto 0 to 1, so the tab slides from CX - 18 to CX + 16.
    const x = CX - 18 + ((wave(t) + 1) / 2) * 34;
    p.fill(sdf.roundBox(x, CY + 27, 3, 7, 2), color('#a7a8b0'));
  },
  moneyMouthFace(p, t) {
    bob(p, t, 1);
    ball(p);
    for (const s of [-1, 1]) {
      // The absolute cosine narrows each coin as if it turned. A quarter turn between the two
      // means one is edge-on while the other is full.
      const k = Math.abs(Math.cos((t + (s > 0 ? 0.25 : 0)) * Math.PI * 2));
      // The floor of 0.2 keeps a coin 1.8 units in half-width when k is 0, so it does not vanish.
      p.fill(sdf.ellipse(CX + s * EX, EY, 9 * Math.max(0.2, k), 9), color('#f2a900'));
      p.fill(sdf.ellipse(CX + s * EX, EY, 6 * Math.max(0.15, k), 6), color('#ffe066'));
    }
    grin(p, 0.8, 24);
    const wag = wave(t) * 3;
    p.fill(sdf.roundBox(CX + wag, CY + 30, 12, 9, 2), color('#3fbf62'));
    p.fill(sdf.roundBox(CX + wag, CY + 30, 8, 5, 2), color('#7be08f'));
  },
  nerdFace(p, t) {
    bob(p, t, 1);
    ball(p);
    for (const s of [-1, 1]) {
      p.fill(sdf.circle(CX + s * EX, EY, 12), C.black);
      p.fill(sdf.circle(CX + s * EX, EY, 9), color('#f4fbff'));
      p.fill(sdf.circle(CX + s * EX + 1, EY + 1, 4), C.ink);
    }
    p.fill(sdf.segment(CX - 4, EY - 3, CX + 4, EY - 3, 2), C.black);
    grin(p, 0.75, 20);
    p.fill(sdf.roundBox(CX, CY + 11, 6, 4, 1), C.white);
    p.fill(sdf.segment(CX, CY + 8, CX, CY + 15, 0.6), color('#c9c9c9'));
  },
  thinkingFace(p, t) {
    ball(p);
    // Two calls, one for each side, because a single call would give both brows the same tilt and
    // lift.
    brows(p, 0, 3, -1);
    brows(p, -2, 0, 1);
    eyes(p, blink(t), 0.9);
    p.fill(
      path(
        [
          [CX - 8, CY + 20],
          [CX + 4, CY + 18],
          [CX + 12, CY + 21],
        ],
        3.5,
      ),
      C.ink,
    );
    const lift = wave(t) * 2;
    hand(p, CX + 10, CY + 38 + lift, 0);
  },
  huggingFace(p, t) {
    bob(p, t);
    ball(p);
    happyEyes(p);
    smile(p, 18, -3);
    blush(p, 0.4);
    const open = wave(t) * 0.2;
    hand(p, CX - 30, CY + 30, -0.5 - open);
    hand(p, CX + 30, CY + 30, 0.5 + open);
  },
  droolingFace(p, t) {
    bob(p, t, 1);
    ball(p);
    closedEyes(p);
    brows(p, 1.5, -1);
    p.fill(arc(CX - 4, CY + 6, 18, 0.3 * Math.PI, 0.85 * Math.PI, 4), C.ink);
    // The strand grows from 6 towards 22 and then snaps back; at t = 0.5 it is 14 long, with the
    // drop's centre 2 below its end.
    const len = 6 + ((t * 1.0) % 1) * 16;
    p.fill(sdf.segment(CX + 10, CY + 22, CX + 10, CY + 22 + len, 2.5), C.tear);
    p.fill(sdf.circle(CX + 10, CY + 24 + len, 4), C.tear);
  },
  faceWithRaisedEyebrow(p, t) {
    ball(p);
    // Math.max holds the brow at lift 4 while the wave is negative, so it rises, up to 8 at wave
    // 1, for only part of the loop.
    brows(p, -2, 4 + Math.max(0, wave(t)) * 4, -1);
    brows(p, 0, -1, 1);
    eyes(p, 1, 0.9);
    flatMouth(p, 0, 10);
  },
  shushingFace(p, t) {
    ball(p);
    eyeballs(p, -3, 0, 7, 0.3);
    oMouth(p, 5, 4, 2);
    const x = CX + wave(t) * 1.5;
    p.fill(sdf.roundBox(x, CY + 26, 5, 16, 5), color('#c87800'));
    p.fill(sdf.roundBox(x, CY + 26, 4, 15, 4), C.hand);
    for (let i = 0; i < 2; i++) {
      // Two sound arcs half a loop apart. At t = 0.25 their radii are 10 and 14 and their alphas
      // 0.75 and 0.25; fading to nothing hides the restart.
      const k = (t + i * 0.5) % 1;
      p.fixed(arc(CX + 30 + k * 6, CY + 18, 8 + k * 8, -0.35 * Math.PI, 0.35 * Math.PI, 2.5), [
        C.ink[0],
        C.ink[1],
        C.ink[2],
        1 - k,
      ]);
    }
  },
  faceWithHandOverMouth(p, t) {
    p.rot = wave(t * 2) * 0.05;
    ball(p);
    happyEyes(p);
    blush(p, 0.5);
    // No mouth is drawn, as the hand takes its place.
    hand(p, CX + 8, CY + 26, -0.3);
  },
  yawningFace(p, t) {
    // Drives both the mouth and the stretch of the face: at wave 1 it is 1.2, giving a mouth
    // radius of 15.6 and an sy of 1.03.
    const o = 0.6 + (wave(t) + 1) * 0.3;
    p.sy = 1 + (o - 0.6) * 0.05;
    ball(p);
    closedEyes(p);
    brows(p, -1.5, -1);
    oMouth(p, 12, 13 * o, 4);
    hand(p, CX + 22, CY + 30, 0.6);
  },
  partyingFace(p, t) {
    bob(p, t, 1.5);
    ball(p);
    happyEyes(p);
    blush(p, 0.4);
    p.fill(arc(CX - 8, CY + 6, 14, 0.25 * Math.PI, 0.75 * Math.PI, 4), C.ink);
    const hat = sdf.polygon([
      [CX + 6, CY - R + 6],
      [CX + 36, CY - R - 4],
      [CX + 26, CY - R - 34],
    ]);
    p.fill(hat, color('#7b5cff'));
    p.fill(
      sdf.intersect(hat, (x, y) => Math.abs(((x + y * 0.8) % 10) - 5) - 1.5),
      color('#ffd84d'),
    );
    p.fill(sdf.circle(CX + 26, CY - R - 34, 4), color('#ff4fa0'));
    const len = 10 + (wave(t) + 1) * 8;
    p.fill(sdf.segment(CX - 2, CY + 22, CX - 2 - len, CY + 26, 3), color('#2ec4ff'));
    const conf = [color('#ff4fa0'), color('#4fd1ff'), color('#7dff7a'), color('#ffd84d')];
    for (let i = 0; i < 8; i++) {
      const y = ((t + i / 8) % 1) * 120;
      // A fixed scatter, not a random one, so each piece keeps its column from frame to frame: 10,
      // 47, 84, 21 and so on.
      const x = 10 + ((i * 37) % 100);
      p.fixed(sdf.roundBox(x, y, 2.5, 1.5, 0.5), conf[i % 4]!);
    }
  },
  woozyFace(p, t) {
    p.rot = wave(t) * 0.12;
    ball(p);
    p.fill(arc(CX - EX, EY, 6, 1.0 * Math.PI, 2.0 * Math.PI, 3.5), C.ink);
    p.fill(sdf.ellipse(CX + EX, EY, 4, 5.5), C.ink);
    blush(p, 0.55);
    wavyMouth(p, t * Math.PI * 2);
  },
  pleadingFace(p, t) {
    ball(p);
    brows(p, -3, 0);
    for (const s of [-1, 1]) {
      const x = CX + s * EX;
      p.fill(sdf.circle(x, EY + 2, 11), C.ink);
      p.fill(sdf.circle(x - 3, EY - 2, 4 + wave(t) * 0.8), C.white);
      p.fill(sdf.circle(x + 3, EY + 5, 1.8), C.white);
    }
    frown(p, 9, -6);
  },
  peekingFace(p, t) {
    ball(p);
    const gap = (wave(t) + 1) * 3;
    eyes(p, 1);
    oMouth(p, 6, 5, 0);
    // The hands come after the eyes so that they cover them; the gap then moves them apart and
    // uncovers part.
    hand(p, CX - 14 - gap, CY - 2, 0.15, C.hand);
    hand(p, CX + 14 + gap, CY - 2, -0.15, C.hand);
  },
  soHappy(p, t) {
    // Half of t with an absolute value gives one bounce per loop. At s = 0 the face is squashed
    // (sx 1.04, sy 0.96), at s = 1 stretched (0.98, 1.02).
    const s = Math.abs(wave(t / 2 + 0.25));
    p.ty = -s * 5;
    p.sy = 0.96 + s * 0.06;
    p.sx = 1.04 - s * 0.06;
    ball(p);
    happyEyes(p, -1);
    blush(p, 0.7);
    grin(p, 1.1, 27, -2);
    for (let i = 0; i < 4; i++) {
      const k = (t * 2 + i / 4) % 1;
      const a = (i * Math.PI) / 2 + 0.6;
      const x = CX + Math.cos(a) * (R + 6);
      const y = CY + Math.sin(a) * (R + 4) - 8;
      // The sine makes the size 0 at both ends of k and 7 in the middle, so a star's restart is
      // not seen.
      p.fixed(star(x, y, 7 * Math.sin(k * Math.PI), 0.4, k), color('#fff176'));
    }
  },
};

export { EX, EY };
