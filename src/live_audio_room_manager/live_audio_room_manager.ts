import { SeatPreferences, type SeatTakenFlag } from '../core/services/seat_user';
import type { UserEntity } from '../features/auth/domain/entities/user_entity';
import { ZegoLiveAudioRoomRole } from '../internal/business/business_define';
import type { ZegoLiveAudioRoomSeat } from '../internal/business/audio_room/live_audio_room_seat';
import { RoomSeatService } from '../internal/business/audio_room/room_seat_service';
import type {
  ZegoRoomExtraInfoEvent,
  ZegoRoomUserListUpdateEvent,
} from '../internal/internal_defines';
import { debugPrint, developerLog } from '../internal/sdk/utils/log';
import type { OnRoomCommandReceivedEvent } from '../internal/sdk/zim/define/zim_define';
import { ValueNotifier, type StreamSubscription } from '../platform/async';
import {
  ZegoScenario,
  ZegoUpdateType,
  type ZegoRoomLoginResult,
  type ZegoRoomSetRoomExtraInfoResult,
  type ZIMMessageSentResult,
  type ZIMRoomAttributesBatchOperatedResult,
  type ZIMRoomAttributesOperatedCallResult,
} from '../platform/zego';
import { ZEGOSDKManager } from '../zego_sdk_manager/zego_sdk_manager';
import { appRoomHosts, isRoomHost, type RoomHostsSource } from './room_hosts';
import { showRoomMessage } from './room_message_bar';

/** "room_command_type" of the room commands a host sends to one user. */
export const RoomCommandType = { mute: 20000, unmute: 20001, kick: 20002 } as const;

export const muteMessage = 'You have been mute speaker by the host';

/** The room's locks: room ID → seat index text → true while locked. */
export type LockedSeatsPerRoom = ReadonlyMap<string, Readonly<Record<string, boolean>>>;

export interface RoomCommand {
  type: number;
  receiverID: string;
}

/** A room command's JSON, or nothing for any other text (the emoji command included). */
export function parseRoomCommand(text: string): RoomCommand | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const o = value as Record<string, unknown>;
  const type = o['room_command_type'];
  const receiverID = o['receiver_id'];
  if (typeof type !== 'number' || !Number.isInteger(type) || typeof receiverID !== 'string') {
    return undefined;
  }
  return { type, receiverID };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asLocks(v: unknown): Record<string, boolean> | undefined {
  if (!isPlainObject(v)) return undefined;
  for (const x of Object.values(v)) if (typeof x !== 'boolean') return undefined;
  return { ...(v as Record<string, boolean>) };
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`live audio room manager, ${what} failed: ${String(e)}`);
}

export interface ZegoLiveAudioRoomManagerDeps {
  sdk: ZEGOSDKManager;
  seatTaken: SeatTakenFlag;
  /** Shows a notice to the user (the mute notice). */
  showMessage: (text: string) => void;
}

/**
 * The audio room's entry into the real-time layer: room login and logout, the seats,
 * the local user's role, the room's host and seat locks (kept in the media room's
 * extra info) and the hosts' mute, unmute and kick commands.
 */
export class ZegoLiveAudioRoomManager {
  private static current: ZegoLiveAudioRoomManager | undefined;

  static get instance(): ZegoLiveAudioRoomManager {
    return (ZegoLiveAudioRoomManager.current ??= new ZegoLiveAudioRoomManager({
      sdk: ZEGOSDKManager.instance,
      seatTaken: SeatPreferences,
      showMessage: showRoomMessage,
    }));
  }

  /** Tests only: a manager over a device of its own. */
  static createForTests(deps: ZegoLiveAudioRoomManagerDeps): ZegoLiveAudioRoomManager {
    return new ZegoLiveAudioRoomManager(deps);
  }

  /** Tests only: makes `instance` the given manager (or a fresh one at next use). */
  static setInstanceForTests(manager: ZegoLiveAudioRoomManager | undefined): void {
    ZegoLiveAudioRoomManager.current = manager;
  }

  /** The room extra info as this device last received or wrote it. */
  roomExtraInfoDict: Record<string, unknown> = {};
  readonly roleNotifier = new ValueNotifier<ZegoLiveAudioRoomRole>(ZegoLiveAudioRoomRole.audience);
  /** The user the room extra info names as host (never the local user, unless set here). */
  readonly hostUserNotifier = new ValueNotifier<UserEntity | null>(null);
  /** A new map is published at every change; entries outlive the rooms. */
  readonly lockedSeatsPerRoomNotifier = new ValueNotifier<LockedSeatsPerRoom>(new Map());

  private seatService: RoomSeatService | undefined;
  private subscriptions: StreamSubscription[] = [];
  private currentRoomID: string | undefined;
  private roomHosts: RoomHostsSource = appRoomHosts.source;

  private constructor(private readonly deps: ZegoLiveAudioRoomManagerDeps) {}

  private get express() {
    return this.deps.sdk.expressService;
  }

  private get zim() {
    return this.deps.sdk.zimService;
  }

  /** Where the command test reads the open room's owner and admins. */
  setRoomHostsSource(source: RoomHostsSource): void {
    this.roomHosts = source;
  }

  /** Whether the user is the owner or an admin of the room logged into. */
  isRoomHostUser(userID: string): boolean {
    const roomID = this.currentRoomID;
    return roomID !== undefined && isRoomHost(this.roomHosts(), roomID, userID);
  }

  /**
   * The room command of a received message when it is addressed to the local user and
   * its sender, as the signalling engine reports it, is a host of the room.
   */
  commandFromHost(event: OnRoomCommandReceivedEvent): RoomCommand | undefined {
    const command = parseRoomCommand(event.command);
    if (!command) return undefined;
    const localID = this.express.localUser?.iduser;
    if (localID === null || localID === undefined || command.receiverID !== localID) {
      return undefined;
    }
    return this.isRoomHostUser(event.senderID) ? command : undefined;
  }

  get seatList(): readonly ZegoLiveAudioRoomSeat[] {
    return this.seatService?.seatList ?? [];
  }

  // Room.

  async loginRoom(roomID: string, role: ZegoLiveAudioRoomRole): Promise<ZegoRoomLoginResult> {
    // A replaced seat service must stop following this room's events.
    this.seatService?.clear();
    const service = new RoomSeatService({
      sdk: this.deps.sdk,
      roleNotifier: this.roleNotifier,
      seatTaken: this.deps.seatTaken,
      mayTakeOverSeat: (userID) => this.isRoomHostUser(userID),
    });
    this.seatService = service;
    this.roleNotifier.value = role;
    this.currentRoomID = roomID;
    this.cancelSubscriptions();
    this.subscriptions = [
      this.express.zegoRoomExtraInfoStream.listen((e) => this.onRoomExtraInfoUpdate(e, roomID)),
      this.express.zegoRoomUserListUpdateStream.listen((e) => this.onRoomUserListUpdate(e)),
      this.zim.onRoomCommandReceivedStream.listen((e) => this.onRoomCommandReceived(e)),
    ];
    service.initWithConfig();
    return this.deps.sdk.loginRoom(roomID, ZegoScenario.StandardChatroom);
  }

  /** Leaves both rooms in the background; the role and the lock map stay. */
  logoutRoom(): void {
    this.deps.sdk.logoutRoom().catch(logFailure('logoutRoom'));
    this.seatService?.clear();
    this.roomExtraInfoDict = {};
    this.hostUserNotifier.value = null;
    this.currentRoomID = undefined;
    this.cancelSubscriptions();
  }

  private cancelSubscriptions(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  // Host and locks, in the media room's extra info under the room ID. The whole
  // dictionary is written each time, as this device last knew it.

  private writeRoomExtraInfo(roomID: string): Promise<ZegoRoomSetRoomExtraInfoResult> {
    return this.express.setRoomExtraInfo(roomID, JSON.stringify(this.roomExtraInfoDict));
  }

  async setSelfHost(roomID: string): Promise<ZegoRoomSetRoomExtraInfoResult | undefined> {
    const local = this.express.localUser;
    if (!local) return undefined;
    this.roomExtraInfoDict['host'] = local.iduser;
    const result = await this.writeRoomExtraInfo(roomID);
    if (result.errorCode === 0) {
      this.roleNotifier.value = ZegoLiveAudioRoomRole.host;
      this.hostUserNotifier.value = local;
    }
    return result;
  }

  isSeatLocked(seatIndex: number, roomID: string): boolean {
    return this.lockedSeatsPerRoomNotifier.value.get(roomID)?.[String(seatIndex)] === true;
  }

  /** A toggle. This device shows the new state even when the write fails. */
  async lockSpecificSeat(
    seatIndex: number,
    roomID: string,
  ): Promise<ZegoRoomSetRoomExtraInfoResult> {
    const key = String(seatIndex);
    const entry = { ...(this.lockedSeatsPerRoomNotifier.value.get(roomID) ?? {}) };
    entry[key] = !(entry[key] ?? false);
    const next = new Map(this.lockedSeatsPerRoomNotifier.value);
    next.set(roomID, entry);
    this.lockedSeatsPerRoomNotifier.value = next;
    this.roomExtraInfoDict['lockedSeats'] = { ...entry };
    const result = await this.writeRoomExtraInfo(roomID);
    if (result.errorCode !== 0) {
      debugPrint(`lockSpecificSeat: seat ${key} not written, error code ${result.errorCode}`);
    }
    return result;
  }

  onRoomExtraInfoUpdate(event: ZegoRoomExtraInfoEvent, roomID: string): void {
    for (const info of event.extraInfoList) {
      if (info.key !== roomID) continue;
      // The host and the locks are a host's to write, as the commands are a host's to send.
      if (!this.isRoomHostUser(info.updateUser.userID)) continue;
      let value: unknown;
      try {
        value = JSON.parse(info.value);
      } catch {
        continue;
      }
      if (!isPlainObject(value)) continue;
      this.roomExtraInfoDict = value;
      if ('lockedSeats' in value) {
        const locks = asLocks(value['lockedSeats']);
        if (!locks) continue;
        const next = new Map(this.lockedSeatsPerRoomNotifier.value);
        next.set(roomID, locks);
        this.lockedSeatsPerRoomNotifier.value = next;
      }
      if ('host' in value) {
        const host = value['host'];
        this.hostUserNotifier.value =
          typeof host === 'string' ? (this.deps.sdk.getUser(host) ?? null) : null;
      }
    }
  }

  // Seats. Locks are enforced here, on the device that takes the seat.

  async takeSeat(
    seatIndex: number,
    roomID: string,
    { isForce = false }: { isForce?: boolean } = {},
  ): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    if (this.isSeatLocked(seatIndex, roomID)) {
      debugPrint(`Seat ${seatIndex} is locked. Cannot take the seat.`);
      return undefined;
    }
    const service = this.seatService;
    if (!service) return undefined;
    const result = await service.takeSeat(seatIndex, { isForce });
    if (!result || result.errorKeys.includes(String(seatIndex))) return result;
    // A take that completes after the room was left publishes nothing.
    if (service !== this.seatService || !service.isActive) return result;
    if (
      service.seatList.some((s) => s.seatIndex === seatIndex) &&
      this.roleNotifier.value !== ZegoLiveAudioRoomRole.host
    ) {
      this.roleNotifier.value = ZegoLiveAudioRoomRole.speaker;
    }
    this.openMicAndStartPublishStream();
    return result;
  }

  leaveSeat(seatIndex: number): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    return this.seatService?.leaveSeat(seatIndex) ?? Promise.resolve(undefined);
  }

  switchSeat(
    fromSeatIndex: number,
    toSeatIndex: number,
  ): Promise<ZIMRoomAttributesBatchOperatedResult | undefined> {
    return this.seatService?.switchSeat(fromSeatIndex, toSeatIndex) ?? Promise.resolve(undefined);
  }

  removeSpeakerFromSeat(userID: string): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    return this.seatService?.removeSpeakerFromSeat(userID) ?? Promise.resolve(undefined);
  }

  /** "<media room>_<user>_host" while host, else "<media room>_<user>_speaker". */
  generateStreamID(): string {
    const role = this.roleNotifier.value === ZegoLiveAudioRoomRole.host ? 'host' : 'speaker';
    return `${this.express.currentRoomID}_${this.express.localUser?.iduser ?? ''}_${role}`;
  }

  openMicAndStartPublishStream(): void {
    this.express.turnMicrophoneOn(true);
    this.express
      .startPublishingStream(this.generateStreamID())
      .catch(logFailure('startPublishingStream'));
  }

  // Commands.

  muteSpeaker(userID: string, isMute: boolean): Promise<ZIMMessageSentResult> {
    debugPrint(`muteSpeaker: ${userID}, isMute: ${isMute}`);
    return this.sendCommand(isMute ? RoomCommandType.mute : RoomCommandType.unmute, userID);
  }

  kickOutRoom(userID: string): Promise<ZIMMessageSentResult> {
    return this.sendCommand(RoomCommandType.kick, userID);
  }

  private sendCommand(type: number, receiverID: string): Promise<ZIMMessageSentResult> {
    return this.zim.sendRoomCommand(
      JSON.stringify({ room_command_type: type, receiver_id: receiverID }),
    );
  }

  /** Mute and unmute; the kick is carried out by the seat grid, which can leave the page. */
  onRoomCommandReceived(event: OnRoomCommandReceivedEvent): void {
    const command = this.commandFromHost(event);
    if (!command) return;
    if (command.type === RoomCommandType.mute) {
      this.deps.showMessage(muteMessage);
      this.express.turnMicrophoneOn(false);
    } else if (command.type === RoomCommandType.unmute) {
      this.express.turnMicrophoneOn(true);
    }
  }

  /** Asks the server for the names and avatar strings of users entering the media room. */
  onRoomUserListUpdate(event: ZegoRoomUserListUpdateEvent): void {
    if (event.updateType !== ZegoUpdateType.Add) return;
    const ids = event.userList.map((u) => u.userID);
    developerLog(`UpdatedUsersInfo [${ids.join(', ')}]`);
    this.zim.queryUsersInfo(ids).catch(logFailure('queryUsersInfo'));
  }
}
