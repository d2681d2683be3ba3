// Drawing helpers for the generated emoji: a pen over the raster with a moving
// transform (bob, squash, sway), arcs and drops as signed distances.
import type { Raster} from '../svga/raster';
import { color, sdf, type Paint, type RGBA, type Sdf } from '../svga/raster';

export const SIZE = 120;
export const CX = 60;
export const CY = 64;

export class Pen {
  tx = 0;
  ty = 0;
  sx = 1;
  sy = 1;
  rot = 0;

  constructor(readonly r: Raster) {}

  private inv(x: number, y: number): [number, number] {
    let X = x - CX - this.tx;
    let Y = y - CY - this.ty;
    if (this.rot !== 0) {
      const c = Math.cos(-this.rot);
      const s = Math.sin(-this.rot);
      [X, Y] = [X * c - Y * s, X * s + Y * c];
    }
    return [X / this.sx + CX, Y / this.sy + CY];
  }

  fill(shape: Sdf, paint: Paint | RGBA): this {
    const k = Math.min(this.sx, this.sy);
    const p = typeof paint === 'function' ? paint : () => paint;
    this.r.fill(
      (x, y) => {
        const [a, b] = this.inv(x, y);
        return shape(a, b) * k;
      },
      (x, y) => {
        const [a, b] = this.inv(x, y);
        return p(a, b);
      },
    );
    return this;
  }

  /** Drawn without the transform (things that fly about the face). */
  fixed(shape: Sdf, paint: Paint | RGBA): this {
    this.r.fill(shape, typeof paint === 'function' ? paint : () => paint);
    return this;
  }
}

export const C = {
  ink: color('#5a3210'),
  mouth: color('#7a2412'),
  tongue: color('#ff6b81'),
  white: color('#ffffff'),
  tear: color('#4fc3ff'),
  blush: color('#ff6f8e', 0.55),
  red: color('#ff2d55'),
  hand: color('#ffc83d'),
  handInk: color('#d88a00'),
  black: color('#1d1d24'),
};

/** A stroked arc between two angles (radians, screen coordinates: y down). */
export function arc(cx: number, cy: number, r: number, from: number, to: number, w: number): Sdf {
  const ax = cx + r * Math.cos(from);
  const ay = cy + r * Math.sin(from);
  const bx = cx + r * Math.cos(to);
  const by = cy + r * Math.sin(to);
  const span = (((to - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return (x, y) => {
    const a = (((Math.atan2(y - cy, x - cx) - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
    return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - w / 2;
  };
}

/** A drop hanging from its tip at (cx, cy - 1.8 r). */
export function drop(cx: number, cy: number, r: number): Sdf {
  return sdf.union(
    sdf.circle(cx, cy, r),
    sdf.polygon([
      [cx - r * 0.86, cy - r * 0.5],
      [cx, cy - r * 2],
      [cx + r * 0.86, cy - r * 0.5],
    ]),
  );
}

/** A stroked path through the points. */
export function path(points: [number, number][], w: number): Sdf {
  const parts: Sdf[] = [];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1]!, points[i]!];
    parts.push(sdf.segment(a[0], a[1], b[0], b[1], w / 2));
  }
  return sdf.union(...parts);
}

/** The half of a shape below (or above) the line y = at. */
export function below(shape: Sdf, at: number): Sdf {
  return sdf.intersect(shape, (_x, y) => at - y);
}

export function heart(cx: number, cy: number, size: number): Sdf {
  const pts: [number, number][] = [];
  for (let i = 0; i < 64; i++) {
    const t = (i / 64) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + (x / 16) * size, cy - (y / 16) * size]);
  }
  return sdf.polygon(pts);
}

export function star(cx: number, cy: number, r: number, inner = 0.42, rot = 0): Sdf {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const k = i % 2 === 0 ? r : r * inner;
    const a = rot - Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + Math.cos(a) * k, cy + Math.sin(a) * k]);
  }
  return sdf.polygon(pts);
}

export const wave = (t: number, phase = 0) => Math.sin((t + phase) * Math.PI * 2);
