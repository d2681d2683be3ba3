// The parts of a face: the yellow ball, eyes, brows, mouths, tears, blush and hands.
import { color, paints, sdf, type RGBA } from '../svga/raster';
import type { Pen} from './pen';
import { C, CX, CY, arc, below, drop, path } from './pen';

export const R = 44;
const skin = [color('#fff59a'), color('#ffd93b'), color('#ffb700'), color('#f08c00')];

export function ball(p: Pen, tint?: RGBA[]): void {
  p.fill(sdf.circle(CX, CY, R + 1.5), color('#c86f00'));
  p.fill(sdf.circle(CX, CY, R), paints.radial(CX - 14, CY - 18, R * 2, tint ?? skin));
  p.fill(sdf.ellipse(CX - 14, CY - 26, 14, 7), color('#ffffff', 0.35));
}

const EY = CY - 8;
const EX = 16;

/** Round eyes; `open` 0 is a closed line (a blink), `look` moves the pupils sideways. */
export function eyes(p: Pen, open = 1, size = 1): void {
  for (const s of [-1, 1]) {
    if (open < 0.2) p.fill(sdf.segment(CX + s * EX - 5, EY, CX + s * EX + 5, EY, 1.8), C.ink);
    else p.fill(sdf.ellipse(CX + s * EX, EY, 5 * size, 7.5 * size * open), C.ink);
  }
}

/** Laughing eyes: ∩ arcs. */
export function happyEyes(p: Pen, dy = 0): void {
  for (const s of [-1, 1]) p.fill(arc(CX + s * EX, EY + 3 + dy, 7, Math.PI, 2 * Math.PI, 4), C.ink);
}

/** Peaceful closed eyes: ∪ arcs. */
export function closedEyes(p: Pen, dy = 0): void {
  for (const s of [-1, 1]) p.fill(arc(CX + s * EX, EY - 2 + dy, 7, 0.1, Math.PI - 0.1, 3.5), C.ink);
}

/** Squeezed eyes: > < chevrons. */
export function squeezedEyes(p: Pen): void {
  for (const s of [-1, 1]) {
    const x = CX + s * EX;
    p.fill(
      path(
        [
          [x - s * 7, EY - 6],
          [x + s * 5, EY],
          [x - s * 7, EY + 6],
        ],
        4,
      ),
      C.ink,
    );
  }
}

/** Eyeballs with pupils at (dx, dy) from their centres. */
export function eyeballs(p: Pen, dx: number, dy: number, r = 9, lid = 0): void {
  for (const s of [-1, 1]) {
    const x = CX + s * EX;
    p.fill(sdf.circle(x, EY, r + 1.5), C.ink);
    p.fill(sdf.circle(x, EY, r), C.white);
    p.fill(sdf.intersect(sdf.circle(x + dx, EY + dy, r * 0.5), sdf.circle(x, EY, r)), C.ink);
    if (lid > 0) p.fill(below(sdf.circle(x, EY, r + 1.6), EY - r + lid * 2 * r), skinLid);
  }
}
const skinLid = color('#ffc21a');

/** Sad or raised brows; `lift` moves them up. */
export function brows(p: Pen, tilt: number, lift = 0, which: -1 | 0 | 1 = 0): void {
  for (const s of [-1, 1]) {
    if (which !== 0 && which !== s) continue;
    const x = CX + s * EX;
    const y = EY - 14 - lift;
    p.fill(sdf.segment(x - 7, y + s * tilt, x + 7, y - s * tilt, 2), C.ink);
  }
}

export function blush(p: Pen, alpha = 0.55): void {
  for (const s of [-1, 1])
    p.fill(sdf.ellipse(CX + s * 28, CY + 8, 8, 5), [...C.blush.slice(0, 3), alpha] as RGBA);
}

export function smile(p: Pen, width = 20, dy = 0): void {
  p.fill(arc(CX, CY + 4 + dy, width, 0.22 * Math.PI, 0.78 * Math.PI, 4), C.ink);
}

export function frown(p: Pen, width = 15, dy = 0): void {
  p.fill(arc(CX, CY + 34 + dy, width, 1.25 * Math.PI, 1.75 * Math.PI, 4), C.ink);
}

/** An open laughing mouth (a D on its back) with teeth and a tongue; `open` scales it. */
export function grin(p: Pen, open = 1, width = 24, dy = 0): void {
  const top = CY + 8 + dy;
  const mouth = below(sdf.ellipse(CX, top, width, 18 * open), top);
  p.fill(below(sdf.ellipse(CX, top, width + 2.5, 18 * open + 2.5), top - 2.5), C.ink);
  p.fill(mouth, C.mouth);
  p.fill(
    sdf.intersect(mouth, (_x, y) => y - (top + 5)),
    C.white,
  );
  p.fill(sdf.intersect(mouth, sdf.circle(CX, top + 18 * open + 6, 13)), C.tongue);
}

export function oMouth(p: Pen, rx: number, ry: number, dy = 0): void {
  p.fill(sdf.ellipse(CX, CY + 18 + dy, rx + 2, ry + 2), C.ink);
  p.fill(sdf.ellipse(CX, CY + 18 + dy, rx, ry), C.mouth);
}

/** Puckered lips: a small "3". */
export function kiss(p: Pen, dx = 0): void {
  const x = CX + 2 + dx;
  p.fill(arc(x, CY + 13, 4.5, -0.6 * Math.PI, 0.5 * Math.PI, 3.5), C.ink);
  p.fill(arc(x, CY + 22, 4.5, -0.5 * Math.PI, 0.6 * Math.PI, 3.5), C.ink);
}

export function flatMouth(p: Pen, tilt = 0, width = 12): void {
  p.fill(sdf.segment(CX - width, CY + 20 + tilt, CX + width, CY + 20 - tilt, 2.2), C.ink);
}

export function wavyMouth(p: Pen, phase = 0): void {
  const pts: [number, number][] = [];
  for (let i = 0; i <= 12; i++)
    pts.push([CX - 16 + (i * 32) / 12, CY + 20 + Math.sin(i / 2 + phase) * 3]);
  p.fill(path(pts, 3.5), C.ink);
}

/** A falling tear at height `fall` (0 at the eye, 1 well below). */
export function tear(p: Pen, x: number, fall: number, r = 5): void {
  const y = EY + 10 + fall * 30;
  p.fill(drop(x, y, r), C.tear);
  p.fill(sdf.circle(x - r * 0.3, y - r * 0.2, r * 0.3), C.white);
}

/** A hand: a palm with a thumb and four fingers, centred at (x, y), turned by `rot`. */
export function hand(
  p: Pen,
  x: number,
  y: number,
  rot = 0,
  tone: RGBA = C.hand,
  ink: RGBA = C.handInk,
  scale = 1,
): void {
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  const at = (u: number, v: number): [number, number] => [
    x + (u * c - v * s) * scale,
    y + (u * s + v * c) * scale,
  ];
  const fingers = [-6, -2, 2, 6].map((u) => {
    const [ax, ay] = at(u * 1.1, -2);
    const [bx, by] = at(u * 1.25, -16 + Math.abs(u) * 0.7);
    return sdf.segment(ax, ay, bx, by, 2.6 * scale);
  });
  const [t0x, t0y] = at(-8, 4);
  const [t1x, t1y] = at(-15, -4);
  const thumb = sdf.segment(t0x, t0y, t1x, t1y, 3 * scale);
  const [px, py] = at(0, 2);
  const palm = sdf.circle(px, py, 10 * scale);
  const shape = sdf.union(palm, thumb, ...fingers);
  p.fill((xx, yy) => shape(xx, yy) - 1.3, ink);
  p.fill(shape, tone);
}

export { EX, EY };
