// Inflate, protocol buffers and PNG decoding off the page's thread.
import { toBitmaps } from './bitmaps';
import { decodeMovie } from './decode';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, bytes } = event.data;
  let reply: WorkerReply;
  let transfer: Transferable[] = [];
  try {
    const { movie, images } = decodeMovie(new Uint8Array(bytes));
    const bitmaps = await toBitmaps(images);
    reply = { id, ok: true, movie, keys: [...bitmaps.keys()], bitmaps: [...bitmaps.values()] };
    transfer = [...bitmaps.values()];
  } catch (e) {
    reply = { id, ok: false, error: (e as Error).message ?? String(e) };
  }
  self.postMessage(reply, { transfer });
};
