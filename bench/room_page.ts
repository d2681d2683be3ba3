// What the room benchmarks share: an app build with the test hooks, a probe of
// React's renders, a signed-in phone at the join form, and table printing.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';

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

export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'qenu-room-bench-'));
  const harness = process.env.QENU_HARNESS;
  process.env.QENU_HARNESS = '1';
  try {
    await build({
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, minify: false, sourcemap: false },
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

export async function openSignedIn(
  browser: Browser,
  url: string,
  room: string,
  password: string,
  /** One more script to run before the app's. */
  probe?: () => void,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('qenu.pref.selectedLanguage', 's:en');
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    localStorage.setItem('qenu.pref.all_optimizations_prompt_shown', 'b:1');
    localStorage.setItem('qenu.pref.manufacturer_prompt_shown', 'b:1');
  });
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(renderProbe);
  if (probe) await page.addInitScript(probe);
  await page.goto(url);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('region', { name: 'Choose an account' })
    .getByRole('button', { name: /Layla/ })
    .click();
  await page.locator('[data-page="home"]').waitFor();
  const entry = page.getByRole('form', { name: 'Join' });
  await entry.getByLabel('ID').fill(room);
  await entry.getByLabel('password').fill(password);
  return page;
}
