// Drives the process-wide media and signalling engines over the page's own
// WebSocket to the emulator, for e2e/rtc.e2e.ts.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import {
  ZegoExpressEngine,
  ZegoScenario,
  ZIM,
  ZIMEventHandler,
  ZIMErrorCode,
  isPlatformError,
} from '../platform/zego';

const appSign = '0'.repeat(64);
const lines: string[] = [];
const attributes = new Map<string, string>();
const listeners = new Set<() => void>();
let version = 0;

function changed(line: string): void {
  lines.push(line);
  version++;
  for (const l of listeners) l();
}

ZIMEventHandler.onConnectionStateChanged = (state, event) =>
  changed(`connection: ${state} ${event}`);
ZIMEventHandler.onRoomStateChanged = (state, event, _x, roomID) =>
  changed(`room ${roomID}: ${state} ${event}`);
ZIMEventHandler.onRoomAttributesUpdated = (info, roomID) => {
  for (const [k, v] of Object.entries(info.roomAttributes)) {
    if (info.action === 'set') attributes.set(k, v);
    else attributes.delete(k);
  }
  changed(`attributes ${roomID}: ${info.action} ${JSON.stringify(info.roomAttributes)}`);
};
ZegoExpressEngine.onRoomUserUpdate = (roomID, type, users) =>
  changed(`users ${roomID}: ${type} ${users.map((u) => u.userID).join(',')}`);

const harness = {
  async login(userID: string): Promise<void> {
    await ZegoExpressEngine.createEngineWithProfile({
      appID: 1,
      appSign,
      scenario: ZegoScenario.Default,
    });
    await ZIM.create({ appID: 1, appSign }).login(userID, {
      userName: `User ${userID}`,
      token: '',
      isOfflineLogin: false,
    });
    changed(`logged in ${userID}`);
  },
  async enter(roomID: string, userID: string): Promise<number> {
    const media = await ZegoExpressEngine.instance.loginRoom(roomID, {
      userID,
      userName: `User ${userID}`,
    });
    if (media.errorCode !== 0) return media.errorCode;
    const zim = ZIM.getInstance()!;
    try {
      await zim.enterRoom(
        { roomID, roomName: '' },
        { roomAttributes: {}, roomDestroyDelayTime: 0 },
      );
    } catch (e) {
      if (!isPlatformError(e) || Number(e.code) !== ZIMErrorCode.roomAlreadyExists)
        return isPlatformError(e) ? Number(e.code) : -2;
      await zim.joinRoom(roomID);
    }
    changed(`entered ${roomID}`);
    return 0;
  },
  async setAttribute(roomID: string, key: string, value: string): Promise<string[]> {
    const r = await ZIM.getInstance()!.setRoomAttributes({ [key]: value }, roomID, {
      isForce: false,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
    return r.errorKeys;
  },
  attributes: () => Object.fromEntries(attributes),
};

declare global {
  interface Window {
    rtcHarness?: typeof harness;
  }
}
window.rtcHarness = harness;

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function Page() {
  useSyncExternalStore(subscribe, () => version);
  return (
    <main>
      <h1>Real-time engines</h1>
      <ul aria-label="attributes">
        {[...attributes].map(([k, v]) => (
          <li key={k}>
            seat {k}: {v}
          </li>
        ))}
      </ul>
      <ol aria-label="log">
        {lines.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
