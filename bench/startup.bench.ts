// Cold start of the production build in real Chromium against the emulator: the
// JavaScript that has arrived when the splash shows, the time to the splash, and,
// for a stored signed-in user, the time to the home view (sign-in and the
// real-time connection included). Every load gets a fresh browser context (empty
// cache and storage) and a freshly reset emulator. A returning user's browser has
// also kept what the app stored at an earlier visit (its IndexedDB boxes and its
// private files): that context first has one visit of its own, and then an empty
// HTTP cache again.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { accountFor } from '../emulator/accounts';
import { findUser, userJson } from '../emulator/rest/users';
import { tokens, users } from '../emulator/seed/users';
import { startEmulator, type Emulator } from '../emulator/server';
import { UserEntity } from '../src/features/auth/domain/entities/user_entity';
import { SELECTED_LANGUAGE_KEY } from '../src/features/home/presentation/manger/language/language_cubit';
import { AccountStore } from '../src/platform/google_sign_in/account_store';
import { LocalStoragePrefBackend } from '../src/platform/preferences/store';
import { sized } from './mode';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsFile = path.join(root, 'bench/results/startup.json');
const RUNS = sized(5, 1);
const HOME_TIMEOUT_MS = 30_000;
// Layla: a plain demo account (not banned), with a worn frame and VIP level.
const DEMO_USER = '100001';

type Scenario = 'first visit' | 'signed in' | 'returning';

interface Script {
  path: string;
  /** Bytes on the wire, headers included. */
  transfer: number;
  encoded: number;
  decoded: number;
  end: number;
}

interface Load {
  splashMs: number;
  fcpMs: number;
  homeMs: number | null;
  scripts: Script[];
}

/** A production build (no test hooks, no harness pages) in a folder of its own. */
async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'qenu-startup-'));
  const harness = process.env.QENU_HARNESS;
  delete process.env.QENU_HARNESS;
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    if (harness !== undefined) process.env.QENU_HARNESS = harness;
  }
  return outDir;
}

/** localStorage as the app leaves it after signing the demo user in, written by the app's own stores. */
function signedInStorage(emulator: Emulator): { name: string; value: string }[] {
  const entries = new Map<string, string>();
  const storage = {
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (k: string) => entries.get(k) ?? null,
    setItem: (k: string, v: string) => void entries.set(k, String(v)),
    removeItem: (k: string) => void entries.delete(k),
    clear: () => entries.clear(),
  } as Storage;

  const seed = users.find((u) => u.iduser === DEMO_USER)!;
  const token = tokens.find((t) => t.iduser === DEMO_USER)!.token;
  // The user as the sign-in reply carries it, read and stored the way the app does.
  const reply = userJson(emulator.ctx.db, findUser(emulator.ctx.db, DEMO_USER)!, {
    origin: emulator.url,
  });
  const user = UserEntity.fromMap(reply);
  const prefs = new LocalStoragePrefBackend(storage);
  prefs.write(SELECTED_LANGUAGE_KEY, 'en');
  prefs.write('token', token);
  prefs.write('user', JSON.stringify(user.toMap()));
  // The device's Google account: without it signing in again would open the chooser.
  new AccountStore(storage).write(accountFor(seed.email, emulator.url));
  return [...entries].map(([name, value]) => ({ name, value }));
}

// Runs in the page before its own scripts: notes when each page first counts as
// visible the way Playwright's waitForSelector does (a box, not visibility:hidden).
function probe() {
  const seen: Record<string, number> = {};
  (window as unknown as { __startup: Record<string, number> }).__startup = seen;
  // Callbacks stay inline: tsx would wrap a named one in a helper the page lacks.
  const observer = new MutationObserver(() => {
    for (const name of ['splash', 'home']) {
      if (name in seen) continue;
      const el = document.querySelector(`[data-page="${name}"]`);
      if (!el || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) seen[name] = performance.now();
    }
    if ('home' in seen) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function load(
  browser: Browser,
  emulator: Emulator,
  scenario: Scenario,
  errors: string[],
): Promise<Load> {
  emulator.reset();
  const signedIn = scenario !== 'first visit';
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: signedIn
      ? {
          cookies: [],
          origins: [{ origin: emulator.url, localStorage: signedInStorage(emulator) }],
        }
      : undefined,
  });
  try {
    if (scenario === 'returning') {
      // The earlier visit: it signs in, reaches home and leaves the app's stores behind.
      const earlier = await context.newPage();
      await earlier.goto(emulator.url);
      await earlier.waitForSelector('[data-page="home"]', { timeout: HOME_TIMEOUT_MS });
      await earlier.waitForTimeout(1000);
      const cdp = await context.newCDPSession(earlier);
      await cdp.send('Network.clearBrowserCache');
      await earlier.close();
      emulator.reset();
    }
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.addInitScript(probe);
    await page.goto(emulator.url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-page="splash"]', { state: 'visible' });
    if (signedIn) {
      await page.waitForSelector('[data-page="home"]', {
        state: 'visible',
        timeout: HOME_TIMEOUT_MS,
      });
      // The figure counts only if the home view came by signing in and connecting.
      const signIns = emulator.requests({ path: '/api/auth/login' }).length;
      const connected = emulator.rtc.snapshot().sessions.some((s) => s.userID === DEMO_USER);
      if (signIns !== 1 || !connected) {
        throw new Error(`home shown after ${signIns} sign-ins, connected: ${connected}`);
      }
    }
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]);
    return await page.evaluate(() => {
      const seen = (window as unknown as { __startup: Record<string, number> }).__startup;
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({
          path: new URL(e.name).pathname,
          transfer: e.transferSize,
          encoded: e.encodedBodySize,
          decoded: e.decodedBodySize,
          end: e.responseEnd,
        }));
      return {
        splashMs: seen.splash!,
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
        homeMs: seen.home ?? null,
        scripts,
      };
    });
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (v: number) => v.toFixed(0);

function stats(values: number[]): { median: number; min: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { median, min: s[0]!, max: s.at(-1)! };
}

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const [i, row] of rows.entries()) {
    console.log(
      row.map((c, k) => (k < 2 ? c.padEnd(widths[k]!) : c.padStart(widths[k]!))).join('  '),
    );
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

export default async function run(): Promise<void> {
  const appDir = await buildApp();
  const emulator = await startEmulator({ port: 0, appDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const scenarios: Scenario[] = ['first visit', 'signed in', 'returning'];
    const errors: string[] = [];
    // One load of each first, not counted: the browser's and the emulator's own start-up.
    for (const scenario of scenarios) await load(browser, emulator, scenario, errors);
    const loads: Record<Scenario, Load[]> = {
      'first visit': [],
      'signed in': [],
      returning: [],
    };
    for (let i = 0; i < RUNS; i++) {
      for (const scenario of scenarios)
        loads[scenario].push(await load(browser, emulator, scenario, errors));
    }

    // What a host serving precompressed files would send for each script.
    const packed = new Map<string, { gzip: number; br: number }>();
    const sizes = (p: string) => {
      let s = packed.get(p);
      if (!s) {
        const bytes = readFileSync(path.join(appDir, p));
        s = {
          gzip: gzipSync(bytes, { level: 9 }).length,
          br: brotliCompressSync(bytes, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }).length,
        };
        packed.set(p, s);
      }
      return s;
    };
    const jsBy = (l: Load, at: number) => {
      const arrived = l.scripts.filter((s) => s.end <= at);
      const sum = (f: (s: Script) => number) => arrived.reduce((n, s) => n + f(s), 0);
      return {
        files: arrived.length,
        wire: sum((s) => s.transfer),
        encoded: sum((s) => s.encoded),
        decoded: sum((s) => s.decoded),
        gzip: sum((s) => sizes(s.path).gzip),
        br: sum((s) => sizes(s.path).br),
      };
    };

    console.log(
      `Chromium ${browser.version()}, production build served by the emulator, ${RUNS} cold loads each (fresh context, reset emulator; a returning user's context after a visit of its own, its HTTP cache emptied) after one warm-up\n`,
    );
    const marks: [Scenario, string, (l: Load) => number][] = [
      ['first visit', 'first paint', (l) => l.fcpMs],
      ['first visit', 'splash', (l) => l.splashMs],
      ['signed in', 'first paint', (l) => l.fcpMs],
      ['signed in', 'splash', (l) => l.splashMs],
      ['signed in', 'home', (l) => l.homeMs!],
      ['returning', 'splash', (l) => l.splashMs],
      ['returning', 'home', (l) => l.homeMs!],
    ];
    const times: string[][] = [['load', 'to', 'median ms', 'min ms', 'max ms']];
    for (const [scenario, to, at] of marks) {
      const s = stats(loads[scenario].map(at));
      times.push([scenario, to, ms(s.median), ms(s.min), ms(s.max)]);
    }
    printTable(times);

    console.log(
      '\nJavaScript arrived by then (KB; gzip -9 and brotli -11 as precompressed files would go):\n',
    );
    const js: string[][] = [['load', 'by', 'files', 'wire', 'encoded', 'decoded', 'gzip', 'br']];
    const summary: Record<string, ReturnType<typeof jsBy>> = {};
    for (const [scenario, by, at] of marks.filter(([, to]) => to !== 'first paint')) {
      // The same scripts arrive on every load; the first stands for all, unless they differ.
      const first = loads[scenario][0]!;
      const j = jsBy(first, at(first));
      summary[`${scenario} by ${by}`] = j;
      const same = loads[scenario].every((l) => jsBy(l, at(l)).decoded === j.decoded);
      js.push([
        scenario,
        by,
        `${j.files}${same ? '' : '*'}`,
        ...[j.wire, j.encoded, j.decoded, j.gzip, j.br].map(kb),
      ]);
    }
    printTable(js);
    if (js.some((r) => r[2]!.endsWith('*'))) {
      console.log('\n* other loads had other scripts by then: see the results file');
    }

    // Every script of the build, and which of them each road has fetched.
    const loadedBy = (scenario: Scenario, at: (l: Load) => number) => {
      const first = loads[scenario][0]!;
      return new Set(first.scripts.filter((s) => s.end <= at(first)).map((s) => s.path));
    };
    const firstScreen = loadedBy('first visit', (l) => l.splashMs);
    const home = loadedBy('signed in', (l) => l.homeMs!);
    const chunks = readdirSync(appDir, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.m?js$/.test(f))
      .map((f) => `/${f.split(path.sep).join('/')}`)
      .sort();
    console.log(
      '\nScripts of the build (KB) and which the first screen and the home view fetch:\n',
    );
    const chunkRows: string[][] = [['script', 'loaded', 'raw', 'gzip', 'br']];
    for (const chunk of chunks) {
      const raw = readFileSync(path.join(appDir, chunk)).length;
      const { gzip, br } = sizes(chunk);
      const where = [firstScreen.has(chunk) && 'first screen', home.has(chunk) && 'home']
        .filter(Boolean)
        .join(', ');
      chunkRows.push([chunk, where || 'lazy', ...[raw, gzip, br].map(kb)]);
    }
    printTable(chunkRows);
    if (errors.length > 0) console.log(`\npage errors:\n${[...new Set(errors)].join('\n')}`);

    mkdirSync(path.dirname(resultsFile), { recursive: true });
    writeFileSync(
      resultsFile,
      `${JSON.stringify(
        {
          at: new Date().toISOString(),
          chromium: browser.version(),
          runs: RUNS,
          javascript: summary,
          loads,
          packed: Object.fromEntries(packed),
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nper-load figures: ${path.relative(root, resultsFile)}`);
  } finally {
    await browser.close();
    await emulator.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(`${appDir}-maps`, { recursive: true, force: true });
  }
}
