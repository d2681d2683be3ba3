// Draws the packaged pictures of the room's control row: the games button (a game
// pad on a purple tile) and the gift button (a wrapped box). Deterministic.
//   npx tsx scripts/gen-room-control-images.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, circle, hex, mix, minus, roundRect, union, type Rgba } from './raster';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const out = (file: string) => path.join(assets, file);
const WHITE = hex('#FFFFFF');

function vertical(top: Rgba, bottom: Rgba, y0: number, h: number) {
  return (_x: number, y: number) => mix(top, bottom, Math.min(1, Math.max(0, (y - y0) / h)));
}

function gameIcon() {
  const s = 120;
  const c = new Canvas(s, s);
  c.fill(roundRect(4, 4, 112, 112, 30), vertical(hex('#B06CFF'), hex('#5B2BD6'), 4, 112));
  c.fill(roundRect(10, 8, 100, 40, 20), [255, 255, 255, 0.16]);
  // The pad: a wide body with a grip at either end.
  const pad = union(roundRect(22, 42, 76, 40, 20), circle(34, 72, 16), circle(86, 72, 16));
  c.fill(pad, hex('#2A145E', 0.35), [18, 40, 106, 94]);
  c.fill(
    union(roundRect(20, 38, 80, 40, 20), circle(32, 68, 16), circle(88, 68, 16)),
    vertical(hex('#FFFFFF'), hex('#E4DAFF'), 38, 48),
  );
  const dpad = union(roundRect(26, 53, 22, 8, 2), roundRect(33, 46, 8, 22, 2));
  c.fill(dpad, hex('#4B2AAE'));
  c.fill(circle(80, 50, 5), hex('#FF5A7E'));
  c.fill(circle(90, 59, 5), hex('#2EC4B6'));
  c.fill(circle(70, 59, 5), hex('#FFC83D'));
  c.fill(circle(80, 68, 5), hex('#3D8BFF'));
  c.fill(roundRect(52, 56, 16, 5, 2.5), hex('#B9A8E8'));
  c.save(out('images/icon_game.png'));
}

function giftImage() {
  const s = 96;
  const c = new Canvas(s, s);
  const red = vertical(hex('#FF6B8B'), hex('#D81B60'), 40, 50);
  c.fill(roundRect(14, 42, 68, 46, 8), red);
  c.fill(roundRect(8, 30, 80, 18, 6), vertical(hex('#FF8FA8'), hex('#E5386D'), 30, 18));
  const gold = vertical(hex('#FFF1A8'), hex('#F2A900'), 20, 70);
  c.fill(roundRect(41, 30, 14, 58, 2), gold);
  // The bow: two loops and a knot.
  c.fill(minus(circle(35, 22, 13), circle(37, 24, 6)), gold);
  c.fill(minus(circle(61, 22, 13), circle(59, 24, 6)), gold);
  c.fill(roundRect(40, 20, 16, 14, 5), hex('#F7B500'));
  c.fill(roundRect(18, 48, 10, 30, 5), [255, 255, 255, 0.22]);
  c.fill(circle(78, 14, 3), WHITE);
  c.fill(circle(14, 20, 2), WHITE);
  c.save(out('images/gift_image.png'));
}

gameIcon();
giftImage();
