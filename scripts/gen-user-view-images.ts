// Draws the packaged pictures of the user views: VIP badges, wealth and charm
// level badges, the user card's VIP grounds, the ranking cups and the coin.
// Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-user-view-images.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  circle,
  grow,
  heart,
  hex,
  minus,
  mix,
  polygon,
  ramp,
  ring,
  roundRect,
  star,
  text,
  textWidth,
  union,
  type Inside,
  type Rgba,
} from './raster';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const out = (file: string) => path.join(assets, file);
const WHITE = hex('#FFFFFF');
const GOLD: [number, Rgba][] = [
  [0, hex('#FFF3B0')],
  [0.45, hex('#FFC83D')],
  [1, hex('#B87A00')],
];

/** A glossy pill: a rim, the body's gradient from `dark` to `light`, and a sheen on its top half. */
function pill(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  dark: Rgba,
  light: Rgba,
  rim: Rgba,
) {
  c.fill(roundRect(x, y, w, h, h / 2), rim);
  const ix = x + 2;
  const iy = y + 2;
  const iw = w - 4;
  const ih = h - 4;
  c.fill(roundRect(ix, iy, iw, ih, ih / 2), (px, py) =>
    mix(mix(dark, light, (px - ix) / iw), dark, ((py - iy) / ih) * 0.35),
  );
  c.fill(
    roundRect(ix + ih / 3, iy + 2, iw - (ih * 2) / 3, ih * 0.38, ih * 0.19),
    [255, 255, 255, 0.28],
  );
}

/** White text with a dark outline, its top-left at (x, y). */
function label(c: Canvas, s: string, x: number, y: number, cell: number, outline: Rgba) {
  // Whole-pixel cells on whole pixels keep the block letters crisp.
  const shape = text(s, Math.round(x), Math.round(y), cell);
  c.fill(grow(shape, cell * 0.45), outline);
  c.fill(shape, (_px, py) => mix(WHITE, hex('#FFF4C2'), (py - Math.round(y)) / (7 * cell)));
}

function crown(cx: number, cy: number, s: number): Inside {
  return polygon([
    [cx - s, cy + s * 0.6],
    [cx - s, cy - s * 0.5],
    [cx - s * 0.5, cy],
    [cx, cy - s * 0.8],
    [cx + s * 0.5, cy],
    [cx + s, cy - s * 0.5],
    [cx + s, cy + s * 0.6],
  ]);
}

// Name colours of the VIP levels, and the dark gold of the sixth.
const VIP_COLOURS = ['#8A3A16', '#0B8A57', '#2267CA', '#8506D8', '#EB460E', '#1F1A12'];

function vipBadge(level: number) {
  const c = new Canvas(132, 48);
  const base = hex(VIP_COLOURS[level - 1]!);
  const light = mix(base, WHITE, 0.45);
  pill(c, 10, 5, 120, 38, base, light, level === 6 ? hex('#FFCF4A') : mix(base, WHITE, 0.7));
  // The medallion with its crown.
  c.fill(circle(24, 24, 22), hex('#8A5A00'));
  c.fill(circle(24, 24, 20), (px, py) => ramp(GOLD, (py - 4 + (px - 4) * 0.3) / 46));
  c.fill(crown(24, 25, 11), base);
  c.fill(circle(24, 13.5, 2.4), base);
  c.fill(circle(13, 19.5, 2), base);
  c.fill(circle(35, 19.5, 2), base);
  const word = `VIP${level}`;
  const cell = 3;
  label(
    c,
    word,
    50 + (78 - textWidth(word, cell)) / 2,
    24 - 3.5 * cell,
    cell,
    mix(base, hex('#000000'), 0.5),
  );
  c.save(out(`vip_levels/vip${level}.png`));
}

/** A level badge: the emblem at the left; the app writes the level on the right part. */
function levelBadge(
  file: string,
  dark: string,
  light: string,
  emblem: 'heart' | 'gem',
  top: boolean,
) {
  const c = new Canvas(132, 48);
  const d = hex(dark);
  const l = hex(light);
  pill(c, 14, 6, 116, 36, d, l, top ? hex('#FFD54A') : mix(d, WHITE, 0.6));
  c.fill(circle(27, 24, 23), top ? hex('#FFD54A') : mix(d, WHITE, 0.75));
  c.fill(circle(27, 24, 20.5), (px, py) => mix(l, d, (py - 4 + (px - 7) * 0.2) / 44));
  if (emblem === 'heart') {
    c.fill(heart(27, 25, 11.5), hex('#FFFFFF', 0.96));
    c.fill(heart(27, 25, 7.5), mix(d, WHITE, 0.25));
  } else {
    const gem = polygon([
      [15, 19],
      [21, 12],
      [33, 12],
      [39, 19],
      [27, 36],
    ]);
    c.fill(gem, hex('#FFFFFF', 0.96));
    c.fill(
      polygon([
        [20, 19],
        [27, 13],
        [34, 19],
        [27, 31],
      ]),
      mix(d, WHITE, 0.3),
    );
  }
  if (top) c.fill(star(27, 6, 6, 2.6), hex('#FFE27A'));
  c.save(out(`level_image/${file}.png`));
}

/** The card's ground: a tinted page with rounded top corners, a halo behind the avatar and sparkles. */
function vipPage(level: number) {
  const w = 780;
  const h = 596;
  const c = new Canvas(w, h);
  const base = hex(VIP_COLOURS[level - 1]!);
  const tint = mix(base, WHITE, 0.72);
  const pale = mix(base, WHITE, 0.94);
  const page = roundRect(0, 0, w, h + 80, 60);
  c.fill(page, (px, py) => {
    let col = ramp(
      [
        [0, tint],
        [0.45, pale],
        [1, WHITE],
      ],
      py / h,
    );
    // Soft diagonal light bands.
    const band = Math.sin((px + py * 0.6) / 46) * 0.5 + 0.5;
    col = mix(col, WHITE, band * 0.12);
    return col;
  });
  // The halo where the avatar sits.
  c.fill(circle(390, 60, 150), (px, py) => {
    const t = Math.min(1, Math.hypot(px - 390, py - 60) / 150);
    return [...mix(base, WHITE, 0.55).slice(0, 3), 0.45 * (1 - t) ** 1.6] as Rgba;
  });
  // A rim along the top edge.
  c.fill(minus(page, roundRect(6, 6, w - 12, h + 80, 54)), (px) =>
    mix(mix(base, WHITE, 0.2), hex('#FFD54A'), Math.abs(px / w - 0.5) * 2),
  );
  // Sparkles, placed by a fixed sequence.
  let seed = level * 7919;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  for (let i = 0; i < 26; i++) {
    const x = 30 + next() * (w - 60);
    const y = 20 + next() * 230;
    if (Math.abs(x - 390) < 170 && y < 200) continue;
    const s = 5 + next() * 9;
    c.fill(star(x, y, s, s * 0.28, 4), [
      ...mix(base, WHITE, 0.35).slice(0, 3),
      0.35 + next() * 0.4,
    ] as Rgba);
  }
  // The level in a ribbon at the top left.
  const word = `VIP${level}`;
  c.fill(roundRect(34, 34, 138, 50, 25), (px) => mix(base, mix(base, WHITE, 0.4), (px - 34) / 138));
  label(
    c,
    word,
    34 + (138 - textWidth(word, 4)) / 2,
    59 - 3.5 * 4,
    4,
    mix(base, hex('#000000'), 0.45),
  );
  c.save(out(`vip_pages/vip_${level}.png`));
}

/** A trophy whose bowl spans `s` around (cx, cy), in a metal's colours. */
function trophy(c: Canvas, cx: number, cy: number, s: number, metal: [number, Rgba][], edge: Rgba) {
  const bowl = (px: number, py: number) =>
    py >= cy - s * 0.55 &&
    ((px - cx) / (s * 0.5)) ** 2 + ((py - (cy - s * 0.55)) / (s * 0.72)) ** 2 <= 1;
  const handles = union(
    ring(cx - s * 0.5, cy - s * 0.28, s * 0.2, s * 0.08),
    ring(cx + s * 0.5, cy - s * 0.28, s * 0.2, s * 0.08),
  );
  const stem = roundRect(cx - s * 0.08, cy + s * 0.1, s * 0.16, s * 0.28, s * 0.04);
  const base = union(
    roundRect(cx - s * 0.3, cy + s * 0.36, s * 0.6, s * 0.12, s * 0.05),
    roundRect(cx - s * 0.38, cy + s * 0.46, s * 0.76, s * 0.14, s * 0.06),
  );
  const all = union(bowl, handles, stem, base);
  c.fill(grow(all, s * 0.035), edge);
  c.fill(all, (px, py) =>
    ramp(metal, ((px - (cx - s * 0.5)) / s) * 0.7 + ((py - (cy - s * 0.6)) / (s * 1.3)) * 0.3),
  );
  // Light on the bowl's left side.
  c.fill(
    (px, py) => bowl(px, py) && px < cx - s * 0.18 && px > cx - s * 0.36 && py < cy - s * 0.05,
    [255, 255, 255, 0.35],
  );
}

const METALS: { metal: [number, Rgba][]; edge: Rgba }[] = [
  { metal: GOLD, edge: hex('#8A5A00') },
  {
    metal: [
      [0, hex('#FFFFFF')],
      [0.5, hex('#C9D1DC')],
      [1, hex('#7D8794')],
    ],
    edge: hex('#5A636E'),
  },
  {
    metal: [
      [0, hex('#FFD8B0')],
      [0.5, hex('#D98A4A')],
      [1, hex('#8A4A1C')],
    ],
    edge: hex('#6A3510'),
  },
];

function cup(place: number) {
  const c = new Canvas(120, 90);
  const { metal, edge } = METALS[place - 1]!;
  trophy(c, 60, 44, 78, metal, edge);
  const cell = 4;
  label(c, String(place), 60 - textWidth('1', cell) / 2, 21, cell, edge);
  c.save(out(`images/cup${place}.png`));
}

function headerCup() {
  const c = new Canvas(96, 96);
  trophy(c, 48, 48, 80, GOLD, hex('#8A5A00'));
  c.fill(star(48, 26, 11, 4.6), hex('#FFFFFF', 0.95));
  c.save(out('images/cup_image.png'));
}

function coin() {
  const c = new Canvas(64, 64);
  c.fill(circle(32, 32, 31), hex('#A86B00'));
  c.fill(circle(32, 32, 29), (px, py) => ramp(GOLD, (px + py) / 128));
  c.fill(ring(32, 32, 24, 2.2), hex('#C98A00'));
  c.fill(circle(32, 32, 21.5), (px, py) => ramp(GOLD, 1 - ((px + py) / 128) * 0.8));
  const cell = 4;
  const q = text('Q', 32 - textWidth('Q', cell) / 2, 32 - 3.5 * cell, cell);
  c.fill(grow(q, 1.4), hex('#9A6200'));
  c.fill(q, hex('#FFF6C8'));
  c.save(out('images/qenucoin.png'));
}

for (let level = 1; level <= 6; level++) vipBadge(level);
// Charm badges 01–06 and wealth badges 07–0012, one band of ten levels each.
const charm = [
  ['#F06292', '#FFB3CF'],
  ['#E91E63', '#FF8AB4'],
  ['#C2185B', '#F06FA8'],
  ['#9C27B0', '#D27CE6'],
  ['#6A1B9A', '#B061E0'],
  ['#B0124A', '#FF5A7E'],
];
const wealth = [
  ['#1E88E5', '#8CCBFF'],
  ['#1565C0', '#64A8FF'],
  ['#00897B', '#5FD3C4'],
  ['#2E7D32', '#86D98A'],
  ['#E65100', '#FFB15C'],
  ['#B71C1C', '#FF7A5C'],
];
charm.forEach(([d, l], i) => levelBadge(`0${i + 1}`, d!, l!, 'heart', i === 5));
['07', '08', '09', '010', '011', '0012'].forEach((file, i) =>
  levelBadge(file, wealth[i]![0]!, wealth[i]![1]!, 'gem', i === 5),
);
for (let level = 1; level <= 6; level++) vipPage(level);
for (let place = 1; place <= 3; place++) cup(place);
headerCup();
coin();
