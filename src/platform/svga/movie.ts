/*
 * Ties a decoded movie's numbers and sprites to the bitmaps they draw, so one `dispose` call ends
 * the bitmaps' life.
 */
import type { MovieData, MovieEntity, Size, SpriteEntity } from './types';

/** A decoded movie holding its images; `dispose` frees them. */
export class Movie implements MovieEntity {
  readonly version: string;
  readonly size: Size;
  readonly fps: number;
  readonly frames: number;
  readonly sprites: SpriteEntity[];
  private _images: Map<string, ImageBitmap>;
  private _disposed = false;

  constructor(data: MovieData, images: Map<string, ImageBitmap>) {
    this.version = data.version;
    this.size = data.size;
    this.fps = data.fps;
    this.frames = data.frames;
    this.sprites = data.sprites;
    this._images = images;
  }

  get images(): ReadonlyMap<string, ImageBitmap> {
    return this._images;
  }

  /**
   * In milliseconds: 2 frames at 10 fps last 200.
   */
  get duration(): number {
    return (this.frames * 1000) / this.fps;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    // A repeated call stops here, so no bitmap is closed twice.
    if (this._disposed) return;
    this._disposed = true;
    for (const bitmap of this._images.values()) bitmap.close?.();
    // A fresh map keeps closed bitmaps out of reach of later `images` reads.
    this._images = new Map();
  }
}
