// SVGA players side by side in real Chromium on our generated files: our player
// (with and without its decode worker) against the svga, svgaplayerweb and
// svga-web packages. Decode = fetch to ready-to-draw; "block" = the longest the
// page's thread was busy meanwhile; frame = main-thread time per movie frame while playing.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { decodeMovie } from '../src/platform/svga/decode';
import { sized } from './mode';

/**
 * The repository root; both the movie paths in FILES and the /files/ URLs are resolved against it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench/results/svga-page');

const FILES = [
  'public/assets/waves/VIP6.svga',
  'public/assets/top_bar_room/Tambahan.svga',
  'public/assets/vip_entry_name/Name5.svga',
  'public/assets/vip_frames/svip5.svga',
  'emulator/static/svga/gift_crown.svga',
  'emulator/static/svga/gift_rocket.svga',
  'emulator/static/svga/gift_rose.svga',
  'emulator/static/svga/gift_car.svga',
];
const REPEATS = sized(5, 1);
const PLAY_MS = sized(1500, 200);

/**
 * Browsers refuse module scripts that are not sent with a JavaScript type, so the .js entry is
 * needed for the page to start. Extensions not listed go out as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.svga': 'application/octet-stream',
};

/**
 * One server covers two folders, so the page fetches movies from its own origin and needs no CORS
 * headers. For example, /files/public/assets/waves/VIP6.svga is read from the repository root,
 * while / gives index.html from the built page.
 */
function serve(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    const file = url.startsWith('/files/')
      ? path.join(root, url.slice('/files/'.length))
      : path.join(outDir, url === '/' ? 'index.html' : url);
    const inside = file.startsWith(url.startsWith('/files/') ? root : outDir);
    // With throwIfNoEntry off, a missing path yields undefined instead of an exception, so it gets
    // a 404 just as a folder does.
    if (!inside || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    // every decode fetches again, as a first play would
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // since address() has no port to give before that.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const fmt = (v: number, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '–');

export default async function run(): Promise<void> {
  // The page is built without the app's own Vite config, and the output folder is emptied first,
  // so no files of an earlier build are served.
  await build({
    root: path.join(root, 'bench/svga'),
    configFile: false,
    // svga and svgaplayerweb use direct eval, which the bundler warns about
    logLevel: 'error',
    base: '/',
    build: { outDir, emptyOutDir: true, sourcemap: false },
    worker: { format: 'es' },
  });
  const server = await serve();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(origin);
    // The page's script sets svgaBench; the evaluate calls below would fail before that.
    await page.waitForFunction(() => 'svgaBench' in window);
    const players = await page.evaluate(() => window.svgaBench.players);
    console.log(
      `Chromium ${browser.version()}, ${REPEATS} decodes each (median; block = worst), ${PLAY_MS} ms of play\n`,
    );
    const rows: string[][] = [
      ['file', 'KB', 'player', 'decode ms', 'block ms', 'frame ms', 'drawn'],
    ];
    for (const rel of FILES) {
      // Decoded here in Node only to learn the frame rate. Each player is then handed the same fps
      // for a file, whatever its own parser would report.
      const { movie } = decodeMovie(new Uint8Array(readFileSync(path.join(root, rel))));
      const kb = (statSync(path.join(root, rel)).size / 1024).toFixed(0);
      for (const player of players) {
        // The callback runs in the page and cannot see variables of this module, so everything it
        // needs is passed as one serialised tuple; "as const" keeps the type of each position. A
        // rejection becomes an error value, so a player that cannot handle a file costs one table
        // row and the remaining combinations still run.
        const r = await page
          .evaluate(([p, u, fps, n, ms]) => window.svgaBench.measure(p, u, fps, n, ms), [
            player,
            `${origin}/files/${rel}`,
            movie.fps,
            REPEATS,
            PLAY_MS,
          ] as const)
          .catch((e: Error) => ({ error: e.message.split('\n')[0] }));
        const name = path.basename(rel);
        // The message goes in the last column; the two empty cells keep the row as long as the
        // heading.
        if ('error' in r) rows.push([name, kb, player, 'failed', '', '', r.error ?? '']);
        else {
          // drawn comes back as a fraction: 0.974 is shown as 97%. Frame times get two decimals,
          // the others one.
          rows.push([
            name,
            kb,
            player,
            fmt(r.decodeMs),
            fmt(r.blockMs),
            fmt(r.frameMs, 2),
            `${Math.round(r.drawn * 100)}%`,
          ]);
        }
      }
    }
    // Each column is as wide as its longest cell, heading included. The first three columns are
    // padded on the right, the figures on the left.
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
    for (const [i, row] of rows.entries()) {
      console.log(
        row.map((c, k) => (k < 3 ? c.padEnd(widths[k]!) : c.padStart(widths[k]!))).join('  '),
      );
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    }
    // The same error can recur over many repeats, so each distinct message is printed once.
    if (errors.length > 0) console.log(`\npage errors:\n${[...new Set(errors)].join('\n')}`);
  } finally {
    // The browser goes first, which ends its connections; server.close() only stops new ones and
    // lets open ones finish.
    await browser.close();
    server.close();
  }
}
