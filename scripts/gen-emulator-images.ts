// Draws the emulator's demo pictures: the default avatar, the seeded users'
// avatars, two room backgrounds and the agent badges. Deterministic, so re-running changes nothing.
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
