// Runs every bench/*.bench.ts in name order, one after another; arguments pick
// those whose file name contains any of them (`npm run bench -- svga`).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const picks = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => picks.length === 0 || picks.some((p) => f.includes(p)))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark matches ${picks.join(', ')}`);
  process.exit(1);
}

let failed = false;
for (const file of files) {
  console.log(`\n# ${file}\n`);
  try {
    const mod = (await import(pathToFileURL(path.join(here, file)).href)) as {
      default: () => Promise<void>;
    };
    await mod.default();
  } catch (e) {
    failed = true;
    console.error(`${file} failed:`, e);
  }
}
process.exit(failed ? 1 : 0);
