// What the browser tests and the benchmarks need of the machine besides node_modules:
// Debian's chromium, a font with Arabic letters and a colour emoji font. Run as root
// it installs what is missing with apt; otherwise it stops at once with the command
// to run. Silent when everything is there.
//
//   npx tsx scripts/system-check.ts
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../e2e/chromium';

export interface Need {
  what: string;
  package: string;
}

export const chromiumNeed: Need = { what: 'chromium', package: 'chromium' };

const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
/** Whether fontconfig knows a font matching the pattern (no fc-list: none). */
const font = (pattern: string) => {
  const r = spawnSync('fc-list', [pattern, 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
};

const checks: [Need, () => boolean][] = [
  [chromiumNeed, () => chromiumPath() !== null],
  // fc-list itself: chromium's libraries do not bring it.
  [{ what: 'fontconfig', package: 'fontconfig' }, () => has('fc-list')],
  [{ what: 'a Latin font', package: 'fonts-dejavu-core' }, () => font(':lang=en')],
  [{ what: 'an Arabic font', package: 'fonts-noto-core' }, () => font(':lang=ar')],
  [
    { what: 'a colour emoji font', package: 'fonts-noto-color-emoji' },
    () => font(':lang=und-zsye:color=true'),
  ],
];

export type Step =
  { kind: 'ready' } | { kind: 'install'; packages: string[] } | { kind: 'stop'; message: string };

/** What to do about what is missing, given who runs and where. */
export function nextStep(
  missing: Need[],
  machine: { root: boolean; apt: boolean; chromiumPathSet?: string },
): Step {
  if (missing.length === 0) return { kind: 'ready' };
  const what = `Missing: ${missing.map((n) => n.what).join(', ')}.`;
  if (machine.chromiumPathSet && missing.includes(chromiumNeed)) {
    // A browser chosen by hand is not swapped for Debian's.
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH is ${machine.chromiumPathSet}, which does not exist.`,
    };
  }
  const packages = missing.map((n) => n.package);
  if (machine.root && machine.apt) return { kind: 'install', packages };
  const install = `apt-get install -y --no-install-recommends ${packages.join(' ')}`;
  return {
    kind: 'stop',
    message: `${what} Install them with this one command, then run again:\n\n  sudo sh -c 'apt-get update && ${install}'\n`,
  };
}

function main(): void {
  const missing = () => checks.filter(([, present]) => !present()).map(([need]) => need);
  const step = nextStep(missing(), {
    root: process.getuid?.() === 0,
    apt: has('apt-get'),
    chromiumPathSet: process.env.CHROMIUM_PATH,
  });
  if (step.kind === 'ready') return;
  if (step.kind === 'stop') {
    console.error(step.message);
    process.exit(1);
  }
  console.error(`Installing ${step.packages.join(' ')} with apt`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...step.packages]]) {
    if (spawnSync('apt-get', ['-q', ...args], { stdio: 'inherit', env }).status !== 0) {
      console.error(`apt-get ${args[0]} failed`);
      process.exit(1);
    }
  }
  // Fonts installed before fontconfig's cache noticed them.
  if (has('fc-cache')) spawnSync('fc-cache', [], { stdio: 'ignore' });
  const still = missing();
  if (still.length > 0) {
    console.error(`Still missing after the install: ${still.map((n) => n.what).join(', ')}`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
