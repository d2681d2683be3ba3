/*
 * Plays SVGA movies in a harness page and checks the result by reading canvas pixels and layout
 * rather than comparing screenshots. A test opens the page, shows a movie from bytes, an asset or
 * an address, and uses the returned id for later questions about that view. Expected points are
 * worked out from the movie's own geometry scaled into the box. The last group builds small movies
 * in Node, so that the masked areas are known exactly.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { MovieBuilder, place } from '../scripts/svga/movie';
import { Raster, sdf } from '../scripts/svga/raster';
import { test, expect } from './fixtures';

// Drawn at twice the CSS resolution: checks the canvas follows devicePixelRatio.
test.use({ deviceScaleFactor: 2 });

/**
 * Taken from the harness's own signature, so the options used here follow any change to it.
 */
type Show = Parameters<Window['svgaHarness']['show']>[0];

/**
 * Waits for the harness global as well as the navigation, because the calls that follow fail if
 * the page's script hasn't set it yet. Every test here calls this first.
 */
async function open(page: Page) {
  await page.goto('/harness/svga.html');
  await page.waitForFunction(() => 'svgaHarness' in window);
}

/**
 * The options are serialised on their way into the page, so they must be plain data; file contents
 * are therefore spread into number arrays before they are passed. The result carries the id that
 * the other harness calls take.
 */
const show = (page: Page, options: Show) =>
  page.evaluate((o) => window.svgaHarness.show(o), options);
/**
 * Gives one alpha value per point, in the order of the points: 0 is clear and 255 opaque. Points
 * are in CSS pixels of the box, not in device pixels.
 */
const alpha = (page: Page, id: string, points: [number, number][]) =>
  page.evaluate(([i, p]) => window.svgaHarness.alphaAround(i, p), [id, points] as const);

test('plays a movie handed over as bytes, drawn where its sprites are', async ({ page }) => {
  await open(page);
  const bytes = [...readFileSync('emulator/static/svga/frame_gold.svga')];
  const movie = await show(page, {
    source: { bytes },
    width: 150,
    height: 150,
    fit: 'cover',
    repeat: true,
  });
  // 48 frames at 24 per second make one pass of 2 seconds.
  expect(movie).toMatchObject({ size: { width: 300, height: 300 }, fps: 24, frames: 48 });
  expect(movie.images).toBeGreaterThan(0);

  // the ring (radius 122 of 300) lands at radius 61 of the 150 box; the middle stays clear for the avatar
  const ring: [number, number][] = [
    [75 + 61, 75],
    [75, 75 + 61],
    [75 - 61, 75],
  ];
  // Polled because the first drawing may come after show has resolved. Once the ring is there, a
  // single read of the middle is enough, and its 0 can't mean that nothing was drawn yet.
  await expect.poll(() => alpha(page, movie.id, ring)).toEqual([255, 255, 255]);
  expect(await alpha(page, movie.id, [[75, 75]])).toEqual([0]);
  // The backing store has 150 × 2 = 300 pixels a side, from the scale factor of 2 set above.
  expect(await page.evaluate((id) => window.svgaHarness.layout(id), movie.id)).toMatchObject({
    canvas: { x: 0, y: 0, width: 150, height: 150 },
    pixels: { width: 300, height: 300 },
  });
});

test('plays a movie from an address on the emulator, fitted inside a wide box', async ({
  page,
  baseURL,
}) => {
  await open(page);
  const movie = await show(page, {
    source: { url: `${baseURL}/static/svga/frame_jade.svga` },
    width: 200,
    height: 100,
    fit: 'contain',
    repeat: true,
  });
  // contain: a 100×100 square in the middle of the 200×100 box, ring radius 122/3
  await expect.poll(() => alpha(page, movie.id, [[100 + 40.7, 50]])).toEqual([255]);
  expect(await alpha(page, movie.id, [[100, 50]])).toEqual([0]);
  // The scale is the smaller of 200/300 and 100/300, so the movie becomes 100 wide and starts at x
  // = (200 - 100) / 2 = 50.
  expect(await page.evaluate((id) => window.svgaHarness.layout(id), movie.id)).toMatchObject({
    canvas: { x: 50, y: 0, width: 100, height: 100 },
  });
});

test('plays a packaged asset once and keeps or clears its last frame', async ({ page }) => {
  await open(page);
  const source = { asset: 'assets/top_bar_room/Tambahan.svga' };
  const kept = await show(page, {
    source,
    width: 300,
    height: 60,
    fit: 'fill',
    clearsAfterStop: false,
  });
  const cleared = await show(page, {
    source,
    width: 300,
    height: 60,
    fit: 'fill',
    clearsAfterStop: true,
  });
  expect(kept.frames).toBe(40);

  // Both views must have finished before their pixels are read; during the pass, the kept and the
  // cleared view would not yet differ.
  for (const id of [kept.id, cleared.id]) {
    expect(await page.evaluate((i) => window.svgaHarness.ended(i), id)).toBe('completed');
  }
  // the banner's ribbon fills the middle of the box on its last frame
  expect(
    await alpha(page, kept.id, [
      [150, 30],
      [40, 30],
      [260, 30],
    ]),
  ).toEqual([255, 255, 255]);
  // Zero coverage means that no drawn pixel is left on the canvas.
  expect(await page.evaluate((i) => window.svgaHarness.coverage(i), cleared.id)).toBe(0);
});

test('draws past its box only when overflow is allowed', async ({ page }) => {
  await open(page);
  const source = { asset: 'assets/waves/VIP1.svga' };
  const clipped = await show(page, { source, width: 200, height: 100, fit: 'cover', repeat: true });
  const overflowing = await show(page, {
    source,
    width: 200,
    height: 100,
    fit: 'cover',
    repeat: true,
    allowDrawingOverflow: true,
  });
  for (const id of [clipped.id, overflowing.id]) {
    // Covering a 200×100 box with a square movie takes 200×200, centred at y = (100 - 200) / 2 =
    // -50. Both views get this layout; only the clipping around it differs.
    expect(await page.evaluate((i) => window.svgaHarness.layout(i), id)).toMatchObject({
      canvas: { x: 0, y: -50, width: 200, height: 200 },
    });
  }
  // Reads the computed style of the element directly inside the slot, which is the one that clips.
  const overflow = (id: string) =>
    page.locator(`[data-slot="${id}"] > div`).evaluate((el) => getComputedStyle(el).overflow);
  expect(await overflow(clipped.id)).toBe('hidden');
  expect(await overflow(overflowing.id)).toBe('visible');
});

test('fails on damaged bytes, a GIF, a missing asset and an unreachable address', async ({
  page,
}) => {
  await open(page);
  const cases: [Show['source'], RegExp][] = [
    [{ bytes: [1, 2, 3, 4, 5, 6, 7, 8] }, /Not an SVGA 2 file/],
    // the asset exists (a packaged picture with a space in its name) but is no movie
    [{ asset: 'assets/frames_Gif/frame 3.gif' }, /Not an SVGA 2 file/],
    [{ asset: 'assets/none/none.svga' }, /Unable to load asset: "assets\/none\/none.svga"/],
    [{ url: 'http://127.0.0.1:9/none.svga' }, /Unable to load http:\/\/127\.0\.0\.1:9\/none\.svga/],
  ];
  for (const [source, message] of cases) {
    // The rejection is turned into its message inside the page. A movie that plays by mistake
    // gives 'played', which matches none of the patterns, so the case still fails.
    const error = await page.evaluate(
      (s) =>
        window.svgaHarness.show({ source: s, width: 10, height: 10 }).then(
          () => 'played',
          (e: Error) => e.message,
        ),
      source,
    );
    expect(error).toMatch(message);
  }
});

test('dispose frees the decoded images', async ({ page }) => {
  await open(page);
  const movie = await show(page, {
    source: { asset: 'assets/vip_frames/svip5.svga' },
    width: 100,
    height: 100,
    repeat: true,
  });
  // Without images to begin with, the 0 after dispose would prove nothing.
  expect(movie.images).toBeGreaterThan(0);
  expect(await page.evaluate((id) => window.svgaHarness.dispose(id), movie.id)).toEqual({
    disposed: true,
    images: 0,
  });
  // The view draws the change in the next frame, before the page is painted.
  await expect.poll(() => page.evaluate((id) => window.svgaHarness.coverage(id), movie.id)).toBe(0);
});

test('the frames kept for the seats are the very pixels of a frame drawn anew', async ({
  page,
}) => {
  await open(page);
  // A seat's frame (pictures) and waves (pictures and strokes), at 55 and 65 CSS px.
  for (const [asset, side] of [
    ['assets/vip_frames/svip3.svga', 110],
    ['assets/waves/VIP5.svga', 130],
  ] as const) {
    // The sides are in device pixels: 55 × 2 = 110 and 65 × 2 = 130.
    const differing = await page.evaluate(
      ([a, s]) => window.svgaHarness.cachedAgainstDrawn({ asset: a }, s, s),
      [asset, side] as const,
    );
    // every() is true for an empty list, so the length check is what keeps the next line from
    // passing without a comparison.
    expect(differing.length).toBeGreaterThan(30);
    expect(differing.every((n) => n === 0)).toBe(true);
  }
  // Two views playing the same asset once, one keeping its frames, end on the same pixels.
  const source = { asset: 'assets/waves/VIP3.svga' };
  // Keeping the last frame leaves both canvases something to compare after the pass; cacheKey is
  // the only option that differs between them.
  const options = { source, width: 65, height: 65, fit: 'cover', clearsAfterStop: false } as const;
  const kept = await show(page, { ...options, cacheKey: 'assets/waves/VIP3.svga' });
  const drawn = await show(page, options);
  for (const id of [kept.id, drawn.id]) {
    expect(await page.evaluate((i) => window.svgaHarness.ended(i), id)).toBe('completed');
  }
  expect(
    await page.evaluate(([a, b]) => window.svgaHarness.differingBytes(a, b), [
      kept.id,
      drawn.id,
    ] as const),
  ).toBe(0);
  // Two blank canvases would also differ by 0 bytes, so the kept one must show something.
  expect(await page.evaluate((i) => window.svgaHarness.coverage(i), kept.id)).toBeGreaterThan(0);
});

test.describe('mattes', () => {
  // 100×100 movies drawn into 100×100 boxes: CSS pixels are movie units.
  const sheet = { type: 'rect', x: 0, y: 0, width: 100, height: 100 } as const;
  const white: [number, number, number, number] = [1, 1, 1, 1];

  // Adds a picture matte: a disc of radius 24 around (50, 50). The inside point (50, 32) is 18
  // away from the centre and the outside point (50, 18) is 32 away, both well off the soft edge.
  function discMatte(m: MovieBuilder): void {
    m.image(
      'disc.matte',
      new Raster(50, 50).fill(sdf.circle(25, 25, 24), () => white).png(),
      50,
      50,
    );
    m.sprite('disc.matte', () => ({ transform: place(50, 50, 50, 50) }));
  }

  // Adds one sprite with two bars, covering x 10 to 40 and 60 to 90, both from y 10 to 90. The
  // point (50, 50) falls in the gap between them.
  function barsMatte(m: MovieBuilder): void {
    const bar = (x: number) =>
      ({ type: 'rect', x, y: 10, width: 30, height: 80, style: { fill: white } }) as const;
    m.sprite('bars.matte', () => ({ shapes: [bar(10), bar(60)] }));
  }

  const cases: [
    string,
    (m: MovieBuilder) => void,
    string,
    [number, number][],
    [number, number][],
  ][] = [
    [
      'a picture',
      discMatte,
      'disc.matte',
      [
        [50, 50],
        [50, 32],
        [32, 50],
      ],
      [
        [50, 18],
        [82, 50],
        [12, 12],
      ],
    ],
    // both parts count: applying them one after the other would leave nothing
    [
      'two shapes',
      barsMatte,
      'bars.matte',
      [
        [25, 50],
        [75, 50],
        [25, 14],
      ],
      [
        [50, 50],
        [25, 4],
        [75, 96],
      ],
    ],
  ];

  for (const [name, addMatte, key, inside, outside] of cases) {
    test(`a sheet masked by ${name} shows only inside it; later sprites draw as usual`, async ({
      page,
    }) => {
      await open(page);
      const m = new MovieBuilder(100, 100, 10, 2);
      addMatte(m);
      // The sheet fills the whole movie, so whatever is clear outside the matte was cut away by
      // it. The key must equal the name under which addMatte added its sprite.
      m.sprite('', () => ({ shapes: [{ ...sheet, style: { fill: [1, 0.8, 0.2, 1] } }] }), {
        matteKey: key,
      });
      // an unmasked corner after the masked sprite
      m.sprite('', () => ({
        shapes: [{ type: 'rect', x: 90, y: 90, width: 10, height: 10, style: { fill: white } }],
      }));
      const movie = await show(page, {
        source: { bytes: [...m.encode()] },
        width: 100,
        height: 100,
        fit: 'fill',
        repeat: true,
      });
      await expect.poll(() => alpha(page, movie.id, inside)).toEqual(inside.map(() => 255));
      expect(await alpha(page, movie.id, outside)).toEqual(outside.map(() => 0));
      // (96, 96) lies beyond both mattes, so it is opaque only if the mask ended with the sheet.
      expect(await alpha(page, movie.id, [[96, 96]])).toEqual([255]);
    });
  }
});
