// The emulator under load and under bad input, in this process on 127.0.0.1:
// requests per second for plain API reads, sign-ins, 10 MB sign-ins, real-time
// room messages and over-long real-time frames, and this process's memory (the
// emulator and its clients) before, at the peak of and after each phase. Every
// phase stops at its request count or its time limit, whichever comes first.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import { RtcBot } from '../emulator/rtc/bot';
import { startEmulator, type Emulator } from '../emulator/server';
import { sized } from './mode';

// Lets the figures after a phase leave out garbage not yet collected.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;

interface Phase {
  name: string;
  /** Requests to send at most. */
  count: number;
  /** How many are in flight at once. */
  concurrency: number;
  /** Stops sending new ones after this. */
  limitMs: number;
  setUp?(emu: Emulator): Promise<unknown>;
  /** One request; resolves when it is answered (or refused as it should be). */
  request(emu: Emulator, i: number, state: unknown): Promise<void>;
  tearDown?(state: unknown): Promise<void>;
}

interface Memory {
  rss: number;
  heap: number;
}

const memory = (): Memory => {
  const m = process.memoryUsage();
  return { rss: m.rss, heap: m.heapUsed };
};
const settled = (): Memory => {
  gc();
  return memory();
};

async function expectStatus(res: Response, status: number): Promise<void> {
  await res.arrayBuffer();
  if (res.status !== status) throw new Error(`HTTP ${res.status}, expected ${status}`);
}

const profileRead: Phase = {
  name: 'profile reads',
  count: sized(5000, 200),
  concurrency: 16,
  limitMs: 15_000,
  request: async (emu) =>
    expectStatus(
      await fetch(`${emu.url}/api/user/myprofile`, {
        headers: { authorization: 'Bearer demo-token-100001' },
      }),
      200,
    ),
};

const login = (emu: Emulator, name: string) =>
  fetch(`${emu.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: '100001', email: 'layla@demo.qenu.local', img: '', name }),
  });

const signIns: Phase = {
  name: 'sign-ins',
  count: sized(2000, 100),
  concurrency: 8,
  limitMs: 15_000,
  request: async (emu) => expectStatus(await login(emu, 'Layla'), 200),
};

const bigName = 'n'.repeat(10 * MB);
const bigSignIns: Phase = {
  name: '10 MB sign-ins',
  count: sized(40, 4),
  concurrency: 4,
  limitMs: 60_000,
  request: async (emu) => expectStatus(await login(emu, bigName), 200),
};

const logReads: Phase = {
  name: 'request log reads',
  count: sized(20, 2),
  concurrency: 1,
  limitMs: 30_000,
  request: async (emu) => expectStatus(await fetch(`${emu.url}/__emulator/requests`), 200),
};

const roomMessages: Phase = {
  name: 'room messages (20 members)',
  count: sized(4000, 200),
  concurrency: 20,
  limitMs: 20_000,
  async setUp(emu) {
    const url = `${emu.url.replace(/^http/, 'ws')}/rtc`;
    const bots: RtcBot[] = [];
    for (let i = 0; i < 20; i++) {
      const b = RtcBot.overWebSocket(url, { userID: String(900_000 + i) });
      await b.login();
      await b.joinRoom('9001');
      bots.push(b);
    }
    return bots;
  },
  // Each is answered once the cloud has passed it on to the other 19.
  request: async (_emu, i, bots) => {
    const list = bots as RtcBot[];
    await list[i % list.length]!.sendCommand(JSON.stringify({ type: 'text', content: `#${i}` }));
  },
  async tearDown(bots) {
    for (const b of bots as RtcBot[]) b.close();
  },
};

const frame = 'x'.repeat(10 * MB);
const longFrames: Phase = {
  name: '10 MB real-time frames',
  count: sized(40, 4),
  concurrency: 4,
  limitMs: 60_000,
  request: (emu) =>
    new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(`${emu.url.replace(/^http/, 'ws')}/rtc`);
      ws.once('open', () => ws.send(frame));
      ws.once('error', () => undefined);
      ws.once('close', (code) =>
        code === 1009 ? resolve() : reject(new Error(`closed with ${code}, expected 1009`)),
      );
    }),
};

async function runPhase(emu: Emulator, phase: Phase) {
  const state = await phase.setUp?.(emu);
  let peak = memory().rss;
  const sampler = setInterval(() => (peak = Math.max(peak, memory().rss)), 20);
  let next = 0;
  let done = 0;
  const t0 = performance.now();
  const worker = async () => {
    while (next < phase.count && performance.now() - t0 < phase.limitMs) {
      await phase.request(emu, next++, state);
      done++;
    }
  };
  await Promise.all(Array.from({ length: phase.concurrency }, worker));
  const seconds = (performance.now() - t0) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, memory().rss);
  await phase.tearDown?.(state);
  return { done, seconds, peak, after: settled() };
}

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const [i, row] of rows.entries()) {
    console.log(
      row.map((c, k) => (k < 1 ? c.padEnd(widths[k]!) : c.padStart(widths[k]!))).join('  '),
    );
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

const mb = (n: number) => (n / MB).toFixed(0);

export default async function run(): Promise<void> {
  const emu = await startEmulator({ port: 0, host: '127.0.0.1', appDir: false });
  try {
    const before = settled();
    const rows: string[][] = [
      ['phase', 'requests', 's', 'req/s', 'peak RSS MB', 'RSS MB after', 'heap MB after'],
      ['(started)', '', '', '', '', mb(before.rss), mb(before.heap)],
    ];
    for (const phase of [profileRead, signIns, bigSignIns, logReads, roomMessages, longFrames]) {
      const r = await runPhase(emu, phase);
      rows.push([
        phase.name,
        `${r.done}${r.done < phase.count ? '*' : ''}`,
        r.seconds.toFixed(1),
        (r.done / r.seconds).toFixed(0),
        mb(r.peak),
        mb(r.after.rss),
        mb(r.after.heap),
      ]);
    }
    const tokens = emu.ctx.db
      .prepare('SELECT count(*) AS n FROM tokens WHERE iduser = ?')
      .get('100001') as { n: number };
    const log = await (await fetch(`${emu.url}/__emulator/requests`)).text();

    console.log(`Node ${process.version}, emulator and clients in one process on 127.0.0.1\n`);
    printTable(rows);
    if (rows.some((r) => r[1]!.endsWith('*'))) console.log('\n* stopped at the time limit');
    console.log(
      `\nafterwards: ${emu.requests().length} logged requests (${(log.length / MB).toFixed(1)} MB as JSON), ` +
        `${tokens.n} tokens of the signed-in user, ${emu.rtc.snapshot().users.length} real-time user records`,
    );
  } finally {
    await emu.close();
  }
}
