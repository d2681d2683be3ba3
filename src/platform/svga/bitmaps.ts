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
