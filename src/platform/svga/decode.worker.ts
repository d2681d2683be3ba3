// Inflate, protocol buffers and PNG decoding off the page's thread.
import { EarlyBitmaps } from './bitmaps';
import { decodeMovieNative } from './decode';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, bytes } = event.data;
  let reply: WorkerReply;
  let transfer: Transferable[] = [];
  const early = new EarlyBitmaps();
  try {
    const { movie } = await decodeMovieNative(new Uint8Array(bytes), early.onImage);
    const bitmaps = await early.all();
    reply = { id, ok: true, movie, keys: [...bitmaps.keys()], bitmaps: [...bitmaps.values()] };
    transfer = [...bitmaps.values()];
  } catch (e) {
    void early.discard();
    reply = { id, ok: false, error: (e as Error).message ?? String(e) };
  }
  self.postMessage(reply, { transfer });
};
