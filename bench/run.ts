// Runs every bench/*.bench.ts in name order, one after another; arguments pick
// those whose file name contains any of them (`npm run bench -- svga`). With
// `--smoke` each runs once with tiny counts and must only finish and print a table.
import { readdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
// Read by bench/mode.ts when the benches are imported below.
if (smoke) process.env.QENU_BENCH_SMOKE = '1';
const picks = args.filter((a) => a !== '--smoke');
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => picks.length === 0 || picks.some((p) => f.includes(p)))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark matches ${picks.join(', ')}`);
  process.exit(1);
}

// A table's rule under its head: "----  ---" as printed, or "| --- | ---: |".
const rule = /^\s*(-{3,}\s*)+$|^\|(\s*:?-{3,}:?\s*\|)+$/;

const log = console.log;
const failed: string[] = [];
const started = performance.now();
for (const file of files) {
  // Figures move with what else the machine runs.
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(', ');
  console.log(`\n# ${file}\n\n(load average ${load} on ${cpus().length} cores)\n`);
  let printedTable = false;
  console.log = (...line: unknown[]) => {
    if (
      String(line[0] ?? '')
        .split('\n')
        .some((l) => rule.test(l))
    )
      printedTable = true;
    log(...line);
  };
  const t0 = performance.now();
  try {
    const mod = (await import(pathToFileURL(path.join(here, file)).href)) as {
      default: () => Promise<void>;
    };
    await mod.default();
    if (!printedTable) throw new Error('finished without printing a table');
  } catch (e) {
    failed.push(file);
    console.error(`${file} failed:`, e);
  } finally {
    console.log = log;
  }
  if (smoke) console.log(`\n(${file}: ${((performance.now() - t0) / 1000).toFixed(0)} s)`);
}
const seconds = ((performance.now() - started) / 1000).toFixed(0);
if (failed.length > 0) console.error(`\n${failed.length} failed: ${failed.join(', ')}`);
else if (smoke) console.log(`\n${files.length} benchmarks ran in smoke mode in ${seconds} s`);
process.exit(failed.length > 0 ? 1 : 0);
