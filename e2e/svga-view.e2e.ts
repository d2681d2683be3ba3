/*
 * Checks the animation view on its own harness page, giving it a downloaded file, a server
 * address, a packaged asset and an address it doesn't accept. Each test shows one view, checks the
 * state it reports, and then reads alpha values at points worked out from the movie's geometry.
 * The view's id links these steps.
 */
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/svga-view.html');
  // The global appears only once the page's script has run, and every test uses it straight away.
  await page.waitForFunction(() => window.svgaViewHarness !== undefined);
});

test('plays a downloaded element animation from its file', async ({ page, baseURL }) => {
  const download = await page.evaluate(
    (url) => window.svgaViewHarness.download(url, 9001),
    `${baseURL}/static/svga/gift_rose.svga`,
  );
  // The id passed to download, 9001, becomes the file name; the returned path is then what the
  // view plays.
  expect(download).toEqual({
    status: 'complete',
    path: '/data/user/0/app/documents/downloads/9001.svga',
    exists: true,
  });

  const { id, state } = await page.evaluate(
    (filePath) =>
      window.svgaViewHarness.show({
        filePath,
        width: 300,
        height: 300,
        fit: 'contain',
        repeat: true,
      }),
    download.path!,
  );
  // Loaded doesn't yet mean drawn, which is why the pixels below are polled.
  expect(state).toBe('loaded');
  // The rose opens at (375, 340) of its 750 × 750 movie: (150, 136) in the box.
  await expect
    .poll(() => page.evaluate((id) => window.svgaViewHarness.alphaAround(id, [[150, 136]])[0], id))
    .toBeGreaterThan(0);
  expect(await page.evaluate((id) => window.svgaViewHarness.hasBackground(id), id)).toBe(true);
});

test('plays an animation from an address on the server: the frame ring is drawn, its middle left clear', async ({
  page,
  baseURL,
}) => {
  const { id, state } = await page.evaluate(
    (filePath) =>
      window.svgaViewHarness.show({
        filePath,
        width: 150,
        height: 150,
        fit: 'cover',
        repeat: true,
      }),
    `${baseURL}/static/svga/frame_gold.svga`,
  );
  expect(state).toBe('loaded');
  // The ring has radius 122 in a 300 × 300 movie: 61 in this box, around (75, 75).
  const ring: [number, number][] = [
    [75 - 61, 75],
    [75 + 61, 75],
    [75, 75 - 61],
    [75, 75 + 61],
  ];
  // Takes the lowest alpha of the four points, so one missing side of the ring keeps it at 0.
  const faintest = async () =>
    Math.min(
      ...(await page.evaluate(([id, ring]) => window.svgaViewHarness.alphaAround(id, ring), [
        id,
        ring,
      ] as const)),
    );
  await expect.poll(faintest).toBeGreaterThan(0);
  // Read only after the ring has appeared, so 0 means a clear middle and not an empty canvas.
  expect(
    await page.evaluate((id) => window.svgaViewHarness.alphaAround(id, [[75, 75]])[0], id),
  ).toBe(0);
});

test('plays a packaged asset once and keeps its last frame', async ({ page }) => {
  const { id, state } = await page.evaluate(() =>
    window.svgaViewHarness.show({
      filePath: 'assets/top_bar_room/Tambahan.svga',
      width: 375,
      height: 75,
      fit: 'fill',
      repeat: false,
      clearOnStop: false,
      allowOverflow: true,
    }),
  );
  expect(state).toBe('loaded');
  // 40 frames at 20 per second: the single pass is over after 2 s.
  await page.waitForTimeout(2500);
  // (187, 37) is about the middle of the 375×75 box. The pass has ended by now, so a drawn pixel
  // here comes from the kept last frame.
  expect(
    await page.evaluate((id) => window.svgaViewHarness.alphaAround(id, [[187, 37]])[0], id),
  ).toBeGreaterThan(0);
});

test('an upper-case scheme names no asset: only the background is shown', async ({
  page,
  baseURL,
}) => {
  // The same address loads with a lower-case scheme in the ring test above, so here the failure
  // comes from the scheme's case and not from the file.
  const { id, state } = await page.evaluate(
    (filePath) => window.svgaViewHarness.show({ filePath, width: 100, height: 100 }),
    `${baseURL!.replace('http://', 'HTTP://')}/static/svga/frame_gold.svga`,
  );
  expect(state).toBe('failed');
  expect(await page.evaluate((id) => window.svgaViewHarness.hasBackground(id), id)).toBe(true);
  expect(
    await page.evaluate((id) => window.svgaViewHarness.alphaAround(id, [[50, 50]])[0], id),
  ).toBe(0);
});
