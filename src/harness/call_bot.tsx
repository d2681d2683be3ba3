// A call bot in the browser, for e2e/calls.e2e.ts: the same RtcBot and call part as
// scripts/bot.ts, over the page's own socket, with WebRTC and Chromium's fake
// microphone and camera (Node has no WebRTC). It reports what it hears and sees.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { BotCalls, type BotAnswer, type CallKind } from '../../emulator/rtc/bot_calls';
import { pageBot } from './page_bot';

interface LevelReport {
  at: number;
  remote: Record<string, number>;
}

const reports: LevelReport[] = [];
const lines: string[] = [];
const listeners = new Set<() => void>();
let version = 0;
let calls: BotCalls | undefined;

function changed(): void {
  version++;
  for (const l of listeners) l();
}

function requireCalls(): BotCalls {
  if (!calls) throw new Error('call bot: login first');
  return calls;
}

/** Mean brightness (0–255) of a video element's current frame; -1 without a frame. */
function brightness(video: HTMLVideoElement): number {
  if (video.videoWidth === 0) return -1;
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(video, 0, 0, 32, 32);
  const data = ctx.getImageData(0, 0, 32, 32).data;
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
  return sum / (data.length / 4);
}

const harness = {
  async login(
    userID: string,
    userName = `Bot ${userID}`,
    answer: BotAnswer = 'ignore',
  ): Promise<void> {
    const bot = await pageBot({ userID, userName });
    calls = new BotCalls(bot, {
      answer,
      report: (line) => {
        lines.push(line);
        changed();
      },
    });
    bot.levels.onReport = (r) => {
      reports.push({ at: r.at, remote: r.remote });
      if (reports.length > 600) reports.shift();
    };
    await bot.login();
    await bot.client.express.startSoundLevelMonitor();
  },
  setAnswer(answer: BotAnswer): void {
    requireCalls().answer = answer;
  },
  call: (invitees: string[], kind: CallKind, timeoutSeconds = 60) =>
    requireCalls().start(invitees, kind, timeoutSeconds),
  cancel: (invitees: string[]) => requireCalls().cancel(invitees),
  end: () => requireCalls().end(),
  quit: () => requireCalls().quit(),
  /** Invites more users into the call the bot is in. */
  invite: async (userIDs: string[]) => {
    const c = requireCalls();
    await c.bot.client.zim.callingInvite(userIDs, c.callID ?? '');
  },
  /** Accepts the last invitation received (one left unanswered so far). */
  acceptLast: async () => {
    const c = requireCalls();
    const last = c.invitations.at(-1);
    if (!last) throw new Error('call bot: no invitation');
    await c.accept(last.callID, last.kind);
  },
  invitations: () => [...requireCalls().invitations],
  callID: () => calls?.callID,
  /** The states and extended data of another user's answers in the current call. */
  answersOf: (userID: string) => requireCalls().answersOf(userID),
  /** The loudest level heard from any stream other than the bot's own in the last `ms`. */
  remoteMax(ms: number): number {
    const from = performance.now() - ms;
    const own = `_${calls?.bot.userID ?? ''}_main`;
    let max = -1;
    for (const r of reports) {
      if (r.at < from) continue;
      for (const [id, level] of Object.entries(r.remote))
        if (!id.endsWith(own)) max = Math.max(max, level);
    }
    return max;
  },
  /** The brightness of each played stream's video. */
  videoBrightness(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [id, view] of requireCalls().views) {
      const element = (view as { element?: HTMLVideoElement | null }).element;
      if (element) out[id] = brightness(element);
    }
    return out;
  },
  lines: () => [...lines],
};

declare global {
  interface Window {
    callBot?: typeof harness;
  }
}
window.callBot = harness;

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function Page() {
  useSyncExternalStore(subscribe, () => version);
  return (
    <main>
      <h1>Call bot</h1>
      <ol aria-label="call log">
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
