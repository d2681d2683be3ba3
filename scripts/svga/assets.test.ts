/*
 * Checks the animation and picture files stored in the repository. Paths are gathered while the
 * module loads, some from a fixed list and some from a directory listing, and those animations
 * then go through the player's own decodeMovie. Other tests look only at the leading bytes of PNG
 * and GIF pictures, or rebuild two animations in memory and compare them with the stored bytes.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeMovie } from '../../src/platform/svga/decode';
import { speakingWaves, topBarBanner } from './art_room';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (rel: string) => new Uint8Array(readFileSync(path.join(root, rel)));

// Every path the app names for a packaged animation, plus the emulator's element files.
const packaged = [
  ...[1, 2, 3, 4, 5, 6].map((n) => `public/assets/waves/VIP${n}.svga`),
  ...[1, 2, 3, 4, 5].map((n) => `public/assets/vip_frames/svip${n}.svga`),
  ...[1, 2, 3, 4, 5].map((n) => `public/assets/vip_entry_name/Name${n}.svga`),
  'public/assets/top_bar_room/Tambahan.svga',
];
/**
 * Listed while the module loads because it.each needs its table before any test runs. A new .svga
 * file here is covered without an edit; a missing directory fails the whole file.
 */
const served = readdirSync(path.join(root, 'emulator/static/svga'))
  .filter((f) => f.endsWith('.svga'))
  .map((f) => `emulator/static/svga/${f}`);

describe('generated animations', () => {
  it.each([...packaged, ...served])('%s decodes and every sprite is complete', (rel) => {
    const { movie, images } = decodeMovie(read(rel));
    expect(movie.frames).toBeGreaterThan(1);
    expect(movie.sprites.length).toBeGreaterThan(0);
    for (const sprite of movie.sprites) expect(sprite.frames).toHaveLength(movie.frames);
    // A sprite draws its image or, without one, its shapes; one with neither shows nothing.
    const blank = movie.sprites
      .filter((s) =>
        s.imageKey ? !images.has(s.imageKey) : !s.frames.some((f) => f.shapes.length),
      )
      .map((s) => s.imageKey || '(no image)');
    // Comparing with an empty list, not a count, makes a failure print the offending keys.
    expect(blank).toEqual([]);
    // A mask is named by its sprite's key.
    const keys = new Set(movie.sprites.map((s) => s.imageKey));
    const lostMasks = movie.sprites.filter((s) => s.matteKey && !keys.has(s.matteKey));
    expect(lostMasks.map((s) => s.matteKey)).toEqual([]);
  });

  it('has a store picture for every element animation', () => {
    for (const rel of served) {
      const bytes = read(rel.replace(/\.svga$/, '.png'));
      // The PNG signature holds its letters in bytes 1 to 3, after one non-ASCII byte.
      expect(bytes.slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    }
  });

  it.each(['frame 3.gif', 'frame 4.gif', 'frame 5.gif'])('has the built-in frame %s', (name) => {
    const bytes = read(`public/assets/frames_Gif/${name}`);
    expect(new TextDecoder().decode(bytes.slice(0, 6))).toBe('GIF89a');
  });

  // Catches a generator change committed without its regenerated files.
  it.each([
    ['public/assets/top_bar_room/Tambahan.svga', topBarBanner],
    ['public/assets/waves/VIP6.svga', () => speakingWaves(6)],
  ])('%s matches what the generator writes', (rel, generate) => {
    // The comparison is byte for byte, so a file that merely looks the same still fails.
    expect(Buffer.from(generate()).equals(Buffer.from(read(rel)))).toBe(true);
  });
});
