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
    this.start(key, toBitmap([bytes]));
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
        void decoder.tracks.ready.catch(() => undefined);
        void decoder.completed.catch(() => undefined);
      } catch {
        decoder = null;
      }
    }
    // asked for at once, so the decoder works on the rows already in
    const decoded = decoder?.decode().then(({ image }) => image);
    decoded?.catch(() => undefined);
    let ended!: (complete: boolean) => void;
    const complete = new Promise<boolean>((resolve) => (ended = resolve));
    this.start(
      key,
      complete.then(async (ok) => {
        if (!ok) return null;
        const frame = await decoded?.catch(() => null);
        if (frame) {
          try {
            return await createImageBitmap(frame);
          } catch {
            // read the bytes whole below
          } finally {
            frame.close();
            decoder?.close();
          }
        }
        return toBitmap(chunks);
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
