// The emulator's bot in a page, over the page's own WebSocket to the emulator, for
// e2e/rtc.e2e.ts: what its engines report is logged on the page.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { RtcBot } from '../../emulator/rtc/bot';
import { isPlatformError } from '../platform/zego';
import type {
  ZegoUpdateType,
  ZegoUser,
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMRoomAttributesUpdateInfo,
  ZIMRoomEvent,
  ZIMRoomState,
} from '../platform/zego';
import { pageBot } from './page_bot';

/**
 * Runs one bot on the page and mirrors its events into a log and a table of room attributes.
 * Scripts call `login` first, since the other bot calls use the `bot` it sets. Events then arrive
 * through `onEvent`, are looked up by name in `logged`, and end in `changed`, which appends a line
 * and makes `Page` render again.
 */
const lines: string[] = [];
const attributes = new Map<string, string>();
const listeners = new Set<() => void>();
let version = 0;
let bot: RtcBot | undefined;

function changed(line: string): void {
  lines.push(line);
  // `lines` and `attributes` are changed in place, so this counter is what tells React that
  // something is new.
  version++;
  for (const l of listeners) l();
}

/** What the bot's engines report, as log lines. */
const logged: Record<string, (...args: never[]) => void> = {
  'zim.onConnectionStateChanged': (state: ZIMConnectionState, event: ZIMConnectionEvent) =>
    changed(`connection: ${state} ${event}`),
  'zim.onRoomStateChanged': (
    state: ZIMRoomState,
    event: ZIMRoomEvent,
    _x: unknown,
    roomID: string,
  ) => changed(`room ${roomID}: ${state} ${event}`),
  'zim.onRoomAttributesUpdated': (info: ZIMRoomAttributesUpdateInfo, roomID: string) => {
    // The map is brought up to date before `changed` wakes the page, so the log line and the table
    // appear together. An update carries only the keys it touches: setting 1 and later deleting 2
    // leaves 1 in place.
    for (const [k, v] of Object.entries(info.roomAttributes)) {
      if (info.action === 'set') attributes.set(k, v);
      else attributes.delete(k);
    }
    changed(`attributes ${roomID}: ${info.action} ${JSON.stringify(info.roomAttributes)}`);
  },
  'express.onRoomUserUpdate': (roomID: string, type: ZegoUpdateType, users: ZegoUser[]) =>
    changed(`users ${roomID}: ${type} ${users.map((u) => u.userID).join(',')}`),
};

const harness = {
  async login(userID: string): Promise<void> {
    bot = await pageBot({ userID, userName: `User ${userID}` });
    // Attached before `login` so that connection events raised while signing in are logged too.
    // Event names without an entry in `logged` are ignored.
    bot.onEvent = (e) => logged[e.name]?.(...(e.args as never[]));
    await bot.login();
    changed(`logged in ${userID}`);
  },
  /** Both rooms, as the bot enters them; 0, or the failure's error code. */
  async enter(roomID: string, _userID: string): Promise<number> {
    try {
      await bot!.joinRoom(roomID);
    } catch (e) {
      // A platform error gives its own code as a number; any other failure becomes -2.
      return isPlatformError(e) ? Number(e.code) : -2;
    }
    changed(`entered ${roomID}`);
    return 0;
  },
  async setAttribute(roomID: string, key: string, value: string): Promise<string[]> {
    // The local map is not touched here; it changes only when the attribute event comes in. The
    // caller gets the keys that were refused.
    const r = await bot!.client.zim.setRoomAttributes({ [key]: value }, roomID, {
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

/**
 * Defined outside `Page` so its identity stays the same between renders and React does not
 * subscribe again each time.
 */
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
