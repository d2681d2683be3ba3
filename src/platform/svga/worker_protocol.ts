import type { MovieAddress } from './fetch_movie';
import type { PackedMovie } from './packed';

export type WorkerRequest =
  | { id: number; bytes: ArrayBuffer }
  /** The worker fetches the file itself: its bytes never cross to the page. */
  | { id: number; address: MovieAddress }
  | { id: number; cancel: true };

export type WorkerReply =
  /** The frames, sent while the pictures still decode; the pictures follow. */
  | { id: number; movie: PackedMovie }
  | { id: number; ok: true; keys: string[]; bitmaps: ImageBitmap[] }
  | { id: number; ok: false; load: boolean; error: string };
