// Runs in Chromium, as the publishers' page or the listener's page of
// bench/sound-levels.bench.ts (through window.levelBench), on the engines the app uses.
import {
  createZegoClient,
  webSocketChannel,
  ZegoUpdateType,
  ZegoViewMode,
  type ZegoClient,
} from '../../src/platform/zego';

// The monitor reports from a 100 ms interval timer: time spent in those callbacks is its cost.
const reportCosts: number[] = [];
const nativeSetInterval = window.setInterval.bind(window);
window.setInterval = ((handler: () => void, ms?: number) =>
  nativeSetInterval(() => {
    const start = performance.now();
    try {
      handler();
    } finally {
      if (ms === 100) reportCosts.push(performance.now() - start);
    }
  }, ms)) as typeof window.setInterval;

const channel = () => webSocketChannel(`ws://${location.host}/rtc`);

// The cloud takes a real-time login only from a browser session signed in over REST
// as that user (its cookie rides on the socket's upgrade); an unknown ID becomes a
// new account, as at the account chooser.
async function signIn(userID: string): Promise<void> {
  const reply = await fetch('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: userID, email: `${userID}@bench.qenu.local`, name: userID }),
  });
  if (!reply.ok) throw new Error(`sign-in as ${userID}: ${reply.status}`);
}
const clients: ZegoClient[] = [];
const LISTENER = '960999';
const heard = new Set<string>();
let reports = 0;

const levelBench = {
  async publish(roomID: string, count: number): Promise<void> {
    for (let i = 1; i <= count; i++) {
      const userID = String(960_000 + i);
      await signIn(userID);
      const c = createZegoClient(channel());
      clients.push(c);
      const r = await c.express.loginRoom(roomID, { userID, userName: userID });
      if (r.errorCode !== 0) throw new Error(`login failed: ${r.errorCode}`);
      await c.express.startPublishingStream(`${roomID}_${userID}_speaker`);
    }
  },
  async listen(roomID: string): Promise<void> {
    await signIn(LISTENER);
    const c = createZegoClient(channel());
    clients.push(c);
    const engine = c.express;
    c.expressHandlers.onRoomStreamUpdate = (_room, type, streams) => {
      if (type !== ZegoUpdateType.Add) return;
      for (const s of streams) {
        void engine
          .createCanvasView(() => undefined)
          .then((view) =>
            engine.startPlayingStream(s.streamID, {
              canvas: { view: view.viewID, viewMode: ZegoViewMode.AspectFill },
            }),
          );
      }
    };
    c.expressHandlers.onCapturedSoundLevelUpdate = () => undefined;
    c.expressHandlers.onRemoteSoundLevelUpdate = (levels) => {
      reports++;
      for (const [id, level] of Object.entries(levels)) if (level > 0) heard.add(id);
    };
    const r = await engine.loginRoom(roomID, { userID: LISTENER, userName: 'listener' });
    if (r.errorCode !== 0) throw new Error(`login failed: ${r.errorCode}`);
    await engine.startSoundLevelMonitor();
  },
  /** Streams heard above 0 at least once. */
  heard: () => heard.size,
  /** Report count and the main-thread time of each report since the last call. */
  take: () => ({ reports, costs: reportCosts.splice(0) }),
};

declare global {
  interface Window {
    levelBench: typeof levelBench;
  }
}
window.levelBench = levelBench;
