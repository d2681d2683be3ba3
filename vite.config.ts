import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const emulatorPort = Number(process.env.EMULATOR_PORT ?? 8080);
const emulator = `http://127.0.0.1:${emulatorPort}`;

// `npm run dev` serves the app with hot reload and forwards everything the
// emulator answers (REST, real-time socket, served folders) to it.
const proxied = [
  '/api',
  '/__emulator',
  '/rtc',
  '/img',
  '/imguser',
  '/imgchat',
  '/background',
  '/game',
  '/static',
  '/accounts',
];

// Test harness pages (harness/*.html) are built only for the browser tests.
const harnessDir = path.resolve('harness');
const harness =
  process.env.QENU_HARNESS === '1' && existsSync(harnessDir)
    ? Object.fromEntries(
        readdirSync(harnessDir)
          .filter((f) => f.endsWith('.html'))
          .map((f) => [`harness-${f.replace(/\.html$/, '')}`, path.join(harnessDir, f)]),
      )
    : {};

// Source maps are written, but beside the build (dist-maps/ for dist/), not in
// what the emulator serves: they would hand out the whole source.
function sourceMapsApart(): Plugin {
  let outDir = '';
  return {
    name: 'source-maps-apart',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const mapsDir = `${outDir}-maps`;
      rmSync(mapsDir, { recursive: true, force: true });
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
        const from = path.join(entry.parentPath, entry.name);
        const to = path.join(mapsDir, path.relative(outDir, from));
        mkdirSync(path.dirname(to), { recursive: true });
        renameSync(from, to);
      }
    },
  };
}

// Brotli and gzip copies of every text file, written once at build time: the
// emulator picks one by Accept-Encoding instead of compressing per request.
const compressible = /\.(?:js|mjs|css|html|svg|json|wasm|txt|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && compressible.test(e.name))
        .map((e) => path.join(e.parentPath, e.name));
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < 1024) return;
          const bytes = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gzipped(bytes, { level: 9 }),
          ]);
          // A copy no smaller than the file is never worth sending.
          if (br.length < bytes.length) await writeFile(`${file}.br`, br);
          if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), sourceMapsApart(), precompress()],
  // Test hooks (window.__qenu) exist only in the browser-test build.
  define: { __TEST_HOOKS__: JSON.stringify(process.env.QENU_HARNESS === '1') },
  build: {
    outDir: 'dist',
    // Packaged assets live under /assets/ (public/assets); built chunks go elsewhere.
    assetsDir: '_app',
    sourcemap: 'hidden',
    // Read by the size check: which chunks the first screen loads.
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: { main: path.resolve('index.html'), ...harness } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      proxied.map((p) => [p, { target: emulator, ws: p === '/rtc', changeOrigin: false }]),
    ),
  },
});
