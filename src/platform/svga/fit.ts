import type { Size } from './types';

/** How a movie is scaled into its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the movie lands inside a box, centred; may extend past the box (cover, fitWidth, fitHeight). */
export function fitRect(fit: BoxFit, box: Size, movie: Size): Rect {
  let width = box.width;
  let height = box.height;
  if (fit !== 'fill') {
    const sx = box.width / movie.width;
    const sy = box.height / movie.height;
    const scale =
      fit === 'contain'
        ? Math.min(sx, sy)
        : fit === 'cover'
          ? Math.max(sx, sy)
          : fit === 'fitWidth'
            ? sx
            : sy;
    width = movie.width * scale;
    height = movie.height * scale;
  }
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}
