import gifenc from 'gifenc';
import type * as Gifenc from 'gifenc';
import type { Raster } from './raster';

// gifenc is CommonJS: its functions hang off the default export under Node.
const { GIFEncoder, applyPalette, quantize } = gifenc as unknown as typeof Gifenc;

/** One still GIF frame with 1-bit transparency (the avatar shows through the clear parts). */
export function stillGif(r: Raster): Uint8Array {
  const rgba = r.rgba();
  const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
  const index = applyPalette(rgba, palette, 'rgba4444');
  const transparentIndex = Math.max(
    0,
    palette.findIndex((c) => c[3] === 0),
  );
  const gif = GIFEncoder();
  gif.writeFrame(index, r.width, r.height, { palette, transparent: true, transparentIndex });
  gif.finish();
  return gif.bytes();
}
