// The emulator under load and under bad input, in this process on 127.0.0.1:
// requests per second for plain API reads, sign-ins, 10 MB sign-ins, real-time
// room messages and over-long real-time frames, and this process's memory (the
// emulator and its clients) before, at the peak of and after each phase. Every
// phase stops at its request count or its time limit, whichever comes first.
// Then one socket flooding a room of 200 and twenty sockets that never read, each
// with the sockets' limits and without them: an honest member's round trip and
// this process's memory meanwhile.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import { RtcBot, signInCookie } from '../emulator/rtc/bot';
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
    const bots: RtcBot[] = [];
    for (let i = 0; i < 20; i++) {
      const b = await RtcBot.signedIn(emu.url, { userID: String(900_000 + i) });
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

// --- One socket against many: the flood and the stalled readers.

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const crowdScript = fileURLToPath(new URL('./crowd.ts', import.meta.url));

/**
 * `count` members of the room in a process of their own (bench/crowd.ts), so their
 * reading costs this process nothing; `stall` ones never read.
 */
async function crowd(
  emu: Emulator,
  roomID: string,
  first: number,
  count: number,
  mode: 'read' | 'stall',
): Promise<{ stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', crowdScript, emu.url, roomID, String(first), String(count), mode],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      if (String(d).includes('ready')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`crowd exited with ${code}`)));
  });
  return { stop: () => child.stdin.end() };
}

/** A raw socket, signed in as the user, in the room; `onText` sees every frame it receives. */
async function rawSocket(
  emu: Emulator,
  userID: string,
  roomID: string,
  onText: (text: string) => void,
): Promise<WebSocket> {
  const cookie = await signInCookie(emu.url, userID);
  const ws = new WebSocket(`${emu.url.replace(/^http/, 'ws')}/rtc`, { headers: { cookie } });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const joined = new Promise<void>((resolve) =>
    ws.on('message', (d) => {
      const text = String(d);
      if (text.startsWith('{"id":2,')) resolve();
      onText(text);
    }),
  );
  ws.send(JSON.stringify({ id: 1, op: 'zim.login', args: { userID, userName: '', token: '' } }));
  ws.send(JSON.stringify({ id: 2, op: 'zim.joinRoom', args: { roomID } }));
  await joined;
  return ws;
}

/**
 * Round trips of a signed-in member (a user-info query) every 20 ms until `stop()`.
 * A member the cloud cuts off (its heartbeat missed under the flood) ends the loop:
 * that is part of the outcome, not a failure of the bench.
 */
function roundTrips(bot: RtcBot): { stop(): Promise<number[]>; lost: () => boolean } {
  const trips: number[] = [];
  let running = true;
  let lost = false;
  const loop = (async () => {
    while (running) {
      const t0 = performance.now();
      try {
        await bot.client.zim.queryUsersInfo([bot.userID], { isQueryFromServer: true });
      } catch {
        lost = true;
        return;
      }
      trips.push(performance.now() - t0);
      await sleep(20);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return trips;
    },
    lost: () => lost,
  };
}

/** REST reads every 20 ms until `stop()`, with their times. */
function restReads(emu: Emulator): { stop(): Promise<number[]> } {
  const times: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const t0 = performance.now();
      await expectStatus(
        await fetch(`${emu.url}/api/user/myprofile`, {
          headers: { authorization: 'Bearer demo-token-100001' },
        }),
        200,
      );
      times.push(performance.now() - t0);
      await sleep(20);
    }
  })();
  // Read at stop(); a failure before then must not escape as an unhandled rejection.
  loop.catch(() => undefined);
  return {
    stop: async () => {
      running = false;
      await loop;
      return times;
    },
  };
}

interface CrowdResult {
  trips: number[];
  rest: number[];
  fate: string;
  before: number;
  peak: number;
  after: number;
}

/** The honest member in a room of 200 while one socket sends 1,000 room messages a second for 5 s. */
async function flood(emu: Emulator): Promise<CrowdResult> {
  const before = settled().rss;
  const roomID = 'flood';
  const honest = await RtcBot.signedIn(emu.url, { userID: '910000' });
  await honest.login();
  await honest.joinRoom(roomID);
  const members = await crowd(emu, roomID, 920_000, 198, 'read');

  let handled = 0;
  let refused = 0;
  let closedAt: number | undefined;
  let t0 = 0;
  const flooder = await rawSocket(emu, '910001', roomID, (text) => {
    if (text.includes('"6000013"')) refused++;
    else if (text.startsWith('{"id":') && text.includes('"result"')) handled++;
  });
  let ending = false;
  flooder.on('close', () => {
    if (!ending) closedAt ??= performance.now() - t0;
  });
  handled = 0;
  const frame = (id: number) =>
    JSON.stringify({
      id,
      op: 'zim.sendMessage',
      args: {
        message: { type: 'text', text: `#${id}` },
        toConversationID: roomID,
        conversationType: 'room',
        priority: 'low',
      },
    });

  let peak = memory().rss;
  const sampler = setInterval(() => (peak = Math.max(peak, memory().rss)), 20);
  const trips = roundTrips(honest);
  const rest = restReads(emu);
  t0 = performance.now();
  let id = 10;
  // 10 every 10 ms, caught up by the clock: 1,000 a second however the timers run.
  // The honest member is measured for the whole 5 s, after the flooder's end too.
  while (performance.now() - t0 < 5000) {
    const due = Math.floor(performance.now() - t0) + 10;
    while (id - 10 < due && flooder.readyState === flooder.OPEN) flooder.send(frame(id++));
    await sleep(10);
  }
  const sent = id - 10;
  ending = true;
  flooder.close();
  const honestTrips = await trips.stop();
  const restTimes = await rest.stop();
  clearInterval(sampler);
  peak = Math.max(peak, memory().rss);
  honest.close();
  members.stop();
  await sleep(500);
  const cut = trips.lost() ? ', honest member cut off' : '';
  const fate =
    closedAt === undefined
      ? `open to the end: ${sent} sent, ${handled} answered${cut}`
      : `closed at ${(closedAt / 1000).toFixed(2)} s: ${sent} sent, ${handled} handled, ${refused} refused${cut}`;
  return { trips: honestTrips, rest: restTimes, fate, before, peak, after: settled().rss };
}

/** Twenty members that never read while two talkers send 16 KB lines, 80 a second each, for 5 s. */
async function stalledReaders(emu: Emulator): Promise<CrowdResult> {
  const before = settled().rss;
  const roomID = 'stalled';
  const honest = await RtcBot.signedIn(emu.url, { userID: '930000' });
  await honest.login();
  await honest.joinRoom(roomID);
  const stalled = await crowd(emu, roomID, 940_000, 20, 'stall');
  const talkers = await Promise.all(
    ['930001', '930002'].map(async (userID) => {
      const b = await RtcBot.signedIn(emu.url, { userID });
      await b.login();
      await b.joinRoom(roomID);
      return b;
    }),
  );

  let peak = memory().rss;
  const sampler = setInterval(() => (peak = Math.max(peak, memory().rss)), 20);
  const trips = roundTrips(honest);
  const rest = restReads(emu);
  const line = JSON.stringify({ type: 'text', content: 'x'.repeat(16 * 1024) });
  const t0 = performance.now();
  const sends: Promise<void>[] = [];
  while (performance.now() - t0 < 5000) {
    for (const t of talkers) sends.push(t.sendCommand(line));
    await sleep(12.5);
  }
  await Promise.allSettled(sends);
  const honestTrips = await trips.stop();
  const restTimes = await rest.stop();
  clearInterval(sampler);
  peak = Math.max(peak, memory().rss);
  const left = emu.rtc
    .snapshot()
    .sessions.filter((x) => Number(x.userID) >= 940_000 && Number(x.userID) < 940_020).length;
  for (const t of talkers) t.close();
  honest.close();
  stalled.stop();
  await sleep(500);
  const fate = `${20 - left} of 20 closed${trips.lost() ? ', honest member cut off' : ''}`;
  return { trips: honestTrips, rest: restTimes, fate, before, peak, after: settled().rss };
}

/** No limit the phases reach: the sockets as they were before they had any. */
const unbounded = { messageBudget: { perSecond: 1e9, burst: 1e9 }, maxQueuedBytes: Infinity };

async function crowdPhases(): Promise<void> {
  const rows: string[][] = [
    [
      'phase',
      'socket limits',
      'honest RTT p50 ms',
      'p99 ms',
      'REST p99 ms',
      'outcome',
      'RSS MB before',
      'peak',
      'after',
    ],
  ];
  for (const [name, phase] of [
    ['flood, 200 members', flood],
    ['20 stalled readers', stalledReaders],
  ] as const) {
    for (const limits of ['on', 'off'] as const) {
      const emu = await startEmulator({
        port: 0,
        host: '127.0.0.1',
        appDir: false,
        socketLimits: limits === 'on' ? undefined : unbounded,
      });
      try {
        const r = await phase(emu);
        rows.push([
          name,
          limits,
          quantile(r.trips, 0.5).toFixed(1),
          quantile(r.trips, 0.99).toFixed(1),
          quantile(r.rest, 0.99).toFixed(1),
          r.fate,
          mb(r.before),
          mb(r.peak),
          mb(r.after),
        ]);
      } finally {
        await emu.close();
      }
    }
  }
  console.log('\nOne socket against many (each row on a fresh emulator):\n');
  printTable(rows);
}

export default async function run(): Promise<void> {
  // These phases measure capacity: 20 members sending as fast as they are answered would
  // pass a socket's budget. The crowd phases below compare the limits.
  const emu = await startEmulator({
    port: 0,
    host: '127.0.0.1',
    appDir: false,
    socketLimits: unbounded,
  });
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
  await crowdPhases();
}
