// Draws the own profile tab's pictures: the SVIP crown badge, the coin pile and
// the five menu icons (plain SVG, black on transparent).
// Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-profile-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  hex,
  minus,
  polygon,
  ramp,
  ring,
  roundRect,
  star,
  union,
  type Rgba,
} from './raster';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

const GOLD: [number, Rgba][] = [
  [0, hex('#FFF3A0')],
  [0.45, hex('#FFC928')],
  [1, hex('#B87400')],
];
/**
 * Builds a colour function for `fill` that ignores x: y0 maps to the first stop and y1 to the
 * last. gold(24, 140) at y = 82 asks the ramp for 58 / 116 = 0.5.
 */
const gold = (y0: number, y1: number) => (_x: number, y: number) =>
  ramp(GOLD, (y - y0) / (y1 - y0));

/** A crowned shield with a star: the SVIP button's picture. */
function svipBadge(): void {
  const c = new Canvas(160, 160);
  const shield = polygon([
    [30, 40],
    [80, 24],
    [130, 40],
    [124, 100],
    [80, 140],
    [36, 100],
  ]);
  c.fill(shield, (x, y) =>
    ramp(
      [
        [0, hex('#9AA8FF')],
        [1, hex('#2C3FCF')],
      ],
      (y - 24) / 116,
    ),
  );
  // Cutting a smaller shield out of the first one leaves just a gold rim, so the blue filled
  // before stays visible inside it.
  c.fill(
    minus(
      shield,
      polygon([
        [38, 46],
        [80, 33],
        [122, 46],
        [117, 97],
        [80, 130],
        [43, 97],
      ]),
    ),
    gold(24, 140),
  );
  c.fill(star(80, 78, 28, 12), gold(50, 106));
  const crown = polygon([
    [46, 30],
    [58, 6],
    [70, 22],
    [80, 2],
    [90, 22],
    [102, 6],
    [114, 30],
  ]);
  // Painted after the shield because the crown's band, from y = 26 to 36, overlaps the shield's
  // top point at y = 24.
  c.fill(union(crown, roundRect(46, 26, 68, 10, 3)), gold(2, 36));
  // The jewels sit 2 pixels below the tips of the spikes, which are at y = 2 in the middle and y =
  // 6 on either side.
  for (const x of [58, 80, 102]) c.fill(circle(x, x === 80 ? 4 : 8, 4), hex('#FF5A7A'));
  c.save(path.join(assets, 'images', 'svip_049.png'));
}

/** Three stacked coins and one standing: the balance button's picture. */
function coinPile(): void {
  const c = new Canvas(160, 160);
  // The ring and star sizes are shares of r, so one drawing serves any coin size. The face comes
  // first because the other two lie on it.
  const coin = (cx: number, cy: number, r: number) => {
    c.fill(circle(cx, cy, r), gold(cy - r, cy + r));
    c.fill(ring(cx, cy, r * 0.72, r * 0.1), hex('#B87400', 0.8));
    c.fill(star(cx, cy, r * 0.38, r * 0.16), hex('#FFF6C0', 0.95));
  };
  // The lowest coin goes first: a coin is 18 high but sits 16 above the last, so it overlaps the
  // one beneath by 2 pixels.
  for (const [i, y] of [120, 104, 88].entries()) {
    c.fill(roundRect(18, y, 80, 18, 9), gold(y, y + 18));
    c.fill(roundRect(18, y + 12, 80, 6, 3), hex('#B87400', 0.6 + i * 0.05));
  }
  // Drawn after the pile to stand in front of its right end: this coin spans x = 68 to 148, and
  // the pile ends at 98.
  coin(108, 96, 40);
  coin(56, 58, 30);
  c.save(path.join(assets, 'images', 'coins_many.png'));
}

// 24×24 outlines: agency (building), store (bag), help (question), level (bars), settings (gear).
const icons: Record<string, string> = {
  '1': '<path d="M4 21V5l8-3 8 3v16h-6v-5h-4v5zm4-13v2h2V8zm6 0v2h2V8zm-6 4v2h2v-2zm6 0v2h2v-2z"/>',
  '2': '<path d="M6 7V6a6 6 0 0 1 12 0v1h3l-1.5 15h-15L3 7zm2 0h8V6a4 4 0 0 0-8 0zm-1 3v2h2v-2zm8 0v2h2v-2z"/>',
  '3': '<path d="M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22zm0 15a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm0-11a4.2 4.2 0 0 0-4.2 4h2.3a1.9 1.9 0 1 1 2.9 1.6c-1.3.8-2 1.6-2 3.4h2.2c0-1 .3-1.4 1.2-2A4.1 4.1 0 0 0 12 5z"/>',
  '4': '<path d="M3 21v-6h4v6zm7 0V10h4v11zm7 0V3h4v18z"/>',
  '5': '<path d="M10 1h4l.6 3a8 8 0 0 1 2.2 1.3l2.9-1 2 3.4-2.3 2a8 8 0 0 1 0 2.6l2.3 2-2 3.4-2.9-1a8 8 0 0 1-2.2 1.3L14 23h-4l-.6-3a8 8 0 0 1-2.2-1.3l-2.9 1-2-3.4 2.3-2a8 8 0 0 1 0-2.6l-2.3-2 2-3.4 2.9 1A8 8 0 0 1 9.4 4zm2 7a4 4 0 1 0 0 8 4 4 0 0 0 0-8z"/>',
};

/**
 * The keys of `icons` become the file names, and the paths inherit their black fill from the `svg`
 * element.
 */
function writeIcons(): void {
  const dir = path.join(assets, 'icons');
  mkdirSync(dir, { recursive: true });
  for (const [name, body] of Object.entries(icons)) {
    writeFileSync(
      path.join(dir, `${name}.svg`),
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#000">${body}</svg>\n`,
    );
  }
}

svipBadge();
coinPile();
writeIcons();
