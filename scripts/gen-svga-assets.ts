// Writes our own SVGA animations, GIF frames and card pictures: the packaged
// assets under public/assets and the element animations the emulator serves.
// Deterministic: a second run writes the same bytes.
//   npx tsx scripts/gen-svga-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  entryComet,
  entryWings,
  giftCar,
  giftCrown,
  giftHeart,
  giftRocket,
  giftRose,
  type Artwork,
} from './svga/art_gifts';
import {
  avatarFrame,
  framePicture,
  laurelStyle,
  namePlate,
  speakingWaves,
  topBarBanner,
  vipFrameStyle,
  paintFrameStill,
  type FrameStyle,
} from './svga/art_room';
import { stillGif } from './svga/gif';
import { color, Raster } from './svga/raster';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const written: [string, number][] = [];

function write(rel: string, bytes: Uint8Array): void {
  const file = path.join(root, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written.push([rel, bytes.length]);
}

// ---- packaged assets (named by the app as "assets/...") --------------------

for (let level = 1; level <= 6; level++) {
  write(`public/assets/waves/VIP${level}.svga`, speakingWaves(level));
}
for (let level = 1; level <= 5; level++) {
  write(`public/assets/vip_frames/svip${level}.svga`, avatarFrame(vipFrameStyle(level)));
  write(`public/assets/vip_entry_name/Name${level}.svga`, namePlate(level));
}
write('public/assets/top_bar_room/Tambahan.svga', topBarBanner());

// Built-in ranking frames: first place gold (frame 3), second silver (frame 5), third bronze (frame 4).
const laurels: [string, string, number][] = [
  ['frame 3.gif', '#eab308', 3],
  ['frame 5.gif', '#cbd5e1', 5],
  ['frame 4.gif', '#c2713a', 4],
];
for (const [name, metal, seed] of laurels) {
  const r = new Raster(300, 300);
  paintFrameStill(r, 150, 150, 1, laurelStyle(metal, seed));
  write(`public/assets/frames_Gif/${name}`, stillGif(r));
}

// ---- element animations and pictures the emulator serves at /static/svga/ -----

const elements: [string, Artwork][] = [
  ['gift_rose', giftRose()],
  ['gift_heart', giftHeart()],
  ['gift_car', giftCar()],
  ['gift_rocket', giftRocket()],
  ['gift_crown', giftCrown()],
  ['entry_wings', entryWings()],
  ['entry_comet', entryComet()],
];
const frames: [string, FrameStyle][] = [
  [
    'frame_gold',
    {
      metal: color('#eab308'),
      accent: color('#dc2626'),
      deco: 'gems',
      count: 8,
      crown: true,
      wings: false,
      seed: 301,
    },
  ],
  [
    'frame_jade',
    {
      metal: color('#10b981'),
      accent: color('#a7f3d0'),
      deco: 'leaves',
      count: 12,
      crown: false,
      wings: false,
      seed: 302,
    },
  ],
  [
    'frame_violet',
    {
      metal: color('#8b5cf6'),
      accent: color('#f472b6'),
      deco: 'hearts',
      count: 6,
      crown: false,
      wings: true,
      seed: 303,
    },
  ],
];
for (const [name, style] of frames)
  elements.push([name, { svga: avatarFrame(style), picture: framePicture(style) }]);
for (const [name, art] of elements) {
  write(`emulator/static/svga/${name}.svga`, art.svga);
  write(`emulator/static/svga/${name}.png`, art.picture);
}

for (const [rel, size] of written)
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${rel}`);
