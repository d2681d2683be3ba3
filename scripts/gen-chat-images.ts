// Draws the packaged pictures of the room chat's VIP lines: the plates at a
// line's corner, the shields and the level badges laid on them.
// Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-chat-images.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  grow,
  hex,
  mix,
  polygon,
  ramp,
  ring,
  text,
  textWidth,
  type Inside,
  type Rgba,
} from './raster';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const out = (file: string) => path.join(assets, file);
const WHITE = hex('#FFFFFF');
const BLACK = hex('#000000');
const GOLD: [number, Rgba][] = [
  [0, hex('#FFF6C4')],
  [0.45, hex('#FFCB45')],
  [1, hex('#A86B00')],
];

// The chat line colours of the levels: ground, border.
const LEVELS: [string, string][] = [
  ['#5C200A', '#B9684C'],
  ['#046D43', '#1FDB70'],
  ['#2267CA', '#0B9DFF'],
  ['#8506D8', '#B306EF'],
  ['#EB460E', '#FE7F20'],
];

function crown(cx: number, cy: number, s: number): Inside {
  return polygon([
    [cx - s, cy + s * 0.55],
    [cx - s * 1.05, cy - s * 0.55],
    [cx - s * 0.5, cy - s * 0.05],
    [cx, cy - s * 0.85],
    [cx + s * 0.5, cy - s * 0.05],
    [cx + s * 1.05, cy - s * 0.55],
    [cx + s, cy + s * 0.55],
  ]);
}

/** A digit in block letters, centred on (cx, cy), with an outline. */
function digit(c: Canvas, d: string, cx: number, cy: number, cell: number, fill: Rgba, edge: Rgba) {
  const w = textWidth(d, cell);
  const shape = text(d, Math.round(cx - w / 2), Math.round(cy - 3.5 * cell), cell);
  c.fill(grow(shape, cell * 0.55), edge);
  c.fill(shape, fill);
}

/** The plate at a VIP line's corner: a gold medallion with the level's crown and number. */
function plate(level: number) {
  const [ground, border] = LEVELS[level - 1]!.map((h) => hex(h)) as [Rgba, Rgba];
  const c = new Canvas(90, 90);
  c.fill(circle(45, 47, 43), [0, 0, 0, 0.28]);
  c.fill(circle(45, 45, 43), (px, py) => ramp(GOLD, (py - 2 + (px - 2) * 0.35) / 120));
  c.fill(circle(45, 45, 36), mix(ground, BLACK, 0.35));
  c.fill(circle(45, 45, 34), (px, py) =>
    mix(mix(border, WHITE, 0.2), ground, (py - 11 + (px - 11) * 0.2) / 70),
  );
  c.fill(ring(45, 45, 30, 1.5), [255, 255, 255, 0.35]);
  // The crown on top, the number under it.
  c.fill(grow(crown(45, 30, 14), 2), mix(ground, BLACK, 0.45));
  c.fill(crown(45, 30, 14), (px, py) => ramp(GOLD, (py - 16) / 24));
  for (const [x, y] of [
    [30, 22],
    [45, 17],
    [60, 22],
  ] as [number, number][])
    c.fill(circle(x, y, 3), hex('#FFF6C4'));
  digit(c, String(level), 45, 57, 4, WHITE, mix(ground, BLACK, 0.55));
  // A sheen over the upper half.
  c.fill(
    (px, py) => (px - 45) ** 2 / 30 ** 2 + (py - 30) ** 2 / 16 ** 2 <= 1 && py < 38,
    [255, 255, 255, 0.16],
    [10, 10, 80, 50],
  );
  c.save(out(`vip_sheilds/M${level}.png`));
}

function shieldShape(cx: number, top: number, w: number, h: number): Inside {
  const pts: [number, number][] = [];
  const half = w / 2;
  // Flat top with a dip in the middle, straight sides, then curves to the point.
  pts.push([cx - half, top + h * 0.08]);
  pts.push([cx - half * 0.5, top]);
  pts.push([cx, top + h * 0.07]);
  pts.push([cx + half * 0.5, top]);
  pts.push([cx + half, top + h * 0.08]);
  pts.push([cx + half, top + h * 0.45]);
  for (let k = 1; k <= 12; k++) {
    const t = k / 12;
    pts.push([cx + half * (1 - t) ** 1.3, top + h * 0.45 + h * 0.55 * Math.sin((t * Math.PI) / 2)]);
  }
  for (let k = 11; k >= 0; k--) {
    const t = k / 12;
    pts.push([cx - half * (1 - t) ** 1.3, top + h * 0.45 + h * 0.55 * Math.sin((t * Math.PI) / 2)]);
  }
  return polygon(pts);
}

/** The shield under a VIP line's corner, in the level's colours with a gold rim. */
function shield(level: number) {
  const [ground, border] = LEVELS[level - 1]!.map((h) => hex(h)) as [Rgba, Rgba];
  const c = new Canvas(90, 90);
  c.fill(shieldShape(45, 6, 72, 82), [0, 0, 0, 0.3]);
  c.fill(shieldShape(45, 3, 72, 82), (px, py) => ramp(GOLD, (py - 3 + (px - 9) * 0.3) / 100));
  c.fill(shieldShape(45, 9, 60, 70), mix(ground, BLACK, 0.3));
  c.fill(shieldShape(45, 11, 56, 65), (_px, py) =>
    mix(mix(border, WHITE, 0.15), ground, (py - 11) / 65),
  );
  // Wings of light at the sides, a sheen on the top.
  c.fill(shieldShape(45, 11, 56, 30), [255, 255, 255, 0.14]);
  for (const side of [-1, 1]) {
    c.fill(
      polygon([
        [45 + side * 8, 30],
        [45 + side * 24, 22],
        [45 + side * 20, 40],
      ]),
      [255, 255, 255, 0.22],
    );
  }
  c.save(out(`vip_chat_body/vip${level}_sheild.png`));
}

/** The badge laid on a shield: a gold coin with the level's number. */
function levelBadge(level: number) {
  const [ground] = LEVELS[level - 1]!.map((h) => hex(h)) as [Rgba, Rgba];
  const c = new Canvas(48, 48);
  c.fill(circle(24, 25, 22), [0, 0, 0, 0.3]);
  c.fill(circle(24, 24, 22), (px, py) => ramp(GOLD, (py - 2 + (px - 2) * 0.3) / 60));
  c.fill(circle(24, 24, 17.5), mix(ground, BLACK, 0.2));
  c.fill(circle(24, 24, 16), (_px, py) => mix(mix(ground, WHITE, 0.25), ground, (py - 8) / 32));
  digit(c, String(level), 24, 24, 3, hex('#FFF6C4'), mix(ground, BLACK, 0.6));
  c.save(out(`vip_chat_body/vip${level}_level.png`));
}

for (let level = 1; level <= 5; level++) {
  plate(level);
  shield(level);
  // Level 4 has no badge of its own.
  if (level !== 4) levelBadge(level);
}
