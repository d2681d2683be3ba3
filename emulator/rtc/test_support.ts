// Helpers for tests that run several bots on one in-process cloud.
import { isPlatformError } from '../../src/platform/zego/errors';
import { RtcBot, type BotEvent } from './bot';
import { RtcCloud, type CloudTimers, type RtcCloudOptions } from './cloud';

/** Timers the test moves by hand. */
export class ManualTimers implements CloudTimers {
  private now = 0;
  private nextId = 1;
  private pending = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  get count(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = [...this.pending]
        .filter(([, t]) => t.at <= until)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.pending.delete(due[0]);
      this.now = due[1].at;
      due[1].fn();
    }
    this.now = until;
  }
}

export function testCloud(options: RtcCloudOptions = {}): {
  cloud: RtcCloud;
  timers: ManualTimers;
} {
  const timers = new ManualTimers();
  return { cloud: new RtcCloud({ timers, now: () => 1_700_000_000_000, ...options }), timers };
}

/** A logged-in bot. */
export async function bot(cloud: RtcCloud, userID: string): Promise<RtcBot> {
  const b = RtcBot.inProcess(cloud, { userID, userName: `User ${userID}` });
  await b.login();
  return b;
}

/**
 * Waits until every event the cloud has sent so far has reached these bots: a reply
 * travels behind the events sent before it on the same connection.
 */
export async function sync(...bots: RtcBot[]): Promise<void> {
  await Promise.all(
    bots.map((b) => b.client.connection.request('media.logout', { roomID: '\u0000none' })),
  );
}

/** The arguments of every event of that name the bot got, oldest first. */
export function argsOf(b: RtcBot, name: string): unknown[][] {
  return b.events.filter((e: BotEvent) => e.name === name).map((e) => e.args);
}

/** Marks the moment a call's result came back, in the bot's event order. */
export async function marked<T>(b: RtcBot, label: string, p: Promise<T>): Promise<T> {
  const r = await p;
  b.events.push({ name: label, args: [] });
  return r;
}

let open: RtcBot[] = [];

/** Notes bots for closeBots. */
export function track(...bots: RtcBot[]): void {
  open.push(...bots);
}

/** Closes every bot that inRoom or track noted; run it after each test. */
export function closeBots(): void {
  for (const b of open) b.close();
  open = [];
}

/** Logged-in bots in one signalling and media room, their events so far cleared. */
export async function inRoom<const T extends string[]>(
  cloud: RtcCloud,
  roomID: string,
  ...userIDs: T
): Promise<{ [K in keyof T]: RtcBot }> {
  const out: RtcBot[] = [];
  for (const id of userIDs) {
    const b = await bot(cloud, id);
    await b.joinRoom(roomID);
    out.push(b);
  }
  track(...out);
  await sync(...out);
  for (const b of out) b.events.length = 0;
  return out as { [K in keyof T]: RtcBot };
}

/** The error code a call fails with; undefined when it succeeds. */
export async function codeOf(p: Promise<unknown>): Promise<number | undefined> {
  try {
    await p;
    return undefined;
  } catch (e) {
    return isPlatformError(e) ? Number(e.code) : NaN;
  }
}
