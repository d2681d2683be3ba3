// Draws the ranking pictures: the top-50 backdrops (wealth, attraction, rooms),
// the relations page backdrop, its heart and avatar frame, and the relation heart
// of the profile. Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-top-frames.ts
// Pictures are drawn on a canvas in the installed Chromium, which also encodes the
// JPEG and PNG files; the animated frame is encoded here as a GIF.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import gifenc from 'gifenc';
import type * as Gifenc from 'gifenc';
import { findChromium } from '../e2e/chromium';

/**
 * The functions come from the default import at run time; the cast only lends them the types of
 * the type-only namespace import, which leaves no code behind.
 */
const { GIFEncoder, applyPalette, quantize } = gifenc as unknown as typeof Gifenc;
const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

type Kind = 'giver' | 'taker' | 'rooms' | 'relations' | 'heart' | 'profileHeart' | 'frame';

interface Picture {
  file: string;
  width: number;
  height: number;
  kind: Kind;
  /**
   * 'gif' is not a canvas type: it sends the picture through `encodeGif`, while the other two are
   * passed straight to `toDataURL`.
   */
  type: 'image/png' | 'image/jpeg' | 'gif';
  frames?: number;
}

const pictures: Picture[] = [
  {
    file: 'top_frames/50_giver_image.jpg',
    width: 780,
    height: 1100,
    kind: 'giver',
    type: 'image/jpeg',
  },
  {
    file: 'top_frames/50_taker_iamge.jpg',
    width: 780,
    height: 1100,
    kind: 'taker',
    type: 'image/jpeg',
  },
  {
    file: 'top_frames/50_room_image.jpg',
    width: 780,
    height: 1100,
    kind: 'rooms',
    type: 'image/jpeg',
  },
  {
    file: 'top_frames/50_realtion_image.jpg',
    width: 780,
    height: 1690,
    kind: 'relations',
    type: 'image/jpeg',
  },
  {
    file: 'top_frames/heart_one_image.png',
    width: 160,
    height: 160,
    kind: 'heart',
    type: 'image/png',
  },
  {
    file: 'images/heart_realtion_img.png',
    width: 128,
    height: 128,
    kind: 'profileHeart',
    type: 'image/png',
  },
  {
    file: 'top_frames/relation_frame_one.gif',
    width: 160,
    height: 160,
    kind: 'frame',
    type: 'gif',
    frames: 8,
  },
];

/** Runs in the page: draws frame `f` of one picture; a data address, or raw RGBA as base64 for GIF frames. */
function draw({ p, f }: { p: Picture; f: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const g = canvas.getContext('2d')!;
  const { width: w, height: h } = p;
  // Seeded from the length of the kind's name, so a rerun repeats the picture. 'giver', 'taker'
  // and 'rooms' have 5 letters each, which gives 496 and the same layout of glows and sparkles.
  // Every `rand` call advances the seed, so adding or moving one shifts whatever is drawn after
  // it.
  let seed = 11 + p.kind.length * 97;
  // A multiplicative generator whose seed stays within 1 to 2147483646; the product stays below
  // 2^53, so it is exact. Results start at 0 and stay below 1: seed 496 becomes 8336272, which
  // returns about 0.0039.
  const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

  // Builds the path and leaves filling or stroking to the caller. The tip is at cy + 0.35s and the
  // notch at cy - 0.5s, so the heart lies mostly above cy, which is why the large one uses cy =
  // 0.62h.
  const heartPath = (cx: number, cy: number, s: number) => {
    g.beginPath();
    g.moveTo(cx, cy + s * 0.35);
    g.bezierCurveTo(cx - s * 1.1, cy - s * 0.35, cx - s * 0.55, cy - s * 1.05, cx, cy - s * 0.5);
    g.bezierCurveTo(cx + s * 0.55, cy - s * 1.05, cx + s * 1.1, cy - s * 0.35, cx, cy + s * 0.35);
    g.closePath();
  };
  const sparkle = (x: number, y: number, r: number, color: string) => {
    g.save();
    g.translate(x, y);
    g.fillStyle = color;
    g.beginPath();
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      // Full and quarter-length radii alternate over eight corners, which makes a four-pointed
      // star.
      const rr = i % 2 === 0 ? r : r * 0.25;
      g.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
    }
    g.closePath();
    g.fill();
    g.restore();
  };
  const glow = (x: number, y: number, r: number, color: string) => {
    const grad = g.createRadialGradient(x, y, 0, x, y, r);
    grad.addColorStop(0, color);
    grad.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = grad;
    // The square just encloses the circle, and its corners take the gradient's transparent end
    // colour, so no edge shows.
    g.fillRect(x - r, y - r, r * 2, r * 2);
  };
  const rays = (cx: number, cy: number, n: number, color: string) => {
    g.save();
    g.translate(cx, cy);
    g.fillStyle = color;
    for (let i = 0; i < n; i++) {
      // Rotations add up, so each wedge lands 360 / n degrees past the last, 20 for n = 18, until
      // `restore` undoes them. On a 780 by 1100 backdrop a wedge is 936 pixels long, enough to
      // pass the farthest corner, about 805 away.
      g.rotate((Math.PI * 2) / n);
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(w * 1.2, -w * 0.06);
      g.lineTo(w * 1.2, w * 0.06);
      g.closePath();
      g.fill();
    }
    g.restore();
  };
  // `sparkColor` must hold a capital A where its opacity goes; a number from 0.3 to 0.9 replaces
  // it for each sparkle. The layers go from back to front: gradient, rays, main glow, then small
  // glows and sparkles.
  const backdrop = (stops: [number, string][], glowColor: string, sparkColor: string) => {
    const bg = g.createLinearGradient(0, 0, 0, h);
    for (const [at, c] of stops) bg.addColorStop(at, c);
    g.fillStyle = bg;
    g.fillRect(0, 0, w, h);
    rays(w / 2, h * 0.36, 18, 'rgba(255,255,255,0.045)');
    glow(w / 2, h * 0.36, w * 0.55, glowColor);
    for (let i = 0; i < 90; i++) {
      glow(rand() * w, rand() * h, 6 + rand() * 26, 'rgba(255,255,255,0.10)');
    }
    for (let i = 0; i < 70; i++) {
      sparkle(
        rand() * w,
        rand() * h * 0.9,
        2 + rand() * 9,
        sparkColor.replace('A', String(0.3 + rand() * 0.6)),
      );
    }
  };
  const pedestal = (cx: number, top: number, width: number, color: string) => {
    const grad = g.createLinearGradient(0, top, 0, top + 60);
    grad.addColorStop(0, color);
    grad.addColorStop(1, 'rgba(0,0,0,0.25)');
    g.fillStyle = grad;
    g.beginPath();
    g.ellipse(cx, top, width / 2, 18, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.beginPath();
    g.ellipse(cx, top - 4, width / 2 - 10, 8, 0, 0, Math.PI * 2);
    g.fill();
  };
  const podiumBases = (color: string) => {
    pedestal(w / 2, h * 0.5, 300, color);
    pedestal(w * 0.22, h * 0.86, 260, color);
    pedestal(w * 0.78, h * 0.86, 260, color);
  };

  if (p.kind === 'giver') {
    backdrop(
      [
        [0, '#2a0f4f'],
        [0.5, '#4b1c7a'],
        [1, '#1a0833'],
      ],
      'rgba(255,200,60,0.55)',
      'rgba(255,220,120,A)',
    );
    podiumBases('rgba(255,200,60,0.55)');
  } else if (p.kind === 'taker') {
    backdrop(
      [
        [0, '#5a0f3c'],
        [0.5, '#a3246e'],
        [1, '#3a0826'],
      ],
      'rgba(255,140,200,0.55)',
      'rgba(255,210,235,A)',
    );
    // Placed after the backdrop, so these `rand` calls do not disturb its layout, and before the
    // pedestals, so the hearts stay behind them.
    for (let i = 0; i < 26; i++) {
      heartPath(rand() * w, rand() * h, 10 + rand() * 26);
      g.fillStyle = `rgba(255,160,210,${0.12 + rand() * 0.2})`;
      g.fill();
    }
    podiumBases('rgba(255,150,210,0.55)');
  } else if (p.kind === 'rooms') {
    backdrop(
      [
        [0, '#071c4a'],
        [0.5, '#0d4a8a'],
        [1, '#06163a'],
      ],
      'rgba(90,200,255,0.55)',
      'rgba(190,235,255,A)',
    );
    podiumBases('rgba(120,210,255,0.5)');
  } else if (p.kind === 'relations') {
    const bg = g.createLinearGradient(0, 0, 0, h);
    bg.addColorStop(0, '#ff9fe9');
    bg.addColorStop(0.45, '#f46fd2');
    bg.addColorStop(1, '#b43ea8');
    g.fillStyle = bg;
    g.fillRect(0, 0, w, h);
    glow(w / 2, h * 0.25, w * 0.6, 'rgba(255,255,255,0.45)');
    for (let i = 0; i < 40; i++) {
      heartPath(rand() * w, rand() * h, 12 + rand() * 40);
      g.fillStyle = `rgba(255,255,255,${0.08 + rand() * 0.16})`;
      g.fill();
    }
    for (let i = 0; i < 60; i++)
      sparkle(rand() * w, rand() * h, 2 + rand() * 7, `rgba(255,255,255,${0.4 + rand() * 0.5})`);
  } else if (p.kind === 'heart' || p.kind === 'profileHeart') {
    const s = w * 0.5;
    const cx = w / 2;
    const cy = h * 0.62;
    glow(cx, cy - s * 0.2, w * 0.5, 'rgba(255,80,150,0.35)');
    heartPath(cx, cy, s);
    const fill = g.createLinearGradient(0, cy - s, 0, cy + s * 0.4);
    fill.addColorStop(0, p.kind === 'heart' ? '#ff6fb1' : '#ff7ac6');
    fill.addColorStop(1, p.kind === 'heart' ? '#d0103f' : '#e0287f');
    g.fillStyle = fill;
    g.fill();
    g.lineWidth = w * 0.03;
    g.strokeStyle = 'rgba(255,255,255,0.85)';
    g.stroke();
    // A shine on the left lobe.
    g.fillStyle = 'rgba(255,255,255,0.55)';
    g.beginPath();
    g.ellipse(cx - s * 0.45, cy - s * 0.55, s * 0.16, s * 0.09, -0.6, 0, Math.PI * 2);
    g.fill();
    if (p.kind === 'profileHeart') {
      // Two linked rings: a couple.
      g.lineWidth = w * 0.045;
      g.strokeStyle = '#fff';
      // The centres are 0.22w apart, less than the two radii of 0.12w added together, so the rings
      // overlap.
      for (const dx of [-0.11, 0.11]) {
        g.beginPath();
        g.arc(cx + dx * w, cy - s * 0.3, w * 0.12, 0, Math.PI * 2);
        g.stroke();
      }
    }
  } else if (p.kind === 'frame') {
    const cx = w / 2;
    const cy = h / 2;
    const r = w * 0.4;
    const ring = g.createLinearGradient(0, 0, w, h);
    ring.addColorStop(0, '#ffd1f3');
    ring.addColorStop(0.5, '#ff4fc0');
    ring.addColorStop(1, '#ffd1f3');
    g.lineWidth = w * 0.06;
    g.strokeStyle = ring;
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.stroke();
    g.lineWidth = w * 0.015;
    g.strokeStyle = '#fff';
    g.beginPath();
    g.arc(cx, cy, r - w * 0.035, 0, Math.PI * 2);
    g.stroke();
    const n = 8;
    for (let i = 0; i < n; i++) {
      // The hearts stand 45 degrees apart, and with 8 frames each frame adds an eighth of that,
      // 5.625 degrees: in frame 2, heart 1 is at 45 + 11.25 = 56.25 degrees.
      const a = (i / n) * Math.PI * 2 + (f / (p.frames ?? 1)) * ((Math.PI * 2) / n);
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      heartPath(x, y + w * 0.02, w * 0.055);
      g.fillStyle = i % 2 === 0 ? '#ff2f8f' : '#ffffff';
      g.fill();
    }
    // A heart at the bottom, like a clasp.
    heartPath(cx, cy + r + w * 0.02, w * 0.085);
    g.fillStyle = '#e0104f';
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = '#fff';
    g.stroke();
    const data = g.getImageData(0, 0, w, h).data;
    let bin = '';
    // Spreading all 102400 bytes of a 160 by 160 frame into one call could exceed the engine's
    // argument limit, so they go in pieces of 32768: four here, the last one shorter.
    for (let i = 0; i < data.length; i += 0x8000) {
      bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return btoa(bin);
  }
  // The quality of 0.88 affects JPEG; PNG is lossless and ignores it.
  return canvas.toDataURL(p.type, 0.88);
}

function encodeGif(frames: Uint8Array[], p: Picture): Uint8Array {
  const gif = GIFEncoder();
  for (const rgba of frames) {
    // Each frame gets its own palette of up to 256 colours, with alpha reduced to fully on or off
    // because GIF has no partial transparency. `applyPalette` is given the same colour format, so
    // pixels are matched the way the palette was built.
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = Math.max(
      0,
      palette.findIndex((c) => c[3] === 0),
    );
    // Disposal 2 clears a frame before the next one; without it the moving hearts would leave
    // trails on the transparent ground. Eight frames of 120 ms make a 960 ms loop, and repeat 0
    // plays it forever.
    gif.writeFrame(index, p.width, p.height, {
      palette,
      transparent: true,
      transparentIndex,
      delay: 120,
      repeat: 0,
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // tsx names inner functions through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    for (const p of pictures) {
      let bytes: Uint8Array;
      if (p.type === 'gif') {
        const frames: Uint8Array[] = [];
        for (let f = 0; f < (p.frames ?? 1); f++) {
          frames.push(
            new Uint8Array(
              Buffer.from(await page.evaluate(draw, { p, f }), 'base64'),
            ),
          );
        }
        bytes = encodeGif(frames, p);
      } else {
        // Unlike a GIF frame, this result is a data URL, so the part up to the comma has to go
        // before decoding.
        const dataUrl = await page.evaluate(draw, { p, f: 0 });
        bytes = Buffer.from(dataUrl.split(',')[1]!, 'base64');
      }
      const file = path.join(assets, p.file);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, bytes);
    }
  } finally {
    // Closes Chromium even when drawing, encoding or writing throws; the error still travels on
    // and ends the script.
    await browser.close();
  }
  console.log(`wrote ${pictures.length} pictures`);
}

await main();
