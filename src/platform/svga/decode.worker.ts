// Fetch, inflate, protocol buffers and image decoding off the page's thread.
import { EarlyBitmaps } from './bitmaps';
import { BodyReadError, decodeMovieStream } from './decode_stream';
import { SvgaLoadError } from './errors';
import { fetchMovie, loadError } from './fetch_movie';
import { packMovie, packedTransfer } from './packed';
import type { MovieData } from './types';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/**
 * Holds each request's controller from the start of its decode until the decode settles. A cancel
 * for an id that has already settled finds no entry and does nothing.
 */
const fetching = new Map<number, AbortController>();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if ('cancel' in request) fetching.get(request.id)?.abort();
  else void decode(request);
};

async function decode(request: Exclude<WorkerRequest, { cancel: true }>): Promise<void> {
  const { id } = request;
  let reply: WorkerReply;
  let transfer: Transferable[] = [];
  const early = new EarlyBitmaps();
  const abort = new AbortController();
  fetching.set(id, abort);
  try {
    let movie: MovieData;
    if ('address' in request) {
      const response = await fetchMovie(fetch, request.address, abort.signal);
      // A response without a body becomes an empty stream, so it ends as a decode error like any
      // empty file.
      const body = response.body ?? new Response(new Uint8Array(0)).body!;
      try {
        movie = await decodeMovieStream(body, early.onImage, early.onImageStream);
      } catch (e) {
        // Only a body that stopped arriving becomes a load error, or the abort's own reason after
        // a cancel; damage found in the bytes passes through unchanged.
        throw e instanceof BodyReadError
          ? loadError(e.reason, request.address.failure, abort.signal)
          : e;
      }
    } else {
      movie = await decodeMovieStream(
        single(new Uint8Array(request.bytes)),
        early.onImage,
        early.onImageStream,
      );
    }
    const pictures = early.all();
    // the page rebuilds the frames while the last pictures still decode
    const packed = packMovie(movie);
    // First of two replies on success: the page gets `ok` and the bitmaps later under the same id.
    // A picture failing in between still produces an `ok: false` reply after this one.
    self.postMessage({ id, movie: packed } satisfies WorkerReply, {
      transfer: packedTransfer(packed),
    });
    const bitmaps = await pictures;
    reply = { id, ok: true, keys: [...bitmaps.keys()], bitmaps: [...bitmaps.values()] };
    transfer = [...bitmaps.values()];
  } catch (e) {
    // Not awaited, so the failure reply goes out at once; `transfer` is still empty here.
    void early.discard();
    reply = {
      id,
      ok: false,
      load: e instanceof SvgaLoadError,
      error: (e as Error).message ?? String(e),
    };
  } finally {
    fetching.delete(id);
  }
  self.postMessage(reply, { transfer });
}

/**
 * Wraps bytes already in memory as a one-chunk stream, so both kinds of request share
 * `decodeMovieStream`.
 */
function single(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}
