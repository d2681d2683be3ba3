import type { ImageSink } from './decode_stream';

/** Image bytes → bitmaps. Images the browser cannot decode are left out (not drawn). */
export async function toBitmaps(
  images: Map<string, Uint8Array>,
): Promise<Map<string, ImageBitmap>> {
  const out = new Map<string, ImageBitmap>();
  if (typeof createImageBitmap !== 'function') return out;
  await Promise.all(
    [...images].map(async ([key, bytes]) => {
      try {
        out.set(key, await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])));
      } catch {
        // a broken picture only leaves its sprite empty
      }
    }),
  );
  return out;
}

/**
 * Starts each image's decode as soon as its bytes are read, so the browser's
 * image decoders work while the sprites are still being parsed.
 */
export class EarlyBitmaps {
  private readonly started = new Map<string, Promise<ImageBitmap | null>>();

  readonly onImage = (key: string, bytes: Uint8Array): void => {
    this.start(key, decodeWhole(bytes));
  };

  /** A big image whose bytes are still arriving: decoded as they come where the browser can. */
  readonly onImageStream = (key: string, head: Uint8Array): ImageSink => {
    const chunks: Uint8Array[] = [];
    const type = imageType(head);
    let feed: ReadableStreamDefaultController<Uint8Array> | undefined;
    let decoder: ImageDecoder | null = null;
    if (type && typeof ImageDecoder === 'function') {
      try {
        const data = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) });
        decoder = new ImageDecoder({ data, type });
      } catch {
        decoder = null;
      }
    }
    // asked for at once, so the decoder works on the rows already in
    const decoded = decoder ? firstFrame(decoder) : null;
    let ended!: (complete: boolean) => void;
    const complete = new Promise<boolean>((resolve) => (ended = resolve));
    this.start(
      key,
      complete.then(async (ok) => {
        if (!ok) {
          void decoded?.then((b) => b?.close());
          return null;
        }
        return (await decoded) ?? toBitmap(chunks);
      }),
    );
    return {
      push(chunk) {
        chunks.push(chunk);
        feed?.enqueue(chunk);
      },
      end() {
        feed?.close();
        ended(true);
      },
      fail() {
        feed?.error(new Error('image cut short'));
        decoder?.close();
        ended(false);
      },
    };
  };

  async all(): Promise<Map<string, ImageBitmap>> {
    const out = new Map<string, ImageBitmap>();
    const entries = [...this.started];
    const bitmaps = await Promise.all(entries.map(([, p]) => p));
    entries.forEach(([key], i) => {
      const bitmap = bitmaps[i];
      if (bitmap) out.set(key, bitmap);
    });
    return out;
  }

  /** Frees what was decoded for a movie that failed after all. */
  async discard(): Promise<void> {
    for (const bitmap of await Promise.all(this.started.values())) bitmap?.close();
  }

  private start(key: string, bitmap: Promise<ImageBitmap | null>): void {
    // A key read twice keeps its last picture, as the movie's map does.
    void this.started.get(key)?.then((b) => b?.close());
    this.started.set(key, bitmap);
  }
}

/**
 * The browser's image decoder takes the bytes as they are; createImageBitmap of
 * a Blob first sends them through the browser's blob store, which costs more than
 * decoding a small picture. The pixels are the same.
 */
function decodeWhole(bytes: Uint8Array): Promise<ImageBitmap | null> {
  const type = imageType(bytes);
  if (!type || typeof ImageDecoder !== 'function') return toBitmap([bytes]);
  let decoder: ImageDecoder;
  try {
    decoder = new ImageDecoder({ data: bytes, type });
  } catch {
    return toBitmap([bytes]);
  }
  return firstFrame(decoder).then((bitmap) => bitmap ?? toBitmap([bytes]));
}

/** The decoder's first frame as a bitmap, or null when it could not make one. */
async function firstFrame(decoder: ImageDecoder): Promise<ImageBitmap | null> {
  void decoder.tracks.ready.catch(() => undefined);
  void decoder.completed.catch(() => undefined);
  let frame: VideoFrame | null = null;
  try {
    frame = (await decoder.decode()).image;
    return await createImageBitmap(frame);
  } catch {
    return null;
  } finally {
    frame?.close();
    decoder.close();
  }
}

function imageType(b: Uint8Array): string | null {
  if (b[0] === 0x89 && b[1] === 0x50) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49) return 'image/webp';
  return null;
}

async function toBitmap(parts: Uint8Array[]): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(new Blob(parts as Uint8Array<ArrayBuffer>[]));
  } catch {
    return null; // a broken picture only leaves its sprite empty
  }
}
