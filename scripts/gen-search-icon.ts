// Draws the search field's magnifying glass (plain SVG, our own drawing).
// Deterministic, so re-running changes nothing.
//   npx tsx scripts/gen-search-icon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'icons',
);
mkdirSync(dir, { recursive: true });
writeFileSync(
  path.join(dir, 'Search.svg'),
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#7B6F72" stroke-width="1.8" stroke-linecap="round">' +
    '<circle cx="11" cy="11" r="7.2"/><path d="M16.4 16.4 21 21"/></svg>\n',
);
