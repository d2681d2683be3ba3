import type { MovieAddress } from './fetch_movie';
import type { MovieData } from './types';

export type WorkerRequest =
  | { id: number; bytes: ArrayBuffer }
  /** The worker fetches the file itself: its bytes never cross to the page. */
  | { id: number; address: MovieAddress }
  | { id: number; cancel: true };

export type WorkerReply =
  | { id: number; ok: true; movie: MovieData; keys: string[]; bitmaps: ImageBitmap[] }
  | { id: number; ok: false; load: boolean; error: string };
