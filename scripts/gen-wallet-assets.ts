// Draws the wallet, SVIP and level pictures: the coin and diamond, the SVIP
// backdrop, and the perk icons (plain SVG, drawn as masks). The coin and the level
// badges come from gen-user-view-images.ts.
// Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-wallet-assets.ts
// Pictures are drawn on a canvas in the installed Chromium, which also encodes the JPEG.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

// ---- perk icons: 24×24 outlines, filled black (the page tints them) ------------------

const icons: Record<string, string> = {
  // Lock room
  '44': '<path d="M7 10V7a5 5 0 0 1 10 0v3h1a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2zm2 0h6V7a3 3 0 0 0-6 0zm3 4a2 2 0 0 0-1 3.7V19h2v-1.3A2 2 0 0 0 12 14z"/>',
  // Check visitors
  '33': '<path d="M12 5c5 0 9 4 10.5 7-1.5 3-5.5 7-10.5 7S3 15 1.5 12C3 9 7 5 12 5zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z"/>',
  // Quick level
  '22': '<path d="M13.5 1 4 13.5h6.5L9 23l11-13.5h-6.8z"/>',
  // Anti ban & kick
  '55': '<path d="M12 1.5 3.5 5v6.2c0 5.3 3.6 10 8.5 11.3 4.9-1.3 8.5-6 8.5-11.3V5zm3.9 7.3-5 6.2-3-3 1.4-1.4 1.5 1.5 3.6-4.5z"/>',
  // Hide access
  '66': '<path d="M3.3 2 2 3.3l3.2 3.2C3.4 7.9 2.2 9.8 1.5 12 3 15 7 19 12 19c1.9 0 3.6-.5 5.1-1.3l3.6 3.6 1.3-1.3zm8.7 4c-.9 0-1.7.2-2.4.5l1.7 1.7a4 4 0 0 1 4.5 4.5l3 3c1.4-1.1 2.5-2.4 3.2-3.7C20.5 9 16.8 6 12 6zM8 12a4 4 0 0 0 5.9 3.5l-5.4-5.4c-.3.6-.5 1.2-.5 1.9z"/>',
  // GIF image
  '11': '<path d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v12h16V6zm3.5 3.2c.9 0 1.6.3 2.1.8l-.9.9a1.7 1.7 0 0 0-1.2-.4c-1 0-1.6.7-1.6 1.5s.6 1.5 1.6 1.5c.4 0 .7-.1.9-.2v-.8H7.3v-1.1h2.4v2.6c-.5.4-1.3.7-2.2.7-1.7 0-2.9-1.1-2.9-2.7s1.2-2.8 2.9-2.8zm3.5.1h1.3v5.4H11zm2.6 0h3.8v1.1h-2.5v1.1h2.2v1.1h-2.2v2.1h-1.3z"/>',
};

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

// ---- canvas pictures, drawn in the browser -----------------------------------------

interface Picture {
  file: string;
  width: number;
  height: number;
  kind: 'diamond' | 'stars';
  type: 'image/png' | 'image/jpeg';
}

const pictures: Picture[] = [
  { file: 'images/diamond_img.png', width: 256, height: 256, kind: 'diamond', type: 'image/png' },
  { file: 'images/golden_stiars.jpg', width: 780, height: 600, kind: 'stars', type: 'image/jpeg' },
];

/** Runs in the page: draws one picture and returns its data address. */
function draw(p: Picture): string {
  const canvas = document.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const g = canvas.getContext('2d')!;
  // A fixed sequence, so every run draws the same stars.
  let seed = 7;
  const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

  const star = (x: number, y: number, r: number, alpha: number) => {
    g.save();
    g.translate(x, y);
    g.fillStyle = `rgba(255, 230, 150, ${alpha})`;
    g.beginPath();
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const rr = i % 2 === 0 ? r : r * 0.28;
      g.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
    }
    g.closePath();
    g.fill();
    g.restore();
  };

  if (p.kind === 'diamond') {
    const w = p.width;
    const top = 60;
    const mid = 105;
    const pts = {
      tl: [40, mid],
      tr: [w - 40, mid],
      a: [80, top],
      b: [w - 80, top],
      bottom: [w / 2, 225],
    } as const;
    const poly = (pts2: readonly (readonly [number, number])[], fill: string) => {
      g.fillStyle = fill;
      g.beginPath();
      pts2.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
      g.closePath();
      g.fill();
    };
    poly([pts.tl, pts.a, pts.b, pts.tr], '#9fd8ff');
    poly([pts.a, [w / 2, mid], pts.tl], '#c9ecff');
    poly([pts.b, [w / 2, mid], pts.tr], '#6fc0ff');
    poly([pts.a, pts.b, [w / 2, mid]], '#e4f6ff');
    poly([pts.tl, [w / 2, mid], pts.bottom], '#3f8cff');
    poly([pts.tr, [w / 2, mid], pts.bottom], '#2a63e0');
    star(90, 80, 18, 0.95);
  } else if (p.kind === 'stars') {
    const bg = g.createRadialGradient(
      p.width / 2,
      p.height * 0.45,
      20,
      p.width / 2,
      p.height / 2,
      p.width * 0.75,
    );
    bg.addColorStop(0, '#6b4a12');
    bg.addColorStop(0.45, '#3a260a');
    bg.addColorStop(1, '#0d0803');
    g.fillStyle = bg;
    g.fillRect(0, 0, p.width, p.height);
    for (let i = 0; i < 60; i++) {
      const x = rand() * p.width;
      const y = rand() * p.height;
      const r = 10 + rand() * 40;
      const glow = g.createRadialGradient(x, y, 0, x, y, r);
      glow.addColorStop(0, `rgba(255, 200, 80, ${0.08 + rand() * 0.12})`);
      glow.addColorStop(1, 'rgba(255, 200, 80, 0)');
      g.fillStyle = glow;
      g.fillRect(x - r, y - r, r * 2, r * 2);
    }
    for (let i = 0; i < 140; i++)
      star(rand() * p.width, rand() * p.height, 2 + rand() * 9, 0.35 + rand() * 0.6);
  }
  return canvas.toDataURL(p.type, 0.9);
}

async function main(): Promise<void> {
  writeIcons();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // tsx names inner functions through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    for (const p of pictures) {
      const dataUrl = await page.evaluate(draw, p);
      const file = path.join(assets, p.file);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(dataUrl.split(',')[1]!, 'base64'));
    }
  } finally {
    await browser.close();
  }
  console.log(`wrote ${pictures.length} pictures and ${Object.keys(icons).length} icons`);
}

await main();
