// A moving test pattern for a Node peer's camera: colour bars that scroll and a
// white square that crosses the picture, drawn straight into I420 frames.

export const patternWidth = 320;
export const patternHeight = 240;
export const patternFps = 15;

// Y, U, V of white, yellow, cyan, green, magenta, red, blue, black.
const bars: [number, number, number][] = [
  [235, 128, 128],
  [210, 16, 146],
  [170, 166, 16],
  [145, 54, 34],
  [106, 202, 222],
  [81, 90, 240],
  [41, 240, 110],
  [16, 128, 128],
];

/** Frame `n` of the pattern: a width × height I420 picture. */
export function patternFrame(n: number, data?: Uint8Array): Uint8Array {
  const w = patternWidth;
  const h = patternHeight;
  const frame = data ?? new Uint8Array((w * h * 3) / 2);
  const shift = (n * 4) % w;
  const barWidth = w / bars.length;
  const box = 40;
  const bx = (n * 6) % (w - box);
  const by = Math.round((h - box) / 2 + Math.sin(n / 10) * ((h - box) / 2));
  const u0 = w * h;
  const v0 = u0 + (w * h) / 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const inBox = x >= bx && x < bx + box && y >= by && y < by + box;
      const bar = bars[Math.floor(((x + shift) % w) / barWidth)]!;
      frame[y * w + x] = inBox ? 235 : bar[0];
      if ((x & 1) === 0 && (y & 1) === 0) {
        const i = (y >> 1) * (w >> 1) + (x >> 1);
        frame[u0 + i] = inBox ? 128 : bar[1];
        frame[v0 + i] = inBox ? 128 : bar[2];
      }
    }
  }
  return frame;
}
