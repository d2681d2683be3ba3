// Writes the 37 animated emoji of the emoji sheet to public/assets/smiles/, each a
// looping GIF drawn here (npx tsx scripts/gen-emoji-gifs.ts). Deterministic: the
// same code writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import gifenc from 'gifenc';
import type * as Gifenc from 'gifenc';
import { emojiEntitiesGif } from '../src/core/utils/list_emoji';
import { Raster } from './svga/raster';
import { faces, type Draw } from './emoji/faces';
import { figures } from './emoji/figures';
import { Pen, SIZE } from './emoji/pen';

const { GIFEncoder, applyPalette, quantize } = gifenc as unknown as typeof Gifenc;
const FRAMES = 16;
const DELAY_MS = 80;
// Edges are laid over the dark grounds the emoji sit on, since a GIF has no soft alpha.
const GROUND = [22, 24, 40];

/**
 * On a shared name the later spread wins, so a figure would replace a face.
 */
export const drawings: Record<string, Draw> = { ...faces, ...figures };

function frameRgba(draw: Draw, t: number): Uint8Array {
  const r = new Raster(SIZE, SIZE);
  draw(new Pen(r), t);
  const rgba = r.rgba();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]! / 255;
    // Faint pixels become fully clear, with their colour zeroed so they share one palette entry.
    // Alpha 102 is exactly 0.4 and stays; 101 goes.
    if (a < 0.4) {
      rgba[i] = rgba[i + 1] = rgba[i + 2] = rgba[i + 3] = 0;
      continue;
    }
    // Blends what is left over the ground and makes it opaque: red 255 at alpha 128 becomes 139.
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.round(GROUND[k]! * (1 - a) + rgba[i + k]! * a);
    rgba[i + 3] = 255;
  }
  return rgba;
}

export function emojiGif(draw: Draw): Uint8Array {
  const gif = GIFEncoder();
  // t stops at 15/16, because t = 1 would repeat the first frame of a wave and make the loop
  // stall.
  for (let f = 0; f < FRAMES; f++) {
    const rgba = frameRgba(draw, f / FRAMES);
    const palette = quantize(rgba, 255, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = Math.max(
      0,
      palette.findIndex((c) => c[3] === 0),
    );
    // Disposal 2 clears each frame before the next, so moving parts leave no trail through the
    // transparent pixels. Repeat 0 loops forever.
    gif.writeFrame(index, SIZE, SIZE, {
      palette,
      transparent: true,
      transparentIndex,
      delay: DELAY_MS,
      repeat: 0,
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}

function main(): void {
  const out = path.resolve(import.meta.dirname, '../public/assets/smiles');
  mkdirSync(out, { recursive: true });
  for (const emoji of emojiEntitiesGif) {
    const draw = drawings[emoji.name];
    // Stops the run at the first unknown name; files written before it remain.
    if (!draw) throw new Error(`no drawing for ${emoji.name}`);
    const file = path.join(out, path.basename(emoji.assetPath));
    writeFileSync(file, emojiGif(draw));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

// Runs only when the script is started directly, so importing drawings or emojiGif writes nothing.
if (process.argv[1] && import.meta.url.endsWith(path.basename(process.argv[1]))) main();
