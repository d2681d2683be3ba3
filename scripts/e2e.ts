// Runs the browser tests. As root (CI) they run in a network namespace of their own,
// so WebRTC between the test browsers can reach no address outside it. Chromium
// counts itself offline with loopback alone, so the namespace also gets a veth pair
// whose ends both stay inside it, addressed in the loopback range.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const isRoot = process.getuid?.() === 0;
const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
const isolate = isRoot && process.env.QENU_E2E_NO_NETNS !== '1' && has('unshare') && has('ip');

const quoted = args.map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ');
const result = isolate
  ? spawnSync(
      'unshare',
      [
        '-n',
        'sh',
        '-c',
        [
          'ip link set lo up',
          'ip link add qenu0 type veth peer name qenu1',
          'ip link set qenu0 up',
          'ip link set qenu1 up',
          'ip addr add 127.200.0.1/32 dev qenu0',
          `exec npx playwright test ${quoted}`,
        ].join(' && '),
      ],
      {
        stdio: 'inherit',
      },
    )
  : spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit' });

if (!isolate) console.log('browser tests ran without a loopback-only network namespace (not root)');
process.exit(result.status ?? 1);
