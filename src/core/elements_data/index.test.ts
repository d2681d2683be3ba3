/*
 * Checks that the built-in elements point at real files under `public/` whose first bytes fit
 * their extension, and that ids are unique across both lists.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { topBarRoomSVGAElements } from '../widgets/top_bar_rooms';
import { elements } from './index';

const publicDir = path.resolve(__dirname, '../../../public');

/**
 * 0x78 is the usual first byte of a zlib stream. An extension without an entry here fails the
 * test.
 */
const signatures: Record<string, RegExp> = { '.gif': /^GIF8[79]a/, '.svga': /^\x78/ };

// Every address the built-in elements name, as the app asks for it.
const packaged = [...elements, ...topBarRoomSVGAElements].flatMap((e) =>
  [e.img, e.link]
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .map((p) => [e.id, p] as const),
);

describe('built-in elements', () => {
  it('name only packaged assets', () => {
    // An empty list would let the loop below pass without checking anything.
    expect(packaged.length).toBeGreaterThan(0);
    for (const [, p] of packaged) expect(p).toMatch(/^assets\//);
  });

  it.each(packaged)('element %s: %s is a file in public/ of its own kind', (_, p) => {
    const file = path.join(publicDir, p);
    expect(statSync(file, { throwIfNoEntry: false })?.isFile(), file).toBe(true);
    // Latin-1 turns each byte into one character, so the patterns can match binary data.
    const head = readFileSync(file).subarray(0, 6).toString('latin1');
    // A GIF starts with its signature; an SVGA 2 movie is a zlib stream.
    const signature = signatures[path.extname(p)];
    expect(signature, `a known kind of asset: ${p}`).toBeDefined();
    expect(head).toMatch(signature!);
  });

  it('gives each element its own id', () => {
    const ids = [...elements, ...topBarRoomSVGAElements].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
