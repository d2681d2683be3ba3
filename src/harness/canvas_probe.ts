/**
 * Largest alpha (0–255) within `radius` CSS pixels of each point, the points given
 * in the coordinates of `box`, read back from `canvas`.
 */
export function alphaAround(
  canvas: HTMLCanvasElement,
  box: Element,
  points: [number, number][],
  radius: number,
): number[] {
  if (canvas.width === 0) return points.map(() => 0);
  const ctx = canvas.getContext('2d')!;
  const r = canvas.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  const sx = canvas.width / r.width;
  const sy = canvas.height / r.height;
  return points.map(([x, y]) => {
    const cx = Math.round((x - (r.x - b.x)) * sx);
    const cy = Math.round((y - (r.y - b.y)) * sy);
    const half = Math.max(1, Math.round(radius * sx));
    const x0 = Math.max(0, cx - half);
    const y0 = Math.max(0, cy - half);
    const w = Math.min(canvas.width, cx + half + 1) - x0;
    const h = Math.min(canvas.height, cy + half + 1) - y0;
    if (w <= 0 || h <= 0) return 0;
    const data = ctx.getImageData(x0, y0, w, h).data;
    let max = 0;
    for (let i = 3; i < data.length; i += 4) max = Math.max(max, data[i]!);
    return max;
  });
}
