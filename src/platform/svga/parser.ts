import { toBitmaps } from './bitmaps';
import { SvgaDecodeError, SvgaLoadError } from './errors';
import { fetchMovie, loadError, type MovieAddress } from './fetch_movie';
import { Movie } from './movie';
import { unpackMovie } from './packed';
import type { MovieData, MovieEntity } from './types';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

export { SvgaDecodeError, SvgaLoadError };

export interface DecodeOptions {
  /** Aborting rejects with the signal's reason; a movie decoded meanwhile is freed. */
  signal?: AbortSignal;
}

export interface SVGAParserOptions {
  /** Decode off the page's thread (default: wherever Worker exists). */
  useWorker?: boolean;
  fetch?: typeof fetch;
  /** Path the packaged assets are served under; "assets/x" is fetched from `${assetBase}assets/x`. */
  assetBase?: string;
}

const ASSET_KEY = /^assets\/[^\\?#]+$/;

/** URL of a packaged asset ("assets/frames_Gif/frame 3.gif" → "/assets/frames_Gif/frame%203.gif"), or null when `path` names none. */
export function assetUrl(path: string, assetBase = '/'): string | null {
  if (!ASSET_KEY.test(path)) return null;
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  const base = assetBase.endsWith('/') ? assetBase : `${assetBase}/`;
  return base + segments.map(encodeURIComponent).join('/');
}

/** Decodes SVGA 2 movies from bytes, web addresses and packaged assets. */
export class SVGAParser {
  private static sharedParser: SVGAParser | undefined;

  /** The page's parser. */
  static get shared(): SVGAParser {
    return (SVGAParser.sharedParser ??= new SVGAParser());
  }

  private readonly useWorker: boolean;
  private readonly fetchImpl: typeof fetch;
  // the worker fetches for itself unless the caller brought its own fetch
  private readonly ownFetch: boolean;
  private readonly assetBase: string;

  constructor(options: SVGAParserOptions = {}) {
    this.useWorker = options.useWorker ?? typeof Worker !== 'undefined';
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.ownFetch = options.fetch === undefined;
    this.assetBase = options.assetBase ?? import.meta.env?.BASE_URL ?? '/';
  }

  /** Decodes the bytes of an SVGA file; `bytes` is left untouched. */
  decodeFromBuffer(
    bytes: Uint8Array | ArrayBuffer,
    options: DecodeOptions = {},
  ): Promise<MovieEntity> {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    return this.decode(view, false, options.signal);
  }

  /** Fetches and decodes an SVGA file from a web address. */
  decodeFromURL(url: string, options: DecodeOptions = {}): Promise<MovieEntity> {
    return this.load({ url, failure: `Unable to load ${url}`, asset: false }, options.signal);
  }

  /** Decodes a packaged asset named as the app names it ("assets/top_bar_room/Tambahan.svga"). */
  async decodeFromAssets(path: string, options: DecodeOptions = {}): Promise<MovieEntity> {
    const url = assetUrl(path, this.assetBase);
    if (url === null) throw new SvgaLoadError(`Unable to load asset: "${path}"`);
    return this.load(
      { url, failure: `Unable to load asset: "${path}"`, asset: true },
      options.signal,
    );
  }

  private async load(address: MovieAddress, signal?: AbortSignal): Promise<MovieEntity> {
    const worker = this.useWorker && this.ownFetch ? decoderWorker() : null;
    if (worker?.available) {
      signal?.throwIfAborted();
      // relative to the page, not to the worker's script
      const url = new URL(address.url, globalThis.location?.href).href;
      return worker.load({ ...address, url }, signal);
    }
    const bytes = await this.fetchBytes(address, signal);
    return this.decode(bytes, true, signal);
  }

  private async fetchBytes(address: MovieAddress, signal?: AbortSignal): Promise<Uint8Array> {
    const response = await fetchMovie(this.fetchImpl, address, signal);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw loadError(e, address.failure, signal);
    }
  }

  private async decode(
    bytes: Uint8Array,
    owned: boolean,
    signal?: AbortSignal,
  ): Promise<MovieEntity> {
    signal?.throwIfAborted();
    const worker = this.useWorker ? decoderWorker() : null;
    const movie = worker ? await worker.decode(bytes, owned) : await decodeHere(bytes);
    if (signal?.aborted) {
      movie.dispose();
      throw signal.reason;
    }
    return movie;
  }
}

// Without a worker the decoder (inflate, protocol buffers) loads on first use.
async function decodeHere(bytes: Uint8Array): Promise<Movie> {
  const { decodeMovie } = await import('./decode');
  const { movie, images } = decodeMovie(bytes);
  return new Movie(movie, await toBitmaps(images));
}

interface Pending {
  resolve(movie: Movie): void;
  reject(error: unknown): void;
}

/** One decode worker for the page, started at the first decode. */
class DecoderWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  // what the worker sent ahead of a movie's pictures
  private readonly early = new Map<number, MovieData>();
  private unavailable = false;

  /** False where workers are refused: decode on the page's thread. */
  get available(): boolean {
    return this.start() !== null;
  }

  decode(bytes: Uint8Array, owned: boolean): Promise<Movie> {
    const worker = this.start();
    if (!worker) return decodeHere(bytes);
    const id = this.nextId++;
    // Our own buffer moves to the worker; a caller's is copied so theirs stays usable.
    const whole = owned && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
    return new Promise<Movie>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: WorkerRequest = { id, bytes: buffer };
      worker.postMessage(request, [buffer]);
    });
  }

  /** The worker fetches and decodes; an abort rejects at once and frees a movie that still arrives. */
  load(address: MovieAddress, signal?: AbortSignal): Promise<Movie> {
    const worker = this.start()!;
    const id = this.nextId++;
    return new Promise<Movie>((resolve, reject) => {
      const onAbort = () => {
        worker.postMessage({ id, cancel: true } satisfies WorkerRequest);
        reject(signal!.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.pending.set(id, {
        resolve(movie) {
          signal?.removeEventListener('abort', onAbort);
          if (signal?.aborted) movie.dispose();
          else resolve(movie);
        },
        reject(error) {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      });
      worker.postMessage({ id, address } satisfies WorkerRequest);
    });
  }

  private start(): Worker | null {
    if (this.worker || this.unavailable) return this.worker;
    let worker: Worker;
    try {
      worker = new Worker(new URL('./decode.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      // workers refused (a content policy, an old browser): decode on this thread
      this.unavailable = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      if ('movie' in reply) {
        this.early.set(reply.id, unpackMovie(reply.movie));
        return;
      }
      this.pending.delete(reply.id);
      const data = this.early.get(reply.id);
      this.early.delete(reply.id);
      if (reply.ok) {
        const images = new Map(reply.keys.map((k, i) => [k, reply.bitmaps[i]!]));
        pending.resolve(new Movie(data!, images));
      } else {
        pending.reject(
          reply.load ? new SvgaLoadError(reply.error) : new SvgaDecodeError(reply.error),
        );
      }
    };
    // A crashed worker fails what it held; the next decode starts a fresh one.
    worker.onerror = (event) => {
      event.preventDefault();
      this.worker?.terminate();
      this.worker = null;
      const error = new SvgaDecodeError(`SVGA decoder stopped: ${event.message || 'worker error'}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.early.clear();
    };
    this.worker = worker;
    return worker;
  }
}

let sharedWorker: DecoderWorker | undefined;
function decoderWorker(): DecoderWorker {
  return (sharedWorker ??= new DecoderWorker());
}
