// Many gifts in a row through the room's effect queue and full-screen view, in real
// Chromium against the emulator serving a harness build of the app made here:
// heap after garbage collection after 10 and after 100 gifts, movies left undisposed,
// frame gaps and main-thread tasks over 50 ms while they play.
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startEmulator } from '../emulator/server';
import { sized } from './mode';
import { buildApp } from './room_page';

const GIFTS = ['gift_rose', 'gift_heart', 'gift_car', 'gift_rocket', 'gift_crown'];

/**
 * Sorts a copy, so the caller's array keeps its order. For 100 gaps the index is floor(100 × 0.95)
 * = 95, the 96th smallest. An empty list gives index -1, so undefined, and the result is 0.
 */
const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};

export default async function giftEffects(): Promise<void> {
  const appDir = await buildApp({ minify: true });
  const emulator = await startEmulator({ port: 0, appDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      // Collected first, so the figure counts what is still reachable and not garbage waiting its
      // turn. The size comes back in bytes.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 1024 / 1024;
    };
    await page.goto(`${emulator.url}/harness/gift-effects.html`);
    await page.waitForFunction(() => window.giftEffectsHarness !== undefined);
    const links = GIFTS.map((g) => `${emulator.url}/static/svga/${g}.svga`);
    // The callback runs in the page and can't see this scope, so the count and the links travel as
    // one serialised argument.
    const run = (n: number) =>
      page.evaluate(([count, l]) => window.giftEffectsHarness!.run(count, l), [n, links] as const);

    const [before, after] = sized([10, 100], [2, 4]);
    await run(before);
    const after10 = await heap();
    // This result is dropped: the frame gaps and long tasks printed below come from the second
    // call, made after the remaining gifts.
    await page.evaluate(() => window.giftEffectsHarness!.take());
    // Adds to the gifts already played: 100 - 10 = 90 more make 100 in all.
    await run(after - before);
    const after100 = await heap();
    const { frames, longTasks } = await page.evaluate(() => window.giftEffectsHarness!.take());
    const movies = await page.evaluate(() => window.giftEffectsHarness!.movies());

    console.log('| measure | value |');
    console.log('| --- | ---: |');
    console.log(`| heap after ${before} gifts (MB, after GC) | ${after10.toFixed(2)} |`);
    console.log(`| heap after ${after} gifts (MB, after GC) | ${after100.toFixed(2)} |`);
    console.log(`| growth (MB; within 1 wanted) | ${(after100 - after10).toFixed(2)} |`);
    console.log(`| movies decoded / still holding images | ${movies.decoded} / ${movies.live} |`);
    console.log(`| frame gap p95 (ms; 16.7 wanted) | ${p95(frames).toFixed(1)} |`);
    // The leading 0 makes an empty list print 0.0 instead of -Infinity.
    console.log(`| frame gap max (ms) | ${Math.max(0, ...frames).toFixed(1)} |`);
    console.log(`| tasks over 50 ms (none wanted) | ${longTasks.length} |`);
  } finally {
    await browser.close();
    await emulator.close();
    // Removed last, once the emulator that serves the folder has closed.
    rmSync(appDir, { recursive: true, force: true });
  }
}
