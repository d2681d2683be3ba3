// One page, two parts, one per browser context, for e2e/seats.e2e.ts. A listener
// signs in to the app's real-time layer and enters the room through the room
// manager, as the room page does. The emulator's bot runs in the other page, over
// its WebSocket and WebRTC: it takes a seat the way the seat service writes it and
// publishes the (fake) microphone under the seat's stream ID.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../config';
import { UserEntity } from '../features/auth/domain/entities/user_entity';
import { ZegoLiveAudioRoomManager, ZegoLiveAudioRoomRole } from '../live_audio_room_manager';
import type { RtcBot } from '../../emulator/rtc/bot';
import { ZEGOSDKManager } from '../zego_sdk_manager';
import { pageBot } from './page_bot';
import { signInAs } from './sign_in';

interface Report {
  at: number;
  remote: Record<string, number>;
}
const reports: Report[] = [];
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const l of listeners) l();
}

// Only the listener's page touches the app's services.
let room: ZegoLiveAudioRoomManager | undefined;
const seats = () => room?.seatList ?? [];

const listener = {
  /** Signs in and enters the room as audience; the room login's error code. */
  async join(roomID: string, userID: string): Promise<number> {
    await signInAs(userID, `User ${userID}`);
    const sdk = ZEGOSDKManager.instance;
    await sdk.init(config.zegoAppId);
    await sdk.connectUser(new UserEntity(userID, `User ${userID}`));
    // Installed where the room page installs its own.
    sdk.expressService.eventHandlers.onRemoteSoundLevelUpdate = (remote) => {
      reports.push({ at: performance.now(), remote });
      if (reports.length > 600) reports.shift();
      changed();
    };
    room = ZegoLiveAudioRoomManager.instance;
    const result = await room.loginRoom(roomID, ZegoLiveAudioRoomRole.audience);
    await sdk.expressService.engine!.startSoundLevelMonitor();
    for (const seat of room.seatList) seat.occupant.addListener(changed);
    changed();
    return result.errorCode;
  },
  /** Takes the seat through the manager, which publishes the microphone; the error keys. */
  async sit(roomID: string, seatIndex: number): Promise<string[] | null> {
    const result = await room!.takeSeat(seatIndex, roomID);
    return result?.errorKeys ?? null;
  },
  /** The stream the user's engine publishes, if any. */
  publishing: () => ZEGOSDKManager.instance.expressService.engine?.publishingStreamID ?? null,
  /** The user ID on the seat as the manager shows it, or null when empty. */
  occupant: (seatIndex: number) => seats()[seatIndex]?.occupant.value?.iduser ?? null,
  role: () => room?.roleNotifier.value,
  /** The loudest level of the stream in the last `ms`; -1 when no report named it. */
  remoteMax(streamID: string, ms: number): number {
    const from = performance.now() - ms;
    const levels = reports.filter((r) => r.at >= from).map((r) => r.remote[streamID] ?? -1);
    return Math.max(-1, ...levels);
  },
};

let seatBot: RtcBot | undefined;

const bot = {
  /** Both rooms in the app's order, as the emulator's bot enters them. */
  /** `avatarUrl` is the signalling avatar string ("<image>,*,<frame>,*,<vip>"). */
  async join(roomID: string, userID: string, avatarUrl?: string): Promise<void> {
    seatBot = await pageBot({ userID, avatarUrl });
    await seatBot.login();
    await seatBot.joinRoom(roomID);
  },
  /** Takes the seat and, when won, publishes "<room>_<user>_speaker"; the error keys. */
  async takeSeat(_roomID: string, _userID: string, seatIndex: number): Promise<string[]> {
    const result = await seatBot!.takeSeat(seatIndex);
    return result.errorKeys;
  },
};

const harness = { listener, bot };

declare global {
  interface Window {
    seatsHarness?: typeof harness;
  }
}
window.seatsHarness = harness;

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function Page() {
  useSyncExternalStore(subscribe, () => version);
  const last = reports.at(-1)?.remote ?? {};
  return (
    <main>
      <h1>Seats</h1>
      <ol aria-label="seats" start={0}>
        {seats().map((s) => (
          <li key={s.seatIndex}>{s.occupant.value?.iduser ?? '–'}</li>
        ))}
      </ol>
      <ul aria-label="levels">
        {Object.entries(last).map(([streamID, level]) => (
          <li key={streamID}>
            {streamID}: {level}
          </li>
        ))}
      </ul>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
