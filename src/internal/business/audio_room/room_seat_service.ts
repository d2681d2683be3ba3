import type { SeatTakenFlag } from '../../../core/services/seat_user';
import type { UserEntity } from '../../../features/auth/domain/entities/user_entity';
import type { StreamSubscription, ValueNotifier } from '../../../platform/async';
import {
  ZegoUpdateType,
  ZIMRoomAttributesUpdateAction,
  type ZIMRoomAttributesBatchOperatedResult,
  type ZIMRoomAttributesOperatedCallResult,
  type ZIMRoomAttributesUpdateInfo,
} from '../../../platform/zego';
import type { ZEGOSDKManager } from '../../../zego_sdk_manager/zego_sdk_manager';
import type { ZegoRoomUserListUpdateEvent } from '../../internal_defines';
import { debugPrint } from '../../sdk/utils/log';
import type {
  ZIMServiceRoomAttributeBatchUpdatedEvent,
  ZIMServiceRoomAttributeUpdateEvent,
} from '../../sdk/zim/define/zim_define';
import { ZegoLiveAudioRoomRole } from '../business_define';
import { ZegoLiveAudioRoomSeat } from './live_audio_room_seat';

export interface RoomSeatServiceDeps {
  sdk: ZEGOSDKManager;
  /** The room manager's role, which the seats keep in line with the local user's seat. */
  roleNotifier: ValueNotifier<ZegoLiveAudioRoomRole>;
  seatTaken: SeatTakenFlag;
  /**
   * Whether this user may put the local user off a seat by taking it (a host's forced
   * take); anyone when not given.
   */
  mayTakeOverSeat?: (userID: string) => boolean;
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`room seat service, ${what} failed: ${String(e)}`);
}

/**
 * The 20 seats of the current room. Occupancy lives in the signalling room's
 * attributes ("0" to "19" → user ID); the seats follow the attribute events, and the
 * local user's role and publishing follow the seats.
 */
export class RoomSeatService {
  readonly seatCount = 20;
  readonly seatList: ZegoLiveAudioRoomSeat[];
  /** True while a switch holds a signalling batch open. */
  isBatchOperation = false;
  private subscriptions: StreamSubscription[] = [];
  private cleared = false;

  constructor(private readonly deps: RoomSeatServiceDeps) {
    this.seatList = Array.from({ length: this.seatCount }, (_, i) => new ZegoLiveAudioRoomSeat(i));
  }

  /** False once `clear` has run: late results of this room then change nothing. */
  get isActive(): boolean {
    return !this.cleared;
  }

  private get express() {
    return this.deps.sdk.expressService;
  }

  private get zim() {
    return this.deps.sdk.zimService;
  }

  private localUser(): UserEntity & { iduser: string } {
    const user = this.express.localUser;
    if (!user || user.iduser === null) {
      throw new Error('room seat service: no local user, connectUser has not run');
    }
    return user as UserEntity & { iduser: string };
  }

  /** The seat whose index reads as this key; "20", "03" or "x" match none. */
  private seatOfKey(key: string): ZegoLiveAudioRoomSeat | undefined {
    return this.seatList.find((s) => String(s.seatIndex) === key);
  }

  private removeRequestsOf(userID: string): void {
    this.zim.roomRequestMapNotifier.removeWhere((_id, request) => request.senderID === userID);
  }

  private isLocalUserSeated(): boolean {
    const localID = this.express.localUser?.iduser;
    return this.seatList.some((s) => {
      const id = s.occupant.value?.iduser;
      return id !== undefined && id !== null && id === localID;
    });
  }

  initWithConfig(): void {
    this.unInit();
    this.subscriptions = [
      this.express.zegoRoomUserListUpdateStream.listen((e) => this.onRoomUserListUpdate(e)),
      this.zim.zimServiceRoomAttributeUpdateStream.listen((e) => this.onRoomAttributeUpdate(e)),
      this.zim.zimServiceRoomAttributeBatchUpdatedStream.listen((e) =>
        this.onRoomAttributeBatchUpdate(e),
      ),
    ];
  }

  // Writes, none once the room was left. The seat-taken flag follows what the server
  // did: a refused take or leave leaves it as it was.

  async takeSeat(
    seatIndex: number,
    { isForce = false }: { isForce?: boolean } = {},
  ): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    if (this.cleared) return undefined;
    const local = this.localUser();
    const key = String(seatIndex);
    const result = await this.zim.setRoomAttributes({ [key]: local.iduser }, isForce);
    if (!result) return undefined;
    if (result.errorKeys.includes(key) || this.cleared) return result;
    await this.deps.seatTaken.setSeatTaken(true);
    const seat = this.seatOfKey(key);
    if (seat) {
      this.removeRequestsOf(local.iduser);
      seat.occupant.value = local;
    }
    return result;
  }

  async leaveSeat(seatIndex: number): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    if (this.cleared) return undefined;
    const key = String(seatIndex);
    const result = await this.zim.deleteRoomAttributes([key]);
    if (!result) return undefined;
    if (result.errorKeys.includes(key) || this.cleared) return result;
    const seat = this.seatOfKey(key);
    if (seat) seat.occupant.value = null;
    // Inside a switch the new seat may already hold the user.
    await this.deps.seatTaken.setSeatTaken(this.isLocalUserSeated());
    return result;
  }

  /** One switch at a time: while a batch is open another switch returns nothing. */
  async switchSeat(
    fromSeatIndex: number,
    toSeatIndex: number,
  ): Promise<ZIMRoomAttributesBatchOperatedResult | undefined> {
    if (this.isBatchOperation || this.cleared) return undefined;
    this.zim.beginRoomAttributesBatchOperation();
    this.isBatchOperation = true;
    try {
      this.takeSeat(toSeatIndex).catch(logFailure('take inside a switch'));
      this.leaveSeat(fromSeatIndex).catch(logFailure('leave inside a switch'));
      return await this.zim.endRoomPropertiesBatchOperation();
    } finally {
      this.isBatchOperation = false;
    }
  }

  /** Frees the first seat the user holds; the remover's own seat-taken flag is not touched. */
  async removeSpeakerFromSeat(
    userID: string,
  ): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    const seat = this.seatList.find((s) => s.occupant.value?.iduser === userID);
    if (!seat) return undefined;
    const key = String(seat.seatIndex);
    const result = await this.zim.deleteRoomAttributes([key]);
    if (result && !result.errorKeys.includes(key) && !this.cleared) seat.occupant.value = null;
    return result;
  }

  /**
   * Role and publishing follow the seats: seated, the user speaks (a host stays host);
   * not seated, the user is audience, whatever the role was, and stops publishing.
   */
  updatecurrentUserRole(): void {
    const role = this.deps.roleNotifier;
    if (this.isLocalUserSeated()) {
      if (role.value !== ZegoLiveAudioRoomRole.host) role.value = ZegoLiveAudioRoomRole.speaker;
      return;
    }
    role.value = ZegoLiveAudioRoomRole.audience;
    this.express.stopPublishingStream().catch(logFailure('stopPublishingStream'));
    // A seat taken over or freed by a host: the seated controls go with it.
    if (this.deps.seatTaken.seatTakenNotifier.value) {
      this.deps.seatTaken.setSeatTaken(false).catch(logFailure('setSeatTaken'));
    }
  }

  // Events.

  onRoomAttributeUpdate(event: ZIMServiceRoomAttributeUpdateEvent): void {
    if (this.applyUpdate(event.updateInfo)) this.updatecurrentUserRole();
  }

  /** A batch (a switch) is one change: every seat is updated before the role is. */
  onRoomAttributeBatchUpdate(event: ZIMServiceRoomAttributeBatchUpdatedEvent): void {
    let roleAffected = false;
    for (const info of event.updateInfos) roleAffected = this.applyUpdate(info) || roleAffected;
    if (roleAffected) this.updatecurrentUserRole();
  }

  _onRoomAttributeUpdate(updateInfo: ZIMRoomAttributesUpdateInfo): void {
    if (this.applyUpdate(updateInfo)) this.updatecurrentUserRole();
  }

  /** Applies one update to the seats; true when the role has to be brought in line. */
  private applyUpdate(info: ZIMRoomAttributesUpdateInfo): boolean {
    if (this.cleared) return false;
    const local = this.express.localUser;
    let roleAffected = false;
    for (const [key, value] of Object.entries(info.roomAttributes)) {
      const seat = this.seatOfKey(key);
      if (!seat) continue;
      if (info.action === ZIMRoomAttributesUpdateAction.delete) {
        seat.occupant.value = null;
        roleAffected = true;
      } else if (local && value === local.iduser) {
        seat.occupant.value = local;
      } else if (
        local &&
        seat.occupant.value?.iduser === local.iduser &&
        this.deps.mayTakeOverSeat?.(value) === false
      ) {
        // Only a host puts the local user off a seat: the writer of a take is its value.
        continue;
      } else {
        this.removeRequestsOf(value);
        // Empty until the user is in the media room; the join fills it.
        seat.occupant.value = this.deps.sdk.getUser(value) ?? null;
        roleAffected = true;
      }
    }
    return roleAffected;
  }

  /** A user who joins the media room takes the seats the attributes give them. */
  onRoomUserListUpdate(event: ZegoRoomUserListUpdateEvent): void {
    if (this.cleared || event.updateType !== ZegoUpdateType.Add) return;
    for (const user of event.userList) {
      for (const [key, value] of this.zim.roomAttributeMap) {
        if (value !== user.userID) continue;
        const seat = this.seatOfKey(key);
        const record = this.deps.sdk.getUser(user.userID);
        if (seat && record) seat.occupant.value = record;
      }
    }
  }

  clear(): void {
    this.cleared = true;
    this.seatList.length = 0;
    this.isBatchOperation = false;
    this.unInit();
  }

  unInit(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }
}
