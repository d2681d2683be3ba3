import type {
  ZegoRoomStateEvent,
  ZegoRoomUserListUpdateEvent,
} from '../../../../internal/internal_defines';
import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import { debugPrint, developerLog } from '../../../../internal/sdk/utils/log';
import type { OnOutgoingRoomRequestAcceptedEvent } from '../../../../internal/sdk/zim/define/zim_room_request';
import type {
  ZIMServiceConnectionStateChangedEvent,
  ZIMServiceRoomStateChangedEvent,
} from '../../../../internal/sdk/zim/define/zim_define';
import type { ZegoLiveAudioRoomManager } from '../../../../live_audio_room_manager';
import { MiniDockPageState } from '../../../../mini_dock/src/defines';
import type { StreamSubscription, ValueNotifier } from '../../../../platform/async';
import {
  ZegoRoomStateChangedReason,
  ZIMConnectionState,
  ZIMRoomState,
} from '../../../../platform/zego';
import type { ZEGOSDKManager } from '../../../../zego_sdk_manager';
import type { RoomEntity } from '../../domain/entities/room_entity';
import { SeatLevels } from './seat_levels';
import { ZegoDelegate } from './zego_delegate';

export const messagePollMs = 5000;

/** What the room page's state reaches outside itself; the view hands in the app's own. */
export interface RoomViewBodyDeps {
  manager: ZegoLiveAudioRoomManager;
  sdk: ZEGOSDKManager;
  roomMessages: { fetchMessages(roomId: number): Promise<void> };
  roomUpdated: { backInital(): void };
  overlayPageState: ValueNotifier<MiniDockPageState>;
  /** Replaces every page by a fresh home view, after the frame and a zero delay. */
  sendHomeAfterFrame: () => void;
  /** The message bar. */
  showMessage: (text: string) => void;
  takeSeatFailedText: () => string;
  /** Background execution; never fails to the caller. */
  backgroundMethod: () => Promise<void>;
  /** The manager's seats were replaced (a new room login). */
  onSeatsChanged?: () => void;
}

const dropReasons: ReadonlySet<string> = new Set([
  ZegoRoomStateChangedReason.KickOut,
  ZegoRoomStateChangedReason.ReconnectFailed,
  ZegoRoomStateChangedReason.LoginFailed,
]);

function ignore(): void {}

/**
 * The user's presence in the open room while its page is shown: the join, the chat
 * poll, the speaking levels of the seats, the watch over both connections, seat
 * takes, and leaving both rooms when the page goes (unless it is being minimised).
 */
export class RoomViewBodyState {
  readonly seatLevels = new SeatLevels();
  private _localSoundlevel = 0;
  private _remoteSoundLevels = new Map<string, number>();
  private _messageTimer: ReturnType<typeof setInterval> | undefined;
  private _zegoDelegate: ZegoDelegate | undefined;
  private subscriptions: StreamSubscription[] = [];
  private shown = false;
  private sentHome = false;

  constructor(
    readonly room: RoomEntity,
    readonly fromOverlay: boolean,
    readonly role: ZegoLiveAudioRoomRole,
    private readonly deps: RoomViewBodyDeps,
  ) {}

  get roomID(): string {
    return String(this.room.id);
  }

  get mounted(): boolean {
    return this.shown;
  }

  get localSoundLevel(): number {
    return this._localSoundlevel;
  }

  get remoteSoundLevels(): ReadonlyMap<string, number> {
    return this._remoteSoundLevels;
  }

  /** The page's first start; the battery prompts after the first frame are the view's. */
  start(): void {
    const { sdk, manager } = this.deps;
    this.shown = true;
    this._remoteSoundLevels = new Map();
    this._localSoundlevel = 0;
    this._startMessageTimer();
    const delegate = new ZegoDelegate(sdk.expressService);
    delegate.setZegoEventCallback(
      (level) => this.onCapturedSoundLevelUpdate(level),
      (levels) => this.onRemoteSoundLevelUpdate(levels),
    );
    delegate.createEngine();
    delegate.startSoundLevelMonitor();
    this._zegoDelegate = delegate;
    const express = sdk.expressService;
    const zim = sdk.zimService;
    this.subscriptions = [
      express.zegoRoomStateStream.listen((e) => this.onExpressRoomStateChanged(e)),
      zim.zimServiceRoomStateChangedStream.listen((e) => this.onZIMRoomStateChanged(e)),
      zim.zimServiceConnectionStateChangedStream.listen((e) => this.onZIMConnectionStateChanged(e)),
      zim.onOutgoingRoomRequestAcceptedStream.listen((e) => this.onOutgoingRoomRequestAccepted(e)),
      express.zegoRoomUserListUpdateStream.listen((e: ZegoRoomUserListUpdateEvent) =>
        manager.onRoomUserListUpdate(e),
      ),
    ];
    if (!this.fromOverlay) void this.loginRoom();
    else this.deps.onSeatsChanged?.();
    void this.deps.backgroundMethod().catch(ignore);
  }

  /**
   * The page's removal, by exit, minimise or a forced exit, or the entry of another
   * room before the page goes; only the first end after a start acts, so a page ended
   * early cannot leave the room entered after it.
   */
  end(): void {
    if (!this.shown) return;
    this.shown = false;
    clearInterval(this._messageTimer);
    this._messageTimer = undefined;
    this._zegoDelegate?.stopSoundLevelMonitor();
    if (this.deps.overlayPageState.value !== MiniDockPageState.overlaying) {
      this.deps.manager.logoutRoom();
    }
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  async loginRoom(): Promise<void> {
    let errorCode: number;
    try {
      // The manager makes the new seats before its first wait.
      const joining = this.deps.manager.loginRoom(this.roomID, this.role);
      this.deps.onSeatsChanged?.();
      errorCode = (await joining).errorCode;
    } catch (e) {
      // An engine that throws has not joined either: the page must not stay roomless.
      debugPrint(`loginRoom failed: ${String(e)}`);
      errorCode = -1;
    }
    if (errorCode !== 0) return this.sendHome();
    await this.hostTakeSeat();
  }

  /** A host writes itself as the room's host; it takes no seat. */
  async hostTakeSeat(): Promise<void> {
    if (this.role !== ZegoLiveAudioRoomRole.host) return;
    try {
      await this.deps.manager.setSelfHost(this.roomID);
    } catch (e) {
      debugPrint(`setSelfHost failed: ${String(e)}`);
    }
  }

  /** Only the first request acts, and only while the page is shown. */
  sendHome(): void {
    if (!this.shown || this.sentHome) return;
    this.sentHome = true;
    this.deps.roomUpdated.backInital();
    this.deps.sendHomeAfterFrame();
  }

  // The chat poll.

  private _startMessageTimer(): void {
    clearInterval(this._messageTimer);
    this._messageTimer = setInterval(() => void this._fetchMessages(), messagePollMs);
  }

  private async _fetchMessages(): Promise<void> {
    if (!this.shown) return;
    try {
      await this.deps.roomMessages.fetchMessages(this.room.id);
    } catch {
      // The next tick polls again.
    }
  }

  // Seats.

  getLocalUserSeatIndex(): number {
    const localID = this.deps.sdk.expressService.localUser?.iduser;
    if (localID == null) return -1;
    const seat = this.deps.manager.seatList.find((s) => s.occupant.value?.iduser === localID);
    return seat?.seatIndex ?? -1;
  }

  async takeSeatMethod(seatIndex: number): Promise<void> {
    developerLog(`seatIndex: ${seatIndex}`);
    const { manager } = this.deps;
    const seat = manager.seatList.find((s) => s.seatIndex === seatIndex);
    const role = manager.roleNotifier.value;
    if (role === ZegoLiveAudioRoomRole.host) {
      const failed = this.deps.takeSeatFailedText;
      try {
        const result = await manager.takeSeat(seatIndex, this.roomID, { isForce: true });
        if (!this.shown) return;
        if (!result || result.errorKeys.includes(String(seatIndex))) {
          this.deps.showMessage(failed());
        }
      } catch (e) {
        if (this.shown) this.deps.showMessage(`${failed()} ${String(e)}`);
      }
      return;
    }
    if (seat?.occupant.value) return;
    if (role === ZegoLiveAudioRoomRole.audience) {
      await manager.takeSeat(seatIndex, this.roomID).catch(ignore);
      return;
    }
    const from = this.getLocalUserSeatIndex();
    if (from !== -1) await manager.switchSeat(from, seatIndex).catch(ignore);
  }

  /** A host accepted this user's seat request: the first free seat of all twenty. */
  onOutgoingRoomRequestAccepted(_event: OnOutgoingRoomRequestAcceptedEvent): void {
    const free = this.deps.manager.seatList.find((s) => s.occupant.value === null);
    if (!free) return;
    this.deps.manager.takeSeat(free.seatIndex, this.roomID).catch(ignore);
  }

  // Speaking levels.

  onCapturedSoundLevelUpdate(level: number): void {
    if (!this.shown) return;
    this._localSoundlevel = level;
    this.showLevels();
  }

  onRemoteSoundLevelUpdate(levels: Record<string, number>): void {
    if (!this.shown) return;
    for (const seat of this.deps.manager.seatList) {
      const id = seat.occupant.value?.iduser;
      if (id != null) this._remoteSoundLevels.set(id, 0);
    }
    // "<room>_<user>_<kind>": the user's ID is the second part. Read in place, as a
    // report of 20 streams comes every 100 ms.
    for (const streamID in levels) {
      const first = streamID.indexOf('_');
      const second = first < 0 ? -1 : streamID.indexOf('_', first + 1);
      if (second >= 0)
        this._remoteSoundLevels.set(streamID.slice(first + 1, second), levels[streamID]!);
    }
    this.showLevels();
  }

  /** The level of a seat's occupant: the own microphone's for the local user's seat. */
  levelOfSeat(seatIndex: number): number {
    const occupant = this.deps.manager.seatList[seatIndex]?.occupant.value;
    if (!occupant) return 0;
    if (occupant.iduser === this.deps.sdk.expressService.localUser?.iduser) {
      return this._localSoundlevel;
    }
    return this._remoteSoundLevels.get(occupant.iduser ?? '') ?? 0;
  }

  private showLevels(): void {
    const count = this.deps.manager.seatList.length;
    for (let i = 0; i < count; i++) this.seatLevels.set(i, this.levelOfSeat(i));
  }

  // Connection watchers.

  onExpressRoomStateChanged(event: ZegoRoomStateEvent): void {
    debugPrint(`AudioRoomPage:onExpressRoomStateChanged: ${String(event)}`);
    // The room left just before this one was entered reports its leave late.
    if (event.roomID !== this.roomID) return;
    if (dropReasons.has(event.reason)) this.sendHome();
  }

  onZIMRoomStateChanged(event: ZIMServiceRoomStateChangedEvent): void {
    debugPrint(`AudioRoomPage:onZIMRoomStateChanged: ${String(event)}`);
    if (event.roomID !== this.roomID) return;
    if (event.state === ZIMRoomState.disconnected) this.sendHome();
  }

  onZIMConnectionStateChanged(event: ZIMServiceConnectionStateChangedEvent): void {
    debugPrint(`AudioRoomPage:onZIMConnectionStateChanged: ${String(event)}`);
    if (event.state === ZIMConnectionState.disconnected) this.sendHome();
  }
}
