/*
 * Carries what the signalling engine reports to the listeners of the service's streams, as one
 * small class for each kind of notification. The service builds an instance inside its engine
 * handler and adds it to the matching stream; for attributes it changes its own copy first. The
 * fields hold the engine's values as they came, and toString hands them to recordText with the
 * class name.
 */
import type {
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMRoomAttributesUpdateInfo,
  ZIMRoomEvent,
  ZIMRoomState,
} from '../../../../platform/zego';
import { recordText } from '../../utils/record_text';

// Events of the signalling service.

export class ZIMServiceConnectionStateChangedEvent {
  constructor(
    readonly state: ZIMConnectionState,
    readonly event: ZIMConnectionEvent,
    readonly extendedData: Readonly<Record<string, unknown>>,
  ) {}

  toString(): string {
    return recordText('ZIMServiceConnectionStateChangedEvent', {
      state: this.state,
      event: this.event,
      extendedData: this.extendedData,
    });
  }
}

export class ZIMServiceRoomStateChangedEvent {
  constructor(
    readonly roomID: string,
    readonly state: ZIMRoomState,
    readonly event: ZIMRoomEvent,
    readonly extendedData: Readonly<Record<string, unknown>>,
  ) {}

  toString(): string {
    return recordText('ZIMServiceRoomStateChangedEvent', {
      roomID: this.roomID,
      state: this.state,
      event: this.event,
      extendedData: this.extendedData,
    });
  }
}

/**
 * Names no room: the service emits it only for the current room, so a listener that needs the ID
 * reads it from the service.
 */
export class ZIMServiceRoomAttributeUpdateEvent {
  constructor(readonly updateInfo: ZIMRoomAttributesUpdateInfo) {}

  toString(): string {
    return recordText('ZIMServiceRoomAttributeUpdateEvent', { updateInfo: this.updateInfo });
  }
}

/**
 * One event stands for a whole batch, with the infos in the order in which the service applied
 * them to its copy.
 */
export class ZIMServiceRoomAttributeBatchUpdatedEvent {
  constructor(
    readonly roomID: string,
    readonly updateInfos: readonly ZIMRoomAttributesUpdateInfo[],
  ) {}

  toString(): string {
    return recordText('ZIMServiceRoomAttributeBatchUpdatedEvent', {
      roomID: this.roomID,
      updateInfos: this.updateInfos,
    });
  }
}

/** `senderID` is the sender the signalling engine reports, never one named in the command. */
export class OnRoomCommandReceivedEvent {
  constructor(
    readonly senderID: string,
    readonly command: string,
  ) {}

  toString(): string {
    return recordText('OnRoomCommandReceivedEvent', {
      senderID: this.senderID,
      command: this.command,
    });
  }
}
