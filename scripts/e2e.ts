// Runs the browser tests. As root (CI) they run in a network namespace that has
// only loopback, so WebRTC between the test browsers can reach no other address.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const isRoot = process.getuid?.() === 0;
const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
const isolate = isRoot && process.env.QENU_E2E_NO_NETNS !== '1' && has('unshare') && has('ip');

const quoted = args.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
const result = isolate
  ? spawnSync(
      'unshare',
      ['-n', 'sh', '-c', `ip link set lo up && exec npx playwright test ${quoted}`],
      {
        stdio: 'inherit',
      },
    )
  : spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit' });

if (!isolate) console.log('browser tests ran without a loopback-only network namespace (not root)');
process.exit(result.status ?? 1);
