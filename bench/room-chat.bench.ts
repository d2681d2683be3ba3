// The room's chat column with 500 mixed lines at 390×844 in real Chromium: the
// main-thread time of the render that brings them, how many lines it builds, the
// frames of a scroll from the newest line to the oldest and back, and what a read
// that adds one line renders. Same build and render probe as room.bench.ts.
import { rmSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startEmulator, type Emulator } from '../emulator/server';
import {
  buildApp,
  busyProbe,
  cardToPassword,
  fmt,
  openSignedIn,
  quantile,
  renderProbe,
  scrollEndToEnd,
  table,
} from './room_page';
import { sized } from './mode';

// Sara's room (no seated bots); Layla enters it by its card, with its password.
const ROOM = '100003';
const PASSWORD = '1234';
const LINES = sized(500, 50);
const RUNS = sized(5, 1);
// Uncounted visits first: the browser's and the emulator's own start-up.
const WARM_UPS = sized(1, 0);
const SCROLL_STEP_PX = 40;

/** Plain and VIP lines in English and Arabic, gift lines and lucky lines, an hour old. */
function seedChat(emulator: Emulator): void {
  const start = Date.now() - 3_600_000;
  const texts = [
    'hello everyone, how is the evening going?',
    'مساء الخير يا جماعة',
    'nice voice 👏',
    'كيف الحال؟ hope you are all well',
    'gg',
    'a longer line that wraps over two rows in the narrow chat column of a phone',
  ];
  for (let i = 0; i < LINES; i++) {
    const user = String(100002 + (i % 6));
    const at = start + i * 1000;
    if (i % 25 === 7) {
      emulator.postRoomMessage({
        room_id: ROOM,
        user_id: '0001',
        user_name: 'Omar',
        massage: '31',
        gift_sender: 'Omar',
        gift_reciver: 'Sara',
        gifts_many: '3',
        gift_img: '/static/svga/gift_rose.png',
        gift_link: '/static/svga/gift_rose.svga',
        timer: '6',
        at,
      });
    } else if (i % 25 === 13) {
      emulator.postRoomMessage({
        room_id: ROOM,
        user_id: '0002',
        user_name: 'Yusuf',
        massage: 'Yusuf won 500 coins with a lucky gift!',
        at,
      });
    } else {
      emulator.postRoomMessage({
        room_id: ROOM,
        user_id: user,
        user_name: `User ${user}`,
        massage: `${texts[i % texts.length]} ${i}`,
        vip: i % 3 === 0 ? String(1 + (i % 5)) : '0',
        at,
      });
    }
  }
}

// Before the app's scripts: a note of when each chat read was asked for.
function readProbe(): void {
  const w = window as unknown as { __reads: number[] };
  w.__reads = [];
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/room/recive/')) w.__reads.push(performance.now());
    return fetch(input, init);
  };
}

/**
 * The user is in the room, its chat steady; the 500 lines are written and come with the
 * next read. Busy main-thread time from that read's request to 300 ms after its last
 * line showed, and the same for a quiet 300 ms before.
 */
async function bigRead(page: Page, emulator: Emulator): Promise<FirstRender> {
  await page.locator('[data-chat-section] [data-line-id]').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(2000);
  const quietFrom = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  const shown = page.evaluate(
    (last) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const lines = document.querySelectorAll('[data-chat-section] [data-line-id]');
          if (![...lines].some((l) => l.textContent?.includes(last))) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    ` ${LINES - 1}`,
  );
  seedChat(emulator);
  const shownAt = await shown;
  await page.waitForTimeout(500);
  return page.evaluate(
    ([shown, quietFrom]) => {
      const w = window as unknown as { __gaps: [number, number][]; __reads: number[] };
      const busyIn = (from: number, to: number) => {
        let busy = 0;
        for (const [a0, b0] of w.__gaps) {
          const a = Math.max(a0, from);
          const b = Math.min(b0, to);
          if (b > a) busy += b - a;
        }
        return busy;
      };
      const read = w.__reads.filter((t) => t < shown).at(-1)!;
      return {
        busyMs: busyIn(read, shown + 300),
        quietMs: busyIn(quietFrom, quietFrom + 300),
        spanMs: shown + 300 - read,
        built: document.querySelectorAll('[data-chat-section] [data-line-id]').length,
      };
    },
    [shownAt, quietFrom] as const,
  );
}

interface FirstRender {
  busyMs: number;
  quietMs: number;
  spanMs: number;
  built: number;
}

/** The components rendered in the chat while one more line arrives with a read. */
async function oneMoreLine(page: Page, emulator: Emulator): Promise<string[]> {
  await page.evaluate(() => ((window as unknown as { __renders: string[] }).__renders = []));
  emulator.postRoomMessage({
    room_id: ROOM,
    user_id: '100004',
    user_name: 'User 100004',
    massage: 'one more line',
  });
  await page
    .locator('[data-chat-section] [data-line-id]')
    .filter({ hasText: 'one more line' })
    .waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { __renders: string[] | null };
    const r = w.__renders ?? [];
    w.__renders = null;
    return r.filter((n) => n.startsWith('chat:')).map((n) => n.slice(5));
  });
}

function counted(names: string[]): string {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts].map(([n, c]) => `${n} ${c}`).join(', ') || 'nothing';
}

export default async function run(): Promise<void> {
  const outDir = await buildApp();
  const emulator = await startEmulator({ port: 0, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const errors: string[] = [];
    const firsts: FirstRender[] = [];
    let page: Page | undefined;
    // Uncounted warm-ups, then the counted visits, each in a fresh context
    // against a fresh database.
    for (let i = 0; i < WARM_UPS + RUNS; i++) {
      if (page) await page.context().close();
      emulator.reset();
      page = await openSignedIn(browser, emulator.url, renderProbe, busyProbe, readProbe);
      page.on('pageerror', (e) => errors.push(e.message));
      await (await cardToPassword(page, ROOM, PASSWORD)).click();
      const first = await bigRead(page, emulator);
      if (i >= WARM_UPS) firsts.push(first);
    }
    const sorted = (pick: (f: FirstRender) => number) => firsts.map(pick).sort((a, b) => a - b);
    console.log(
      `Chromium ${browser.version()}, 390×844: Layla in room ${ROOM}, a read brings ${LINES} chat lines\n`,
    );
    const row = (label: string, v: number[]) => [
      label,
      fmt(quantile(v, 0.5)),
      fmt(v[0]!),
      fmt(v.at(-1)!),
    ];
    table([
      ['main-thread time, ' + `${RUNS} visits`, 'median ms', 'min ms', 'max ms'],
      row(
        'read request → 300 ms after the lines show',
        sorted((f) => f.busyMs),
      ),
      row(
        '  (that window, long)',
        sorted((f) => f.spanMs),
      ),
      row(
        'a quiet 300 ms before',
        sorted((f) => f.quietMs),
      ),
    ]);
    console.log(`\nLines built: ${firsts.map((f) => f.built).join(', ')} of ${LINES}`);

    const scroll = await scrollEndToEnd(
      page!,
      '[data-chat-section] [data-chat-list]',
      SCROLL_STEP_PX,
    );
    const intervals = [...scroll.intervals].sort((a, b) => a - b);
    const busyFrames = [...scroll.busy].sort((a, b) => a - b);
    const builtAfter = await page!.evaluate(
      () => document.querySelectorAll('[data-line-id]').length,
    );
    console.log(
      `\nScrolling ${SCROLL_STEP_PX} px a frame from the newest line to the oldest and back: ${intervals.length} frames, ${builtAfter} lines built afterwards\n`,
    );
    table([
      ['per frame', 'median ms', 'p95 ms', 'max ms'],
      [
        'frame interval',
        fmt(quantile(intervals, 0.5)),
        fmt(quantile(intervals, 0.95)),
        fmt(intervals.at(-1)!),
      ],
      [
        'busy main thread',
        fmt(quantile(busyFrames, 0.5)),
        fmt(quantile(busyFrames, 0.95)),
        fmt(busyFrames.at(-1)!),
      ],
    ]);

    const rendered = await oneMoreLine(page!, emulator);
    console.log(`\nA read that adds one line renders, in the chat: ${counted(rendered)}`);
    console.log(
      '\n(busy: time the page’s thread ran something else than a 1 ms ping-pong of tasks, layout and painting included)',
    );
    if (errors.length > 0) console.log(`\npage errors:\n${[...new Set(errors)].join('\n')}`);
  } finally {
    await browser.close();
    await emulator.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
