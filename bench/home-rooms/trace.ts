// Not a bench: one round of home-rooms.bench.ts's scrolling under a Chromium trace
// (written to bench/results/home-rooms-trace.json, for DevTools), then each frame
// over 17 ms with the work of each busy thread between its two scroll steps.
//   npx tsx scripts/isolated.ts npx tsx bench/home-rooms/trace.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { startEmulator } from '../../emulator/server';
import { buildHomeRoomsPage } from '../home-rooms.bench';

/**
 * Times and durations in the trace are microseconds, hence the divisions by 1000 further down. An
 * event with `ph` "X" is a complete span carrying `dur`; "M" is metadata, such as a thread's name
 * in `args.name`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string } };
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const traceFile = path.join(root, 'bench/results/home-rooms-trace.json');

async function record(): Promise<TraceEvent[]> {
  const outDir = await buildHomeRoomsPage();
  const emulator = await startEmulator({ port: 0, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await page.addInitScript(() => localStorage.setItem('qenu.pref.token', 's:demo-token-100001'));
    await page.goto(`${emulator.url}/index.html`);
    // tsx wraps named functions in `__name`, which the page lacks, and the scrolling script below
    // has one in `step`. This must follow the navigation, which gives the page a new window, and
    // is a string so that tsx leaves it alone.
    await page.evaluate('window.__name = (f) => f');
    // `nth` counts from zero, so this waits for the hundredth card.
    await page.locator('[data-room-card]').nth(99).waitFor({ state: 'attached' });
    await page.locator('[data-slideshow]').first().waitFor();
    await page.waitForTimeout(1500);
    // A session on the browser rather than the page, so events of its other processes arrive too;
    // `report` therefore keys threads by pid and tid together.
    const cdp = await browser.newBrowserCDPSession();
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink',
          'cc',
          'viz',
        ],
      },
      transferMode: 'ReportEvents',
    });
    // The bench's scrolling, as it is there.
    await page.evaluate(async (ms) => {
      const list = document.querySelector<HTMLElement>('[data-bench-list]')!;
      list.scrollTop = 0;
      const start = performance.now();
      let down = true;
      await new Promise<void>((done) => {
        const step = (now: number) => {
          // Read anew at each step, since the list's height may change while it scrolls.
          const max = list.scrollHeight - list.clientHeight;
          // One pixel of slack, because `scrollTop` can be fractional and stop just short of the
          // maximum.
          if (list.scrollTop >= max - 1) down = false;
          if (list.scrollTop <= 0) down = true;
          list.scrollTop += down ? 40 : -40;
          if (now - start < ms) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
    }, 5000);
    // Buffered events are delivered after this call and before `tracingComplete`, so returning
    // without waiting for that would lose some.
    await cdp.send('Tracing.end');
    await complete;
    return events;
  } finally {
    await browser.close();
    await emulator.close();
  }
}

// Work worth naming; others are their callers or too small to matter.
const named = new Set([
  'FireAnimationFrame',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'Commit',
  'IntersectionObserverController::computeIntersections',
  'AnimationHost::TickAnimations',
  'ProxyImpl::ScheduledActionDraw',
  'LayerTreeHostImpl::PrepareToDraw',
  'Display::DrawAndSwap',
  'RasterTask',
]);

function report(events: TraceEvent[]): void {
  const threadNames = new Map<string, string>();
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(key, e.args?.name ?? key);
    // Names are taken before this line drops everything but spans with a duration.
    if (e.ph !== 'X' || !e.dur) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key)!.push(e);
  }
  // `busy` sweeps each list once and relies on this order.
  for (const list of byThread.values()) list.sort((a, b) => a.ts - b.ts);
  // The scroll steps: animation frames whose script is the page.evaluate's (no url),
  // not the carousel's own.
  const calls = events.filter((e) => e.name === 'FunctionCall' && e.args?.data?.url === '');
  const steps = events
    .filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X')
    .filter((e) =>
      calls.some(
        (c) => c.tid === e.tid && c.pid === e.pid && c.ts >= e.ts && c.ts <= e.ts + e.dur!,
      ),
    )
    .sort((a, b) => a.ts - b.ts);
  // Milliseconds in which the thread ran at least one span, overlaps counted once. `end` is how
  // far time has been counted: spans 0–10000, 2000–5000 and 8000–14000 add 10000, nothing and
  // 4000, giving 14 ms.
  const busy = (key: string, from: number, to: number) => {
    let total = 0;
    let end = -Infinity;
    for (const e of byThread.get(key) ?? []) {
      const s = Math.max(e.ts, from, end);
      const f = Math.min(e.ts + e.dur!, to);
      if (f > s) {
        total += f - s;
        end = f;
      }
    }
    return total / 1000;
  };
  // Sums whole durations by name, so nested spans count under each of their names and the figures
  // can add up to more than `busy`. A span begun before `from` is left out here, though `busy`
  // counts its tail.
  const work = (key: string, from: number, to: number) => {
    const sums = new Map<string, number>();
    for (const e of byThread.get(key) ?? []) {
      if (!named.has(e.name) || e.ts < from || e.ts > to) continue;
      sums.set(e.name, (sums.get(e.name) ?? 0) + (Math.min(e.ts + e.dur!, to) - e.ts) / 1000);
    }
    return [...sums]
      .filter(([, ms]) => ms >= 0.3)
      .sort((a, b) => b[1] - a[1])
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
  };
  // Needs at least one scroll step in the trace.
  const first = steps[0]!.ts;
  const last = steps.at(-1)!.ts;
  const threads = [...byThread.keys()].filter((k) => busy(k, first, last) > 50);
  // Gap `i` runs from step `i` to step `i + 1`: steps at 0, 16700 and 50000 give 16.7 and 33.3 ms,
  // and only the second is reported, as frame 2.
  const gaps = steps.slice(1).map((s, i) => (s.ts - steps[i]!.ts) / 1000);
  const long = gaps.filter((g) => g > 17).length;
  console.log(`${gaps.length} frames under the trace, ${long} over 17 ms\n`);
  for (const [i, gap] of gaps.entries()) {
    if (gap <= 17) continue;
    const from = steps[i]!.ts;
    const to = steps[i + 1]!.ts;
    console.log(`frame ${i + 1}: ${gap.toFixed(1)} ms`);
    for (const key of threads) {
      const ms = busy(key, from, to);
      if (ms >= 2)
        console.log(`  ${threadNames.get(key) ?? key} ${ms.toFixed(1)} ms: ${work(key, from, to)}`);
    }
  }
}

const events = await record();
// Written before the report, so the trace is kept even if `report` throws.
writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
report(events);
