// Draws the home shell's pictures: the three tab images, the create-room icon,
// the top-50 cup, the relations banner and the demo banners. Deterministic.
//   npx tsx scripts/gen-home-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

/**
 * Resolved from the script's own location, not the working directory, so the pictures land in the
 * same folder wherever the command is started.
 */
const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

type Kind = 'profile' | 'chat' | 'home' | 'cup' | 'relation' | 'banner';
interface Picture {
  file: string;
  width: number;
  height: number;
  kind: Kind;
  /**
   * The first colour sits at the top left corner and the second at the bottom right; without a
   * pair, `draw` uses black and dark grey.
   */
  colors?: [string, string];
  /**
   * Read only in the last branch of `draw`; the tab images and the cup ignore it.
   */
  label?: string;
}

const pictures: Picture[] = [
  {
    file: 'images/profile_active.png',
    width: 96,
    height: 96,
    kind: 'profile',
    colors: ['#982888', '#D65DB1'],
  },
  {
    file: 'images/chat_active.png',
    width: 96,
    height: 96,
    kind: 'chat',
    colors: ['#2E2F68', '#5470FF'],
  },
  {
    file: 'images/home_active.png',
    width: 96,
    height: 96,
    kind: 'home',
    colors: ['#7D5CAD', '#B18CF0'],
  },
  {
    file: 'images/cup_banner_sliders_top.png',
    width: 96,
    height: 96,
    kind: 'cup',
    colors: ['#F2C14E', '#B8860B'],
  },
  {
    file: 'top_frames/relation_slider_banner.png',
    width: 720,
    height: 160,
    kind: 'relation',
    colors: ['#FF65C3', '#7D5CAD'],
    label: 'TOP ♥ RELATIONS',
  },
  {
    file: 'banners/banner_1.png',
    width: 720,
    height: 200,
    kind: 'banner',
    colors: ['#5470FF', '#38D6C4'],
    label: 'WELCOME',
  },
  {
    file: 'banners/banner_2.png',
    width: 720,
    height: 200,
    kind: 'banner',
    colors: ['#F2994A', '#F2C14E'],
    label: 'RECHARGE',
  },
  {
    file: 'banners/banner_3.png',
    width: 720,
    height: 200,
    kind: 'banner',
    colors: ['#982888', '#FF65C3'],
    label: 'LIVE NOW',
  },
];

/**
 * Playwright sends this function to the page as source text, so it can use its argument and
 * browser globals but nothing from the surrounding module. Shapes are placed by fractions of the
 * width and height, not by fixed pixels.
 */
function draw({ p }: { p: Picture }): string {
  const canvas = document.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const g = canvas.getContext('2d')!;
  const [a, b] = p.colors ?? ['#000', '#444'];
  const grad = g.createLinearGradient(0, 0, p.width, p.height);
  grad.addColorStop(0, a);
  grad.addColorStop(1, b);
  const w = p.width;
  const h = p.height;
  g.fillStyle = grad;
  g.strokeStyle = grad;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  if (p.kind === 'profile') {
    g.beginPath();
    g.arc(w / 2, h * 0.34, w * 0.2, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    // Going clockwise from π to 0 traces the upper half of the ellipse, which gives the shoulders.
    // They peak at 0.58h, just under the head, which ends at 0.54h on a square canvas.
    g.ellipse(w / 2, h * 0.92, w * 0.38, h * 0.34, 0, Math.PI, 0);
    g.fill();
  } else if (p.kind === 'chat') {
    g.beginPath();
    g.roundRect(w * 0.08, h * 0.14, w * 0.84, h * 0.58, w * 0.16);
    g.fill();
    g.beginPath();
    // The tail's two upper points lie at 0.66h and 0.7h, inside the bubble that ends at 0.72h, so
    // the two fills join without a seam. `fill` closes the open path by itself.
    g.moveTo(w * 0.26, h * 0.66);
    g.lineTo(w * 0.2, h * 0.9);
    g.lineTo(w * 0.48, h * 0.7);
    g.fill();
    g.fillStyle = '#fff';
    for (const x of [0.3, 0.5, 0.7]) {
      g.beginPath();
      g.arc(w * x, h * 0.43, w * 0.06, 0, Math.PI * 2);
      g.fill();
    }
  } else if (p.kind === 'home') {
    g.beginPath();
    g.moveTo(w * 0.5, h * 0.08);
    g.lineTo(w * 0.94, h * 0.46);
    g.lineTo(w * 0.82, h * 0.46);
    g.lineTo(w * 0.82, h * 0.92);
    g.lineTo(w * 0.18, h * 0.92);
    g.lineTo(w * 0.18, h * 0.46);
    g.lineTo(w * 0.06, h * 0.46);
    g.closePath();
    g.fill();
    g.fillStyle = '#fff';
    g.beginPath();
    g.roundRect(w * 0.4, h * 0.6, w * 0.2, h * 0.32, w * 0.04);
    g.fill();
  } else if (p.kind === 'cup') {
    g.beginPath();
    g.moveTo(w * 0.22, h * 0.12);
    g.lineTo(w * 0.78, h * 0.12);
    g.quadraticCurveTo(w * 0.78, h * 0.62, w * 0.5, h * 0.64);
    g.quadraticCurveTo(w * 0.22, h * 0.62, w * 0.22, h * 0.12);
    g.fill();
    g.lineWidth = w * 0.06;
    g.beginPath();
    g.arc(w * 0.22, h * 0.3, w * 0.12, Math.PI * 0.5, Math.PI * 1.5);
    g.stroke();
    g.beginPath();
    // Clockwise from 1.5π to 0.5π passes through 0, so this is the right half of a circle; the
    // left handle passes through π instead.
    g.arc(w * 0.78, h * 0.3, w * 0.12, Math.PI * 1.5, Math.PI * 0.5);
    g.stroke();
    g.fillRect(w * 0.45, h * 0.62, w * 0.1, h * 0.16);
    g.beginPath();
    g.roundRect(w * 0.28, h * 0.78, w * 0.44, h * 0.12, w * 0.03);
    g.fill();
    g.fillStyle = '#fff';
    g.font = `bold ${w * 0.26}px sans-serif`;
    g.textAlign = 'center';
    g.fillText('50', w * 0.5, h * 0.46);
  } else {
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.18)';
    // The circles alternate between low and high and cycle through three sizes. On a 200 pixel
    // high banner, i = 1 sits at x = 0.27w and y = 40 with a radius of 60; the canvas clips what
    // runs over its edge.
    for (let i = 0; i < 6; i++) {
      g.beginPath();
      g.arc(
        w * (0.1 + i * 0.17),
        h * (i % 2 ? 0.2 : 0.85),
        h * (0.2 + (i % 3) * 0.1),
        0,
        Math.PI * 2,
      );
      g.fill();
    }
    g.fillStyle = '#fff';
    g.font = `bold ${h * 0.3}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(p.label ?? '', w / 2, h / 2);
  }
  // Drops the `data:image/png;base64,` prefix, because `main` decodes the result as plain base64.
  return canvas.toDataURL('image/png').split(',')[1]!;
}

// The create-room icon: a plus in a rounded square with a small microphone.
const home44 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">
  <rect x="2" y="2" width="20" height="20" rx="6" fill="none" stroke="#000" stroke-width="2"/>
  <path d="M12 7v10M7 12h10" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>
</svg>
`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // tsx can wrap named functions in a `__name` helper that the page does not have, so this stub
    // hands the function back unchanged. It is passed as a string, which tsx leaves alone, and is
    // set before the first `draw`.
    await page.evaluate('window.__name = (f) => f');
    for (const p of pictures) {
      const file = path.join(assets, p.file);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(await page.evaluate(draw, { p }), 'base64'));
    }
  } finally {
    await browser.close();
  }
  writeFileSync(path.join(assets, 'icons', 'home44.svg'), home44);
}

await main();
