import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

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

export default defineConfig({
  plugins: [react(), sourceMapsApart()],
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
