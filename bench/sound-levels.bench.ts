// Main-thread time the sound-level monitor costs per report while 20 published
// streams play, in real Chromium with its fake microphone: one page publishes 20
// streams, another plays all of them with the monitor running (a report every
// 100 ms: the captured level and one Web Audio analyser read per stream).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startEmulator } from '../emulator/server';
import { sized } from './mode';

/**
 * The repository root, one level above bench/, so the paths below do not depend on the directory
 * the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench/results/sound-levels-page');
const STREAMS = 20;
/**
 * At full size a round lasts 10 s, so with a report every 100 ms it collects about 100 costs.
 */
const MEASURE_MS = sized(10_000, 1000);
const ROUNDS = sized(3, 1);

/**
 * Shows a dash for NaN, which is what a round without reports yields.
 */
const fmt = (v: number) => (Number.isFinite(v) ? v.toFixed(3) : '–');

/**
 * Expects ascending input and picks an existing value, without interpolating. With 100 values, q =
 * 0.5 takes index 50, the upper of the two middle ones. The clamp keeps q = 1 inside the array.
 */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export default async function run(): Promise<void> {
  await build({
    root: path.join(root, 'bench/sound-levels'),
    configFile: false,
    logLevel: 'error',
    base: '/',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const emulator = await startEmulator({ port: 0, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const errors: string[] = [];
    // Each page gets its own context, because the sign-in cookie is shared within one and the
    // listener must not replace the publishers' session. The page script assigns levelBench last,
    // so once it exists the calls below can be made.
    const open = async () => {
      const page = await (await browser.newContext()).newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${emulator.url}/index.html`);
      await page.waitForFunction(() => 'levelBench' in window);
      return page;
    };
    const publishers = await open();
    const listener = await open();
    await publishers.evaluate((n) => window.levelBench.publish('90', n), STREAMS);
    await listener.evaluate(() => window.levelBench.listen('90'));
    // Measuring starts only after 20 different stream IDs have been heard above 0. A stream that
    // stays silent ends the bench with a timeout after 30 s.
    await listener.waitForFunction((n) => window.levelBench.heard() >= n, STREAMS, {
      timeout: 30_000,
    });

    console.log(
      `Chromium ${browser.version()}: ${STREAMS} streams played, a report every 100 ms, ${ROUNDS} × ${MEASURE_MS / 1000} s\n`,
    );
    const all: number[] = [];
    const rows = [['round', 'reports', 'mean ms', 'median ms', 'p95 ms', 'max ms']];
    for (let round = 1; round <= ROUNDS; round++) {
      // Emptying the list here drops the costs gathered while streams were starting or between
      // rounds.
      await listener.evaluate(() => window.levelBench.take());
      await listener.waitForTimeout(MEASURE_MS);
      // Only costs is used: take() empties that list, while its reports counter keeps running
      // across rounds.
      const { costs } = await listener.evaluate(() => window.levelBench.take());
      all.push(...costs);
      const sorted = [...costs].sort((a, b) => a - b);
      const mean = costs.reduce((s, v) => s + v, 0) / costs.length;
      rows.push([
        String(round),
        String(costs.length),
        fmt(mean),
        fmt(quantile(sorted, 0.5)),
        fmt(quantile(sorted, 0.95)),
        fmt(sorted.at(-1) ?? Number.NaN),
      ]);
    }
    // Quantiles of the pooled values, not averages of the per-round figures.
    const sorted = [...all].sort((a, b) => a - b);
    rows.push([
      'all',
      String(all.length),
      fmt(all.reduce((s, v) => s + v, 0) / all.length),
      fmt(quantile(sorted, 0.5)),
      fmt(quantile(sorted, 0.95)),
      fmt(sorted.at(-1) ?? Number.NaN),
    ]);
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
    for (const [i, row] of rows.entries()) {
      console.log(row.map((c, k) => c.padStart(widths[k]!)).join('  '));
      // bench/run.ts recognises a printed table by this line of dashes, which needs at least three
      // per column; the shortest heading here has five letters.
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    }
    console.log(
      '\n(main-thread time inside the monitor’s timer callback, handlers included; page timers resolve to about 0.1 ms)',
    );
    if (errors.length > 0) console.log(`\npage errors:\n${[...new Set(errors)].join('\n')}`);
  } finally {
    await browser.close();
    await emulator.close();
  }
}
