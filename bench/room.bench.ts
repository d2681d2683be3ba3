// The room page in real Chromium against the emulator: how long a join takes until
// every seat shows its occupant, and what one sound-level report of 20 streams costs
// the page's main thread with 20 framed occupants and 200 chat lines, and which
// components it renders. Built with the test hooks (window.__qenu) and without
// minifying, so that rendered components keep their names.
import { rmSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { RtcBot } from '../emulator/rtc/bot';
import { startEmulator, type Emulator } from '../emulator/server';
import {
  buildApp,
  cardToPassword,
  fmt,
  openSignedIn,
  quantile,
  renderProbe,
  table,
} from './room_page';
import { sized } from './mode';

// Sara's room: 20 seats, password "1234", no seated bots of its own. Layla enters it
// by its card on the rooms tab.
const ROOM = '100003';
const PASSWORD = '1234';
const SEATS = 20;
const CHAT_LINES = 200;
const JOINS = sized(5, 1);
// Uncounted visits first: the browser's and the emulator's own start-up.
const WARM_UPS = sized(1, 0);
const REPORTS = sized(300, 20);
// Diagnostics, which cost time themselves (their runs' figures are not the bench's):
// with QENU_ROOM_TRACE=<prefix> each timed run of reports is recorded as a Chromium
// trace (<prefix>-<pattern>.json) with a user-timing measure per report, set after its
// cost was taken; with QENU_ROOM_DIAG=1 each timed run also tells the synchronous part
// of the cost, how many windows held a frame of the page (a frame callback asked for
// as the report is handed over ran before the task behind it), and the CPU time the
// renderers spent during the run, frames and other threads included.
const TRACE = process.env.QENU_ROOM_TRACE;
const DIAG = process.env.QENU_ROOM_DIAG === '1';

/** 20 silent bots with frames and VIP levels 1–5, one on each seat. */
async function seatBots(emulator: Emulator): Promise<RtcBot[]> {
  const bots: RtcBot[] = [];
  for (let i = 0; i < SEATS; i++) {
    const vip = 1 + (i % 5);
    const bot = RtcBot.inProcess(emulator.rtc, {
      userID: String(700100 + i),
      avatarUrl: `null,*,assets/vip_frames/svip${vip}.svga,*,${vip}`,
    });
    bots.push(bot);
    await bot.login();
    await bot.joinRoom(ROOM);
    const { errorKeys } = await bot.takeSeat(i, { publish: false });
    if (errorKeys.length > 0) throw new Error(`bot ${bot.userID} got no seat ${i}`);
  }
  return bots;
}

function seedChat(emulator: Emulator): void {
  const texts = ['hello everyone', 'مرحبا بالجميع', 'nice voice 👏', 'كيف الحال؟', 'gg'];
  for (let i = 0; i < CHAT_LINES; i++) {
    emulator.postRoomMessage({
      room_id: ROOM,
      user_id: String(700100 + (i % SEATS)),
      user_name: `Bot ${700100 + (i % SEATS)}`,
      massage: `${texts[i % texts.length]} ${i}`,
      ...(i % 3 === 0 ? { vip: String(1 + (i % 5)) } : {}),
    });
  }
}

/** From the password's ok tap to the first frame after every seat shows its occupant, in ms. */
async function timeJoin(page: Page, ok: Locator): Promise<number> {
  const drawn = page.evaluate(
    (seats) =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (start === 0) return;
          if (document.querySelectorAll('[data-seat-grid] [data-occupant]').length < seats) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    SEATS,
  );
  await ok.click();
  return drawn;
}

interface ReportRun {
  costs: number[];
  renders: string[];
  chatMutations: number;
  /** With QENU_ROOM_DIAG: each cost's synchronous part, and whether a frame was drawn in it. */
  syncs: number[];
  framed: boolean[];
}

/**
 * `REPORTS` reports a frame apart; `level(k, seat)` is seat's level in report k. Each
 * cost runs from handing the report over to a task queued behind it, so React's work
 * for it (sync renders, effects, anything it queued) is inside.
 */
async function runReports(
  page: Page,
  pattern: 'quiet' | 'half',
  probe: boolean,
): Promise<ReportRun> {
  const trace = TRACE && !probe ? await startTrace(page) : null;
  const run = await page.evaluate(
    async ({ pattern, seats, reports, room, probe, mark, diag }) => {
      const hooks = (
        window as unknown as {
          __qenu: { soundLevelReport(r: Record<string, number>, c?: number): void };
        }
      ).__qenu;
      const w = window as unknown as { __renders: string[] | null };
      const ids = [...document.querySelectorAll('[data-seat-grid] [data-occupant]')].map((e) =>
        e.getAttribute('data-occupant'),
      );
      if (ids.length !== seats) throw new Error(`${ids.length} occupants`);
      const level = (k: number, seat: number): number =>
        pattern === 'quiet'
          ? // Always below the speaking threshold, changing every report.
            0.05 + 0.1 * ((k + seat) % 5)
          : seat % 2 === 0
            ? // Half the seats start or stop speaking at every report.
              (k + seat / 2) % 2 === 0
              ? 40
              : 0
            : 0.2;
      const afterTask = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
      let chatMutations = 0;
      const chat = document.querySelector('[data-chat-section]')!;
      const observer = new MutationObserver(() => undefined);
      observer.observe(chat, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const costs: number[] = [];
      const renders: string[] = [];
      const syncs: number[] = [];
      const framed: boolean[] = [];
      for (let k = 0; k < reports; k++) {
        const report: Record<string, number> = {};
        ids.forEach((id, seat) => (report[`${room}_${id}_speaker`] = level(k, seat)));
        // Just after a frame has been drawn, so that no drawing falls in the window.
        await nextFrame();
        await afterTask();
        observer.takeRecords();
        w.__renders = k === 0 || !probe ? null : renders;
        let inFrame = false;
        const start = performance.now();
        if (diag) requestAnimationFrame(() => (inFrame = true));
        hooks.soundLevelReport(report);
        const sync = performance.now() - start;
        await afterTask();
        const cost = performance.now() - start;
        if (mark) performance.measure(`report ${k}`, { start, end: start + cost });
        w.__renders = null;
        if (k > 0) chatMutations += observer.takeRecords().length;
        // The first report only brings the cells to the pattern.
        if (k > 0) costs.push(cost);
        if (k > 0 && diag) syncs.push(sync);
        if (k > 0 && diag) framed.push(inFrame);
      }
      observer.disconnect();
      return { costs, renders, chatMutations, syncs, framed };
    },
    {
      pattern,
      seats: SEATS,
      reports: REPORTS,
      room: ROOM,
      probe,
      mark: trace !== null,
      diag: DIAG && !probe,
    },
  );
  if (trace) writeFileSync(`${TRACE}-${pattern}.json`, JSON.stringify(await trace()));
  return run;
}

/** Starts a trace of the page; the returned function ends it and gives its events. */
async function startTrace(page: Page): Promise<() => Promise<unknown[]>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      // QENU_ROOM_TRACE_CATEGORIES: a comma-separated list instead of these few.
      includedCategories: process.env.QENU_ROOM_TRACE_CATEGORIES?.split(',') ?? [
        'toplevel',
        'blink.user_timing',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.gc',
      ],
    },
  });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
    return events;
  };
}

/** The renderers' CPU time from now on: the returned function gives it in ms. */
async function rendererCpu(browser: Browser): Promise<() => Promise<number>> {
  const cdp = await browser.newBrowserCDPSession();
  const read = async () => {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; cpuTime: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer').reduce((a, p) => a + p.cpuTime, 0);
  };
  const from = await read();
  return async () => {
    const ms = ((await read()) - from) * 1000;
    await cdp.detach();
    return ms;
  };
}

function diagnosis(r: ReportRun, cpuMs: number): string {
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const syncs = sorted(r.syncs);
  const framed = sorted(r.costs.filter((_, i) => r.framed[i]));
  const clear = sorted(r.costs.filter((_, i) => !r.framed[i]));
  return [
    `synchronous part median ${fmt(quantile(syncs, 0.5))} p95 ${fmt(quantile(syncs, 0.95))} ms`,
    `${framed.length} of ${r.costs.length} windows held a frame (median ${fmt(quantile(framed, 0.5))} ms)`,
    `the others median ${fmt(quantile(clear, 0.5))} p95 ${fmt(quantile(clear, 0.95))} max ${fmt(clear.at(-1) ?? NaN)} ms`,
    `renderers' CPU ${fmt(cpuMs / REPORTS)} ms a report`,
    `largest ${r.costs
      .map((c, i) => [c, i + 1] as const)
      .sort((a, b) => b[0] - a[0])
      .slice(0, 3)
      .map(([c, k]) => `report ${k}: ${fmt(c)} ms${r.framed[k - 1] ? ' (a frame inside)' : ''}`)
      .join(', ')}`,
  ].join('; ');
}

function summary(names: string[]): string {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([n, c]) => `${n} ${(c / (REPORTS - 1)).toFixed(1)}`)
    .join(', ');
}

export default async function run(): Promise<void> {
  const outDir = await buildApp();
  const emulator = await startEmulator({ port: 0, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const bots: RtcBot[] = [];
  try {
    bots.push(...(await seatBots(emulator)));
    seedChat(emulator);
    const errors: string[] = [];

    // Uncounted warm-ups, then the counted joins; each in a fresh context.
    const joins: number[] = [];
    let page: Page | undefined;
    for (let i = 0; i < WARM_UPS + JOINS; i++) {
      if (page) await page.context().close();
      page = await openSignedIn(browser, emulator.url, renderProbe);
      page.on('pageerror', (e) => errors.push(e.message));
      const ms = await timeJoin(page, await cardToPassword(page, ROOM, PASSWORD));
      if (i >= WARM_UPS) joins.push(ms);
    }
    const sortedJoins = [...joins].sort((a, b) => a - b);
    console.log(
      `Chromium ${browser.version()}, 390×844: Layla joins room ${ROOM} (${SEATS} seats, each taken by a framed bot)\n`,
    );
    table([
      ['from the ok tap to every occupant drawn', 'median ms', 'min ms', 'max ms'],
      [
        `${JOINS} joins, fresh context each`,
        fmt(quantile(sortedJoins, 0.5)),
        fmt(sortedJoins[0]!),
        fmt(sortedJoins.at(-1)!),
      ],
    ]);

    // The chat comes with the first read, 5 s after the start of the poll; the list
    // builds only the rows near the view, the newest at its end.
    await page!
      .locator('[data-chat-section] [data-line-id]')
      .filter({ hasText: new RegExp(` ${CHAT_LINES - 1}$`) })
      .waitFor({ timeout: 15_000 });
    const chatShown = await page!.evaluate(
      () => document.querySelectorAll('[data-line-id]').length,
    );
    await page!.evaluate(() =>
      (
        window as unknown as { __qenu: { stopSoundLevelMonitor(): Promise<void> } }
      ).__qenu.stopSoundLevelMonitor(),
    );
    const svgaFetches: string[] = [];
    page!.on('request', (r) => {
      if (r.url().endsWith('.svga')) svgaFetches.push(r.url());
    });

    console.log(
      `\nOne report of ${SEATS} levels, ${REPORTS - 1} reports a frame apart; ${CHAT_LINES} chat lines (${chatShown} built near the view)\n`,
    );
    const rows = [
      [
        'report',
        'median ms',
        'p95 ms',
        'max ms',
        'chat renders',
        'chat DOM changes',
        'frames fetched',
        'waves fetched',
      ],
    ];
    const rendered: string[] = [];
    const diagnostics: string[] = [];
    for (const [pattern, label] of [
      ['quiet', 'no speaking change'],
      ['half', 'half the seats change'],
    ] as const) {
      svgaFetches.length = 0;
      // Timed without the render probe (its walk of the tree costs time), then counted.
      const cpu = DIAG ? await rendererCpu(browser) : null;
      const r = await runReports(page!, pattern, false);
      if (cpu) diagnostics.push(`${label}: ${diagnosis(r, await cpu())}`);
      r.renders = (await runReports(page!, pattern, true)).renders;
      const sorted = [...r.costs].sort((a, b) => a - b);
      const chatRenders = r.renders.filter((n) => n.startsWith('chat:')).length;
      rows.push([
        label,
        fmt(quantile(sorted, 0.5)),
        fmt(quantile(sorted, 0.95)),
        fmt(sorted.at(-1)!),
        String(chatRenders),
        String(r.chatMutations),
        String(svgaFetches.filter((u) => u.includes('/vip_frames/')).length),
        String(svgaFetches.filter((u) => u.includes('/waves/')).length),
      ]);
      rendered.push(`${label}: ${summary(r.renders) || 'nothing'}`);
    }
    table(rows);
    console.log('\nComponents rendered per report (where:name count):');
    for (const line of rendered) console.log(`  ${line}`);
    console.log(
      '\n(cost: from handing the report to the page’s handlers to a task queued behind it, React’s work included)',
    );
    if (DIAG) console.log(`\nQENU_ROOM_DIAG (timed runs):\n  ${diagnostics.join('\n  ')}`);
    if (errors.length > 0) console.log(`\npage errors:\n${[...new Set(errors)].join('\n')}`);
  } finally {
    for (const b of bots) b.close();
    await browser.close();
    await emulator.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
