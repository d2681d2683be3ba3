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
    // A key read twice keeps its last picture, as the movie's map does.
    void this.started.get(key)?.then((b) => b?.close());
    this.started.set(key, toBitmap(bytes));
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
}

async function toBitmap(bytes: Uint8Array): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return null; // a broken picture only leaves its sprite empty
  }
}
