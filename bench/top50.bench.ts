// The top-50 rankings in real Chromium against the emulator, each of their 50 entries
// with a picture of its own and every user in a frame: how long each ranking takes from
// the tap to its rows drawn and to every picture and frame in, and the frames of a
// scroll from the top to the end and back. Production build, 390×844.
import { copyFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Locator, type Page, type Request } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { insertRows } from '../emulator/db';
import type { GiftTransferRow, RoomRow, UserElementRow } from '../emulator/db/rows';
import { serviceTime } from '../emulator/rest/users';
import type { SeedUser } from '../emulator/seed/users';
import { startEmulator, type Emulator } from '../emulator/server';
import { sized } from './mode';
import {
  buildApp,
  busyProbe,
  fmt,
  openSignedIn,
  quantile,
  scrollEndToEnd,
  table,
} from './room_page';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRIES = 50;
const VISITS = sized(5, 1);
const WARM_UPS = sized(1, 0);
const SCROLL_STEP_PX = 40;
// Gold, jade and violet SVGA frames and the seeded GIF frame, in turn.
const FRAMES = [11, 12, 13, 11, 12, 1801];

const sender = (i: number) => String(510001 + i);
const receiver = (i: number) => String(510101 + i);
const roomId = (i: number) => 520001 + i;

/**
 * 50 senders and 50 receivers, each with a picture file of its own and a frame, and a
 * room of its own for each pair; the gifts of this month rank them all above the seeded
 * ones, so every ranking is 50 of them.
 */
function seed(emulator: Emulator): void {
  const { db } = emulator.ctx;
  const at = serviceTime(emulator.ctx.clock.now());
  const users: SeedUser[] = [];
  const frames: UserElementRow[] = [];
  const rooms: RoomRow[] = [];
  const gifts: GiftTransferRow[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    for (const id of [sender(i), receiver(i)]) {
      const img = `top50_${id}.png`;
      copyFileSync(
        path.join(root, `emulator/static/imguser/avatar_${(i % 3) + 1}.png`),
        emulator.ctx.uploadPath('imguser', img),
      );
      users.push({
        iduser: id,
        name: i % 2 === 0 ? `Ranked ${id}` : `مرتب ${id}`,
        email: `${id}@top50.qenu.local`,
        img,
        level: String(1 + (i % 40)),
        level2: String(1 + ((i * 7) % 40)),
        vip: String(i % 6),
        created_at: at,
        updated_at: at,
      });
      frames.push({
        iduser: id,
        element_id: FRAMES[i % FRAMES.length]!,
        active: 'yes',
        created_at: at,
      });
    }
    const picture = `top50_room_${i}.png`;
    copyFileSync(
      path.join(root, `emulator/static/img/room_${(i % 5) + 1}.png`),
      emulator.ctx.uploadPath('img', picture),
    );
    rooms.push({
      id: roomId(i),
      name: `Ranked room ${i + 1}`,
      background: '/background/1.png',
      img: `/img/${picture}`,
      country: 'eg',
      hello_text: 'Welcome',
      microphone_number: '10',
      owner: sender(i),
      type: null,
      pass: null,
      fire: null,
      created_at: at,
      updated_at: at,
    });
    const coins = 2_000_000 - i * 10_000;
    gifts.push({
      id: 900001 + i,
      sender_id: sender(i),
      receiver_id: receiver(i),
      room_id: roomId(i),
      gift_id: 34,
      gifts_many: coins / 20_000,
      coins,
      created_at: at,
    });
  }
  db.transaction(() => {
    insertRows(db, 'users', users);
    insertRows(db, 'user_elements', frames);
    insertRows(db, 'rooms', rooms);
    insertRows(db, 'gift_transfers', gifts);
  })();
}

interface Shown {
  /** From the tap to the frame that first holds the podium and every row. */
  rowsMs: number;
  /** From the tap to the frame by which every picture and frame movie has loaded. */
  picturesMs: number;
  rows: number;
  pictures: number;
  movies: number;
  /** Frame movies fetched meanwhile. */
  fetched: number;
}

/** Taps `tab` and waits until the ranking `ranking` shows its rows, then all its pictures. */
async function timeTab(page: Page, tab: Locator, ranking: string): Promise<Shown> {
  let fetched = 0;
  const count = (r: Request) => void (r.url().endsWith('.svga') && fetched++);
  page.on('request', count);
  await page.evaluate(
    ({ ranking, rows }) => {
      const w = window as unknown as { __shown: Promise<unknown> };
      w.__shown = new Promise((resolve) => {
        let start = 0;
        let rowsAt = 0;
        document.addEventListener('click', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const tick = () => {
          const list = start ? document.querySelector(`[data-ranking="${ranking}"]`) : null;
          if (list && !rowsAt) {
            const podium = list.querySelectorAll('[data-podium-place]').length;
            if (podium === 3 && list.querySelectorAll('[data-rank]').length === rows) {
              rowsAt = performance.now();
            }
          }
          if (list && rowsAt) {
            const images = [...list.querySelectorAll('img')];
            const movies = [...list.querySelectorAll('[data-svga-state]')];
            if (
              images.every((i) => i.complete) &&
              !list.querySelector('[data-state="loading"]') &&
              movies.every((m) => m.getAttribute('data-svga-state') !== 'loading')
            ) {
              resolve({
                rowsMs: rowsAt - start,
                picturesMs: performance.now() - start,
                rows: list.querySelectorAll('[data-rank]').length,
                pictures: images.filter((i) => i.naturalWidth > 0).length,
                movies: movies.filter((m) => m.getAttribute('data-svga-state') === 'loaded').length,
              });
              return;
            }
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { ranking, rows: ENTRIES - 3 },
  );
  await tab.click();
  // A picture that never settles stops the bench rather than hanging it.
  const shown = (await page.evaluate(() =>
    Promise.race([
      (window as unknown as { __shown: Promise<unknown> }).__shown,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the ranking did not settle in 60 s')), 60_000),
      ),
    ]),
  )) as Omit<Shown, 'fetched'>;
  page.off('request', count);
  return { ...shown, fetched };
}

const TABS = [
  // The cup opens the page, which settles on attraction.
  { label: 'attraction (the cup)', ranking: '5' },
  { label: 'rooms', ranking: 'rooms', tab: 'Rooms' },
  { label: 'wealth', ranking: '4', tab: 'wealth' },
] as const;

interface Visit {
  shown: Shown[];
  scrolls: { intervals: number[]; busy: number[] }[];
}

async function visit(page: Page): Promise<Visit> {
  const shown: Shown[] = [];
  const scrolls: Visit['scrolls'] = [];
  await page.getByTestId('tab-rooms').click();
  for (const t of TABS) {
    const tap =
      'tab' in t
        ? page.locator('[data-page="top50"]').getByRole('tab', { name: t.tab, exact: true })
        : page.locator('[data-tab-view="rooms"]').getByTestId('open-best50');
    shown.push(await timeTab(page, tap, t.ranking));
    // The page's own slide in is over before the scroll.
    await page.waitForTimeout(500);
    scrolls.push(
      await scrollEndToEnd(
        page,
        `[data-ranking="${t.ranking}"] [data-ranking-list]`,
        SCROLL_STEP_PX,
        true,
      ),
    );
  }
  return { shown, scrolls };
}

export default async function run(): Promise<void> {
  const outDir = await buildApp({ minify: true, harness: false });
  const emulator = await startEmulator({ port: 0, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const errors: string[] = [];
    const visits: Visit[] = [];
    // Each visit in a fresh context (empty cache: the page's chunk, pictures and movies
    // are fetched again) against a fresh database.
    for (let i = 0; i < WARM_UPS + VISITS; i++) {
      emulator.reset();
      seed(emulator);
      const page = await openSignedIn(browser, emulator.url, busyProbe);
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        const v = await visit(page);
        if (i >= WARM_UPS) visits.push(v);
      } finally {
        await page.context().close();
      }
    }

    const sorted = (pick: (v: Visit) => number) => visits.map(pick).sort((a, b) => a - b);
    const last = visits.at(-1)!;
    console.log(
      `Chromium ${browser.version()}, 390×844: Layla opens the rankings by the cup, then the rooms and wealth tabs; ${VISITS} visits\n`,
    );
    const rows = [
      ['from the tap, ms', 'rows median', 'min', 'max', 'pictures median', 'min', 'max'],
    ];
    for (const [k, t] of TABS.entries()) {
      const r = sorted((v) => v.shown[k]!.rowsMs);
      const p = sorted((v) => v.shown[k]!.picturesMs);
      rows.push([t.label, fmt(quantile(r, 0.5)), fmt(r[0]!), fmt(r.at(-1)!)]);
      rows.at(-1)!.push(fmt(quantile(p, 0.5)), fmt(p[0]!), fmt(p.at(-1)!));
    }
    table(rows);
    console.log(
      `\nDrawn: ${TABS.map((t, k) => {
        const s = last.shown[k]!;
        return `${t.label}: ${s.rows} rows, ${s.pictures} pictures, ${s.movies} frame movies (${s.fetched} fetched)`;
      }).join('; ')}`,
    );

    console.log(
      `\nScrolling ${SCROLL_STEP_PX} px a frame to the end and back, each ranking of every visit\n`,
    );
    const scrollRows = [
      ['per frame', 'frames', 'interval median', 'p95', 'max', 'busy median', 'p95', 'max'],
    ];
    for (const [k, t] of TABS.entries()) {
      const intervals = visits.flatMap((v) => v.scrolls[k]!.intervals).sort((a, b) => a - b);
      const busy = visits.flatMap((v) => v.scrolls[k]!.busy).sort((a, b) => a - b);
      scrollRows.push([
        t.label,
        String(intervals.length),
        ...[intervals, busy].flatMap((xs) => [
          fmt(quantile(xs, 0.5)),
          fmt(quantile(xs, 0.95)),
          fmt(xs.at(-1)!),
        ]),
      ]);
    }
    table(scrollRows);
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
