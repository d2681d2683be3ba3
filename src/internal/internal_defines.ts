/*
 * Wraps what the media engine reports about a room (users, streams, state, extra info) in plain
 * records that services hand to their listeners. The fields are readonly and set once in the
 * constructor, so several listeners can share one event. Each `toString` passes its fields to
 * `recordText` under the class name.
 */
import type {
  ZegoRoomExtraInfo,
  ZegoRoomStateChangedReason,
  ZegoStream,
  ZegoUpdateType,
  ZegoUser,
} from '../platform/zego';
import { recordText } from './sdk/utils/record_text';

// Events of the media service, one per engine notification.

export class ZegoRoomUserListUpdateEvent {
  /**
   * One `updateType` covers the whole `userList`, so a listener can test it once before looping:
   * `RoomSeatService` returns at once unless it is `Add`, then uses each entry's `userID` to look
   * up its own user record.
   */
  constructor(
    readonly roomID: string,
    readonly updateType: ZegoUpdateType,
    readonly userList: readonly ZegoUser[],
  ) {}

  toString(): string {
    return recordText('ZegoRoomUserListUpdateEvent', {
      roomID: this.roomID,
      updateType: this.updateType,
      userList: this.userList,
    });
  }
}

export class ZegoRoomStreamListUpdateEvent {
  constructor(
    readonly roomID: string,
    readonly updateType: ZegoUpdateType,
    readonly streamList: readonly ZegoStream[],
  ) {}

  toString(): string {
    return recordText('ZegoRoomStreamListUpdateEvent', {
      roomID: this.roomID,
      updateType: this.updateType,
      streamList: this.streamList,
    });
  }
}

export class ZegoRoomStateEvent {
  constructor(
    readonly roomID: string,
    readonly reason: ZegoRoomStateChangedReason,
    readonly errorCode: number,
    readonly extendedData: Readonly<Record<string, unknown>>,
  ) {}

  toString(): string {
    return recordText('ZegoRoomStateEvent', {
      roomID: this.roomID,
      reason: this.reason,
      errorCode: this.errorCode,
      extendedData: this.extendedData,
    });
  }
}

/** Listeners recognise their room by the info's key; the notification's room ID is not kept. */
export class ZegoRoomExtraInfoEvent {
  constructor(readonly extraInfoList: readonly ZegoRoomExtraInfo[]) {}

  toString(): string {
    return recordText('ZegoRoomExtraInfoEvent', { extraInfoList: this.extraInfoList });
  }
}
