// What the room benchmarks share: an app build with the test hooks, a probe of
// React's renders, a signed-in phone on the home view, the road into a room by its
// card, and table printing.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from '@playwright/test';
import { build } from 'vite';
import { enterRoomByCard, signIn } from '../e2e/home';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const fmt = (v: number) => (Number.isFinite(v) ? v.toFixed(3) : '–');

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export function table(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const [i, row] of rows.entries()) {
    console.log(
      row.map((c, k) => (k === 0 ? c.padEnd(widths[k]!) : c.padStart(widths[k]!))).join('  '),
    );
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

/**
 * The app in a folder of its own: by default with its test hooks and harness pages
 * and unminified (rendered components keep their names); `harness: false` builds it
 * as it ships.
 */
export async function buildApp({
  minify = false,
  harness: withHarness = true,
} = {}): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'qenu-room-bench-'));
  const harness = process.env.QENU_HARNESS;
  if (withHarness) process.env.QENU_HARNESS = '1';
  else delete process.env.QENU_HARNESS;
  try {
    await build({
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, minify, sourcemap: false },
    });
  } finally {
    if (harness === undefined) delete process.env.QENU_HARNESS;
    else process.env.QENU_HARNESS = harness;
  }
  return outDir;
}

// Before the app's scripts: a stand-in for React's developer-tools hook that, while
// `__renders` is an array, notes every component rendered at each commit (the way the
// developer tools tell a rendered fiber from a skipped one) and where its DOM sits.
export function renderProbe(): void {
  type Fiber = {
    tag: number;
    type: unknown;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    stateNode: unknown;
  };
  const w = window as unknown as { __renders: string[] | null };
  w.__renders = null;
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const nameOf = (f: Fiber): string => {
    const t = f.type as { displayName?: string; name?: string; type?: unknown; render?: unknown };
    const inner = (f.tag === 14 ? t.type : f.tag === 11 ? t.render : t) as {
      displayName?: string;
      name?: string;
    };
    return inner?.displayName ?? inner?.name ?? '?';
  };
  const whereOf = (f: Fiber): string => {
    let host: Fiber | null = f;
    while (host && host.tag !== 5 && host.tag !== 6) host = host.child;
    if (!host) {
      host = f.return;
      while (host && host.tag !== 5) host = host.return;
    }
    const node = host?.stateNode as Node | undefined;
    const el = node instanceof Element ? node : (node?.parentElement ?? null);
    if (el?.closest('[data-chat-section]')) return 'chat';
    if (el?.closest('[data-seat-grid]')) return 'seats';
    return 'other';
  };
  const visit = (next: Fiber, out: string[]) => {
    const prev = next.alternate;
    if (componentTags.has(next.tag) && (prev === null || (next.flags & 1) === 1)) {
      out.push(`${whereOf(next)}:${nameOf(next)}`);
    }
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) visit(c, out);
  };
  let ids = 0;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return ++ids;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (w.__renders) visit(root.current, w.__renders);
    },
  };
}

/**
 * Layla signed in through the account chooser at 390×844, on the home view; `probes`
 * run in the page before its own scripts.
 */
export async function openSignedIn(
  browser: Browser,
  url: string,
  ...probes: (() => void)[]
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  for (const probe of probes) await page.addInitScript(probe);
  await signIn(page, /Layla/);
  return page;
}

// Before the app's scripts: a ping-pong of tasks that notes every gap over 1 ms, when
// the page's thread was busy with something else (scripts, style, layout, painting).
export function busyProbe(): void {
  const w = window as unknown as { __gaps: [number, number][] };
  w.__gaps = [];
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (now - last > 1) w.__gaps.push([last, now]);
    last = now;
    channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
}

/**
 * Scrolls the element `step` px a frame to its top, then to its bottom (or the other
 * way round with `downFirst`): the interval between frames and the busy time (from
 * `busyProbe`) within each.
 */
export function scrollEndToEnd(
  page: Page,
  selector: string,
  step: number,
  downFirst = false,
): Promise<{ intervals: number[]; busy: number[] }> {
  return page.evaluate(
    async ({ selector, step, downFirst }) => {
      const w = window as unknown as { __gaps: [number, number][] };
      const list = document.querySelector<HTMLElement>(selector)!;
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const times: number[] = [await frame()];
      const gapsFrom = w.__gaps.length;
      const stepTo = async (target: number) => {
        while (Math.abs(list.scrollTop - target) > 1) {
          list.scrollTop +=
            Math.sign(target - list.scrollTop) * Math.min(step, Math.abs(target - list.scrollTop));
          times.push(await frame());
        }
      };
      const bottom = () => list.scrollHeight - list.clientHeight;
      for (const end of downFirst ? [bottom, () => 0] : [() => 0, bottom]) await stepTo(end());
      const intervals = times.slice(1).map((t, i) => t - times[i]!);
      const busy = times.slice(1).map((t, i) => {
        let sum = 0;
        for (const [from, to] of w.__gaps.slice(gapsFrom)) {
          const a = Math.max(from, times[i]!);
          const b = Math.min(to, t);
          if (b > a) sum += b - a;
        }
        return sum;
      });
      return { intervals, busy };
    },
    { selector, step, downFirst },
  );
}

/**
 * Taps the room's card on the rooms tab and types its password; the returned
 * button is the dialog's ok, whose tap enters the room.
 */
export async function cardToPassword(page: Page, room: string, password: string): Promise<Locator> {
  await enterRoomByCard(page, room);
  await page.getByRole('textbox', { name: 'password' }).fill(password);
  return page.getByRole('button', { name: 'ok' });
}
