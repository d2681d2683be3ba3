// Frame times of the rooms tab while it scrolls: 100 room cards (scrolling
// greetings, speaking bars) under the turning banner carousel, in Chromium at
// 390 × 844, scrolled for 5 s. Target: median frame under 16.7 ms, none over 50 ms.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startEmulator } from '../emulator/server';
import { sized } from './mode';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench/results/home-rooms-page');
const SCROLL_MS = sized(5000, 1000);
const ROUNDS = sized(3, 1);

/**
 * A missing value prints as a dash too: Number.isFinite(undefined) is false, which covers the
 * quantiles of a round without frames.
 */
const fmt = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '–');

/** Builds the bench's page (bench/home-rooms) and returns the folder it went to. */
export async function buildHomeRoomsPage(): Promise<string> {
  // With configFile off, Vite reads no config from disk, so the React plugin and the public folder
  // have to be named here. The output lies outside Vite's root, where Vite empties a folder only
  // when emptyOutDir is set explicitly.
  await build({
    root: path.join(root, 'bench/home-rooms'),
    configFile: false,
    logLevel: 'error',
    base: '/',
    plugins: [react()],
    publicDir: path.join(root, 'public'),
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

export default async function run(): Promise<void> {
  await buildHomeRoomsPage();
  const emulator = await startEmulator({ port: 0, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Errors thrown in the page don't stop the run; they are gathered here and printed without
    // duplicates after the table.
    page.on('pageerror', (e) => errors.push(e.message));
    // The banners come from the emulator for a signed-in demo user.
    await page.addInitScript(() => localStorage.setItem('qenu.pref.token', 's:demo-token-100001'));
    await page.goto(`${emulator.url}/index.html`);
    // tsx names the functions it compiles; the page needs the helper it calls.
    await page.evaluate('window.__name = (f) => f');
    // nth counts from 0, so 99 is the hundredth card. Being in the DOM is enough, as most cards
    // lie below the visible part.
    await page.locator('[data-room-card]').nth(99).waitFor({ state: 'attached' });
    await page.locator('[data-slideshow]').first().waitFor();
    await page.waitForTimeout(1500);

    console.log(
      `Chromium ${browser.version()}: 100 cards under the carousel, 390 × 844, ${ROUNDS} × ${SCROLL_MS / 1000} s of scrolling\n`,
    );
    const rows = [['round', 'frames', 'median ms', 'p95 ms', 'max ms', 'over 50 ms']];
    for (let round = 1; round <= ROUNDS; round++) {
      // Runs inside the page, where SCROLL_MS doesn't exist, so the duration is handed over as the
      // argument. The rounds share one page, hence the reset to the top before each.
      const frames = await page.evaluate(async (ms) => {
        const list = document.querySelector<HTMLElement>('[data-bench-list]')!;
        list.scrollTop = 0;
        const deltas: number[] = [];
        const start = performance.now();
        let last = start;
        let down = true;
        await new Promise<void>((done) => {
          const step = (now: number) => {
            deltas.push(now - last);
            last = now;
            const max = list.scrollHeight - list.clientHeight;
            // scrollTop can be fractional and stop just short of the maximum, so the turn happens
            // within 1 px of the end.
            if (list.scrollTop >= max - 1) down = false;
            if (list.scrollTop <= 0) down = true;
            // The step is per frame, not per unit of time: 40 px at 60 frames a second is 2,400 px
            // a second, and slower frames scroll less far.
            list.scrollTop += down ? 40 : -40;
            if (now - start < ms) requestAnimationFrame(step);
            else done();
          };
          requestAnimationFrame(step);
        });
        // The first delta runs from the call to performance.now() to the first callback, which is
        // not a gap between two frames, so it is left out.
        return deltas.slice(1);
      }, SCROLL_MS);
      const sorted = [...frames].sort((a, b) => a - b);
      // With 300 frames, q(0.5) reads index 150 and q(0.95) index 285; the min keeps x = 1 inside
      // the array.
      const q = (x: number) => sorted[Math.min(sorted.length - 1, Math.floor(x * sorted.length))]!;
      rows.push([
        String(round),
        String(frames.length),
        fmt(q(0.5)),
        fmt(q(0.95)),
        fmt(sorted.at(-1)!),
        String(frames.filter((f) => f > 50).length),
      ]);
    }
    // The header row counts towards the widths, so a column is at least as wide as its title.
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
    for (const [i, row] of rows.entries()) {
      console.log(row.map((c, k) => c.padStart(widths[k]!)).join('  '));
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    }
    if (errors.length > 0) console.log(`\npage errors:\n${[...new Set(errors)].join('\n')}`);
  } finally {
    await browser.close();
    await emulator.close();
  }
}
