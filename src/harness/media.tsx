// Drives the process-wide media engine over the page's own WebSocket to the
// emulator, for e2e/live-audio.e2e.ts. Every stream added to the room is played
// onto a view placed in the page, as the app's media service does; nothing here
// stops a stream that leaves the room (the engine must).
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ZegoExpressEngine, ZegoScenario, ZegoUpdateType, ZegoViewMode } from '../platform/zego';
import { signInAs } from './sign_in';

const appSign = '0'.repeat(64);
const engine = () => ZegoExpressEngine.instance;

// Watches what the engine opens, to check that it closes it again.
const connections: RTCPeerConnection[] = [];
const NativePeerConnection = window.RTCPeerConnection;
window.RTCPeerConnection = class extends NativePeerConnection {
  constructor(config?: RTCConfiguration) {
    super(config);
    connections.push(this);
  }
};
const captured: MediaStreamTrack[] = [];
const nativeGetUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await nativeGetUserMedia(constraints);
  captured.push(...stream.getTracks());
  return stream;
};

interface Report {
  at: number;
  captured: number;
  remote: Record<string, number>;
}
const reports: Report[] = [];
let pendingCaptured = 0;
const views = new Map<string, HTMLVideoElement | null>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const l of listeners) l();
}

ZegoExpressEngine.onCapturedSoundLevelUpdate = (level) => (pendingCaptured = level);
ZegoExpressEngine.onRemoteSoundLevelUpdate = (remote) => {
  reports.push({ at: performance.now(), captured: pendingCaptured, remote });
  if (reports.length > 600) reports.shift();
  changed();
};
ZegoExpressEngine.onRoomStreamUpdate = (_roomID, type, streams) => {
  if (type !== ZegoUpdateType.Add) return;
  for (const s of streams) {
    void engine()
      .createCanvasView(() => undefined)
      .then((view) => {
        views.set(s.streamID, view.element);
        changed();
        return engine().startPlayingStream(s.streamID, {
          canvas: { view: view.viewID, viewMode: ZegoViewMode.AspectFill },
        });
      });
  }
};

function since(ms: number): Report[] {
  const from = performance.now() - ms;
  return reports.filter((r) => r.at >= from);
}

const harness = {
  async enter(roomID: string, userID: string): Promise<number> {
    await signInAs(userID, `User ${userID}`);
    await ZegoExpressEngine.createEngineWithProfile({
      appID: 1,
      appSign,
      scenario: ZegoScenario.StandardChatroom,
    });
    const r = await engine().loginRoom(roomID, { userID, userName: `User ${userID}` });
    return r.errorCode;
  },
  publish: (streamID: string) => engine().startPublishingStream(streamID),
  stopPublishing: () => engine().stopPublishingStream(),
  mutePublish: (mute: boolean) => engine().mutePublishStreamAudio(mute),
  muteMicrophone: (mute: boolean) => engine().muteMicrophone(mute),
  isMicrophoneMuted: () => engine().isMicrophoneMuted(),
  mutePlay: (streamID: string, mute: boolean) => engine().mutePlayStreamAudio(streamID, mute),
  startMonitor: () => engine().startSoundLevelMonitor(),
  logout: () =>
    engine()
      .logoutRoom()
      .then((r) => r.errorCode),
  /** The loudest captured level reported in the last `ms`; -1 without a report. */
  capturedMax(ms: number): number {
    return Math.max(-1, ...since(ms).map((r) => r.captured));
  },
  /** The loudest level of the stream in the last `ms`; -1 when no report named it. */
  remoteMax(streamID: string, ms: number): number {
    return Math.max(-1, ...since(ms).map((r) => r.remote[streamID] ?? -1));
  },
  /** Stream IDs of the latest report. */
  reportedStreams(): string[] {
    return Object.keys(reports.at(-1)?.remote ?? {});
  },
  connectionStates: () => connections.map((c) => c.connectionState),
  captureStates: () => captured.map((t) => `${t.kind}:${t.readyState}`),
  /** Every address a peer told this page about (not those it found by itself). */
  async signalledAddresses(): Promise<string[]> {
    const out = new Set<string>();
    for (const pc of connections) {
      const stats = await pc.getStats();
      stats.forEach((s: { type: string; candidateType?: string; address?: string }) => {
        if (s.type === 'remote-candidate' && s.candidateType !== 'prflx' && s.address)
          out.add(s.address);
      });
    }
    return [...out];
  },
  viewPlaying: (streamID: string) => {
    const v = views.get(streamID);
    return !!v && v.srcObject !== null;
  },
};

declare global {
  interface Window {
    mediaHarness?: typeof harness;
  }
}
window.mediaHarness = harness;

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function View({ element }: { element: HTMLVideoElement | null }) {
  return (
    <div
      style={{ width: 64, height: 48, background: '#222' }}
      ref={(box) => {
        if (box && element && element.parentElement !== box) box.append(element);
      }}
    />
  );
}

function Page() {
  useSyncExternalStore(subscribe, () => version);
  const last = reports.at(-1);
  return (
    <main>
      <h1>Media engine</h1>
      <p aria-label="captured level">{last ? last.captured : '–'}</p>
      <ul aria-label="streams">
        {[...views].map(([streamID, element]) => (
          <li key={streamID}>
            <View element={element} />
            {streamID}: {last?.remote[streamID] ?? '–'}
          </li>
        ))}
      </ul>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
