// The first screen's budget, checked by `npm test` on a production build. The
// files the first screen loads are read from Vite's manifest: the entry chunk of
// index.html and every chunk it imports statically (lazy chunks are left out).
import { existsSync, readFileSync } from 'node:fs';

const manifestFile = 'dist/.vite/manifest.json';
if (!existsSync(manifestFile))
  throw new Error(`${manifestFile} is missing: run "vite build" first`);
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));

const scripts = new Set();
const styles = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || scripts.has(`dist/${chunk.file}`)) return;
  scripts.add(`dist/${chunk.file}`);
  for (const css of chunk.css ?? []) styles.add(`dist/${css}`);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit('index.html');

export default [
  { name: 'first screen: scripts', path: [...scripts], gzip: true, limit: '120 KB' },
  { name: 'first screen: styles', path: [...styles], gzip: true },
];
