// Draws the private chat's demo pictures: the official and system accounts'
// avatars, a seeded chat photo and the chat bot's answer to a picture.
// Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-private-chat-images.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, circle, hex, mix, ramp, roundRect, star, text, textWidth } from './raster';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'emulator', 'static');

function official(): void {
  const c = new Canvas(192, 192);
  // x + y runs from 0 at the top left to 384 at the bottom right of the 192 pixel square, so the
  // mix goes diagonally from the first colour to the second.
  c.fill(circle(96, 96, 96), (x, y) => mix(hex('#FFC107'), hex('#FF8F00'), (x + y) / 384));
  c.fill(star(96, 100, 58, 26), hex('#FFFFFF'));
  c.fill(circle(96, 100, 14), hex('#FF8F00'));
  c.save(path.join(out, 'imguser', 'official.png'));
}

function system(): void {
  const c = new Canvas(192, 192);
  c.fill(circle(96, 96, 96), (x, y) => mix(hex('#5470FF'), hex('#2E2F68'), (x + y) / 384));
  // A bell: a rounded body, a rim and a clapper.
  c.fill(roundRect(60, 50, 72, 80, 30), hex('#FFFFFF'));
  c.fill(roundRect(48, 118, 96, 14, 7), hex('#FFFFFF'));
  c.fill(circle(96, 146, 10), hex('#FFFFFF'));
  c.save(path.join(out, 'imguser', 'system.png'));
}

function sunset(): void {
  const w = 640;
  const h = 480;
  const c = new Canvas(w, h);
  const sky: [number, ReturnType<typeof hex>][] = [
    [0, hex('#2E2F68')],
    [0.45, hex('#982888')],
    [0.8, hex('#FF7043')],
    [1, hex('#FFD54F')],
  ];
  // The ramp reaches its last stop at the horizon, 0.7h = 336; the rows below are covered by the
  // sea painted later.
  c.fill(roundRect(0, 0, w, h, 0), (_x, y) => ramp(sky, y / (h * 0.7)));
  // Centred at y = 326.4 with radius 90, the sun reaches down to about 416. The sea is painted
  // next and hides what lies below 336, so this order makes it set.
  c.fill(circle(w / 2, h * 0.68, 90), hex('#FFEB3B', 0.95));
  c.fill(roundRect(0, h * 0.7, w, h * 0.3, 0), (_x, y) =>
    mix(hex('#1A237E'), hex('#0D1333'), (y - h * 0.7) / (h * 0.3)),
  );
  // Each reflection starts 8 pixels further right and is 16 narrower, which keeps it centred on x
  // = 320: i = 5 spans 280 to 360.
  for (let i = 0; i < 6; i++) {
    c.fill(
      roundRect(w / 2 - 80 + i * 8, h * 0.73 + i * 18, 160 - i * 16, 5, 2),
      hex('#FFEB3B', 0.6),
    );
  }
  c.save(path.join(out, 'imgchat', 'sunset.png'), true);
}

function thumbsUp(): void {
  const c = new Canvas(320, 320);
  c.fill(roundRect(0, 0, 320, 320, 0), (x, y) =>
    mix(hex('#BEF18A'), hex('#66BB6A'), (x + y) / 640),
  );
  c.fill(circle(160, 150, 90), hex('#FFFFFF', 0.9));
  c.fill(star(160, 150, 70, 30, 6), hex('#FFC107'));
  const label = 'NICE';
  // Both calls need the same scale, 8, or the label moves off centre.
  c.fill(text(label, 160 - textWidth(label, 8) / 2, 256, 8), hex('#2E2F68'));
  c.save(path.join(out, 'imgchat', 'bot_reply.png'), true);
}

official();
system();
sunset();
thumbsUp();
