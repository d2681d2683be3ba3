import { useEffect, useRef } from 'react';

export interface BackgroundAnimatingColorsGradientsProps {
  firstColor: number;
  secondColor: number;
}

/** One run of the animation; it starts again from the beginning, without reversing. */
export const cycleMs = 7000;

type Alignment = readonly [x: number, y: number];

// The gradient's start moves from top right to top left, its end from bottom right to bottom left.
const beginFrom: Alignment = [1, -1];
const beginTo: Alignment = [-1, -1];
const endFrom: Alignment = [1, 1];
const endTo: Alignment = [-1, 1];

/** The three colour sequences, darkest first: both colours at these opacities. */
const opacities = [0.8, 0.6, 0.4] as const;

/**
 * A full-size box filled with a three-colour linear gradient whose colours swing
 * from the first colour to the second and back over every 7 s (eased in).
 * Drawn straight onto the element each frame, so the page around it never re-renders.
 */
export function BackgroundAnimatingColorsGradients({
  firstColor,
  secondColor,
}: BackgroundAnimatingColorsGradientsProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let size = { width: el.clientWidth, height: el.clientHeight };
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => (size = { width: el.clientWidth, height: el.clientHeight }))
        : null;
    observer?.observe(el);

    const start = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const t = ((now - start) % cycleMs) / cycleMs;
      el.style.backgroundImage = gradientAt(t, firstColor, secondColor, size.width, size.height);
      frame = requestAnimationFrame(draw);
    };
    draw(start);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [firstColor, secondColor]);

  return (
    <div
      ref={box}
      data-testid="animated-background"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** The CSS gradient at raw progress `t` (0 to 1) of a run, for a box of that size. */
export function gradientAt(
  t: number,
  firstColor: number,
  secondColor: number,
  width: number,
  height: number,
): string {
  const eased = easeIn(t);
  const colors = opacities.map((o) =>
    swing(withOpacity(firstColor, o), withOpacity(secondColor, o), eased),
  );
  const begin = lerpAlignment(beginFrom, beginTo, eased);
  const end = lerpAlignment(endFrom, endTo, eased);
  return cssLinearGradient(begin, end, colors, width, height);
}

/** First half: first colour to second; second half: back to the first. */
export function swing(first: number, second: number, t: number): number {
  return t < 0.5 ? lerpColor(first, second, t * 2) : lerpColor(second, first, (t - 0.5) * 2);
}

export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Channel by channel, as ARGB colours blend. */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out |= Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t))) << shift;
  }
  return out >>> 0;
}

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${round(a, 3)})`;
}

function lerpAlignment(a: Alignment, b: Alignment, t: number): Alignment {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/**
 * A gradient between two alignments of the box (-1 to 1 on each axis, centre 0),
 * colours spread evenly from begin to end, written as the CSS angle and stops
 * that draw the same thing.
 */
export function cssLinearGradient(
  begin: Alignment,
  end: Alignment,
  colors: readonly number[],
  width: number,
  height: number,
): string {
  const w = Math.max(width, 1);
  const h = Math.max(height, 1);
  const bx = ((begin[0] + 1) / 2) * w;
  const by = ((begin[1] + 1) / 2) * h;
  const dx = ((end[0] + 1) / 2) * w - bx;
  const dy = ((end[1] + 1) / 2) * h - by;
  // CSS angles: 0deg points up, 90deg to the right.
  const angle = dx === 0 && dy === 0 ? Math.PI : Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const length = Math.abs(w * ux) + Math.abs(h * uy);
  const at = (x: number, y: number) => ((x - w / 2) * ux + (y - h / 2) * uy) / length + 0.5;
  const s0 = at(bx, by);
  const s1 = at(bx + dx, by + dy);
  const stops = colors.map((c, i) => {
    const s = s0 + ((s1 - s0) * i) / Math.max(colors.length - 1, 1);
    return `${cssColor(c)} ${round(s * 100, 2)}%`;
  });
  return `linear-gradient(${round((angle * 180) / Math.PI, 2)}deg, ${stops.join(', ')})`;
}

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return cubicBezier(0.42, 0, 1, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const coord = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  // Bisection on the x curve, which only rises.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coord(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return coord(y1, y2, (lo + hi) / 2);
}

function round(n: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f || 0;
}
