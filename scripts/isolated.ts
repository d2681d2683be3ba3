// Runs a command (the browser tests, the benchmarks) so that WebRTC between its
// browsers can reach no address outside this machine's loopback. As root it runs
// in a network namespace of its own; Chromium counts itself offline with loopback
// alone, so the namespace also gets a veth pair whose ends both stay inside it,
// addressed in the loopback range. Elsewhere the command runs as it is, and the
// emulator still relays only loopback candidates.
//
//   tsx scripts/isolated.ts npx playwright test e2e/seats.e2e.ts
import { spawnSync } from 'node:child_process';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: tsx scripts/isolated.ts <command> [args...]');
  process.exit(2);
}

const quote = (a: string) => `'${a.replace(/'/g, `'\\''`)}'`;
const setUp = [
  'ip link set lo up',
  'ip link add qenu0 type veth peer name qenu1',
  'ip link set qenu0 up',
  'ip link set qenu1 up',
  'ip addr add 127.200.0.1/32 dev qenu0',
];

const isRoot = process.getuid?.() === 0;
const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
// A kernel or sandbox without namespaces or veth: run as it is rather than not at all.
const canIsolate = () =>
  spawnSync('unshare', ['-n', 'sh', '-c', setUp.join(' && ')], { stdio: 'ignore' }).status === 0;
const isolate =
  isRoot && process.env.QENU_NO_NETNS !== '1' && has('unshare') && has('ip') && canIsolate();

const result = isolate
  ? spawnSync(
      'unshare',
      ['-n', 'sh', '-c', [...setUp, `exec ${command.map(quote).join(' ')}`].join(' && ')],
      {
        stdio: 'inherit',
      },
    )
  : spawnSync(command[0]!, command.slice(1), { stdio: 'inherit' });

if (!isolate) console.log('ran without a network namespace of its own');
process.exit(result.status ?? 1);
