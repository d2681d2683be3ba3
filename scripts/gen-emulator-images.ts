// Draws the emulator's demo pictures: the default avatar, the seeded users'
// avatars, room backgrounds and pictures, the agent badges and the game icons (one of
// them damaged on purpose, so the game list's error box shows). Deterministic, so
// re-running changes nothing.
//   npx tsx scripts/gen-emulator-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import {
  Canvas,
  circle,
  grow,
  hex as rgba,
  mix as rmix,
  roundRect,
  star,
  text as rasterText,
  textWidth,
} from './raster';

type Rgb = [number, number, number];

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'emulator', 'static');

function hex(c: string): Rgb {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function write(
  file: string,
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): void {
  const png = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = 255;
    }
  }
  const target = path.join(out, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, PNG.sync.write(png, { colorType: 2, deflateLevel: 9 }));
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}

/** Share of the pixel (4 × 4 samples) inside the shape: smooth edges without a renderer. */
function coverage(x: number, y: number, inside: (px: number, py: number) => boolean): number {
  let n = 0;
  for (let j = 0; j < 4; j++)
    for (let i = 0; i < 4; i++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) n++;
  return n / 16;
}

/** A head-and-shoulders silhouette on a plain ground, the size of the picture. */
function avatar(file: string, ground: string, figure: string): void {
  const size = 192;
  const bg = hex(ground);
  const fg = hex(figure);
  const c = size / 2;
  const inside = (px: number, py: number) => {
    const head = (px - c) ** 2 + (py - size * 0.4) ** 2 <= (size * 0.19) ** 2;
    // Shoulders: the top half of an ellipse that runs off the bottom edge.
    const shoulders =
      py >= size * 0.66 &&
      ((px - c) / (size * 0.36)) ** 2 + ((py - size * 0.98) / (size * 0.32)) ** 2 <= 1;
    return head || shoulders;
  };
  write(file, size, size, (x, y) => mix(bg, fg, coverage(x, y, inside)));
}

interface Glow {
  x: number;
  y: number;
  r: number;
  colour: string;
  strength: number;
}

/** A vertical gradient with soft round glows, for a phone held upright. */
function background(file: string, top: string, bottom: string, glows: Glow[]): void {
  const width = 360;
  const height = 720;
  const a = hex(top);
  const b = hex(bottom);
  write(file, width, height, (x, y) => {
    let c = mix(a, b, y / (height - 1));
    for (const g of glows) {
      const d = Math.hypot(x - g.x * width, y - g.y * height) / (g.r * width);
      if (d < 1) c = mix(c, hex(g.colour), g.strength * (1 - d) ** 2);
    }
    return c;
  });
}

avatar('img/default_avatar.png', '#D9DEE8', '#9AA3B5');
avatar('imguser/avatar_1.png', '#FFD6E8', '#E0679F');
avatar('imguser/avatar_2.png', '#D3E4FF', '#4F7BD9');
avatar('imguser/avatar_3.png', '#DDF5DA', '#4FA35B');

background('background/1.png', '#1B1446', '#5A2A7A', [
  { x: 0.2, y: 0.18, r: 0.55, colour: '#8A5CFF', strength: 0.45 },
  { x: 0.85, y: 0.6, r: 0.7, colour: '#FF65C3', strength: 0.3 },
  { x: 0.4, y: 0.95, r: 0.5, colour: '#5470FF', strength: 0.35 },
]);
background('background/2.png', '#062A3A', '#0E5A5E', [
  { x: 0.75, y: 0.15, r: 0.6, colour: '#38D6C4', strength: 0.35 },
  { x: 0.15, y: 0.7, r: 0.65, colour: '#2E7BD6', strength: 0.35 },
  { x: 0.6, y: 1.0, r: 0.45, colour: '#F2C14E', strength: 0.2 },
]);

/** A red die showing five on a violet tile: the demo game's icon. */
function diceIcon(file: string): void {
  const size = 128;
  const ground = hex('#4B2A9B');
  const glow = hex('#8A5CFF');
  const face = hex('#FFFFFF');
  const pip = hex('#E53950');
  const inDie = (px: number, py: number) => {
    const r = 18;
    const lo = 24;
    const hi = size - 24;
    const cx = Math.min(Math.max(px, lo + r), hi - r);
    const cy = Math.min(Math.max(py, lo + r), hi - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r && px >= lo && px <= hi && py >= lo && py <= hi;
  };
  const pips = [
    [44, 44],
    [84, 44],
    [64, 64],
    [44, 84],
    [84, 84],
  ];
  const inPip = (px: number, py: number) =>
    pips.some(([x, y]) => (px - x!) ** 2 + (py - y!) ** 2 <= 81);
  write(file, size, size, (x, y) => {
    let c = mix(glow, ground, Math.min(1, Math.hypot(x - 40, y - 30) / 110));
    c = mix(c, face, coverage(x, y, inDie));
    return mix(c, pip, coverage(x, y, inPip));
  });
}

/** A gold coin on white: the games' currency icon. */
function coinIcon(file: string): void {
  const size = 64;
  const c = size / 2;
  const gold = hex('#F2B632');
  const rim = hex('#C98A12');
  write(file, size, size, (x, y) => {
    let col = mix(
      hex('#FFFFFF'),
      rim,
      coverage(x, y, (px, py) => (px - c) ** 2 + (py - c) ** 2 <= 29 ** 2),
    );
    col = mix(
      col,
      gold,
      coverage(x, y, (px, py) => (px - c) ** 2 + (py - c) ** 2 <= 23 ** 2),
    );
    return col;
  });
}

diceIcon('game/demo_icon.png');
coinIcon('game/coin.png');
// Not a picture at all (browsers show a cut-off PNG as a blank one): it fails to decode.
writeFileSync(path.join(out, 'game/broken_icon.png'), 'This file is not a picture.\n');
console.log('wrote emulator/static/game/broken_icon.png');

/** A room's square picture: a diagonal gradient with one soft glow. */
function roomPicture(file: string, from: string, to: string, glow: string): void {
  const size = 256;
  const a = hex(from);
  const b = hex(to);
  write(file, size, size, (x, y) => {
    const c = mix(a, b, (x + y) / (2 * (size - 1)));
    const d = Math.hypot(x - size * 0.35, y - size * 0.35) / (size * 0.5);
    return d < 1 ? mix(c, hex(glow), 0.5 * (1 - d) ** 2) : c;
  });
}

roomPicture('img/room_1.png', '#5470FF', '#FF65C3', '#FFFFFF');
roomPicture('img/room_2.png', '#0E5A5E', '#38D6C4', '#F2C14E');
roomPicture('img/room_3.png', '#5A2A7A', '#F2994A', '#FFE08A');
roomPicture('img/room_4.png', '#1B1446', '#2E7BD6', '#8A5CFF');
roomPicture('img/room_5.png', '#7A1F2B', '#F2C14E', '#FFFFFF');
/** An agent badge (60 × 25 in the app, drawn at three times): an emblem and a word on a gradient. */
function agentBadge(
  file: string,
  word: string,
  from: string,
  to: string,
  emblem: 'star' | 'coin',
): void {
  const c = new Canvas(180, 75);
  const a = rgba(from);
  const b = rgba(to);
  c.fill(roundRect(0, 0, 180, 75, 37.5), (x, y) => rmix(rmix(a, b, x / 180), a, (y / 75) * 0.3));
  c.fill(roundRect(14, 6, 152, 26, 13), [255, 255, 255, 0.22]);
  c.fill(circle(36, 37.5, 22), [255, 255, 255, 0.95]);
  if (emblem === 'star') c.fill(star(36, 39, 15, 6.5), a);
  else {
    c.fill(circle(36, 37.5, 15), rgba('#F2B600'));
    c.fill(circle(36, 37.5, 11), rgba('#FFD84D'));
  }
  const cell = 3;
  const width = textWidth(word, cell);
  const shape = rasterText(
    word,
    Math.round(64 + (106 - width) / 2),
    Math.round(37.5 - 3.5 * cell),
    cell,
  );
  c.fill(grow(shape, 1.5), rmix(a, rgba('#000000'), 0.45));
  c.fill(shape, rgba('#FFFFFF'));
  c.save(path.join(out, file), true);
}

agentBadge('game/w.png', 'AGENT', '#0E9F6E', '#34D399', 'star');
agentBadge('game/ch.png', 'CHARGE', '#E65100', '#FFB300', 'coin');
