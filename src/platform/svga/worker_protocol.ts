import type { MovieData } from './types';

export interface WorkerRequest {
  id: number;
  bytes: ArrayBuffer;
}

export type WorkerReply =
  | { id: number; ok: true; movie: MovieData; keys: string[]; bitmaps: ImageBitmap[] }
  | { id: number; ok: false; error: string };
