/*
 * Defines the data of room requests: the numeric action codes, the record kept while a request is
 * pending, and the events for a request that came in, was accepted or was rejected. In these
 * events extendedData is a string, while the connection and room state events carry an object.
 */
import { recordText } from '../../utils/record_text';

/** Room-request actions; the value is the wire value of "action_type". */
export enum RoomRequestAction {
  /**
   * The numbers are written out because they travel in the JSON: {"action_type":0} is a request,
   * so reordering the members must not renumber them.
   */
  request = 0,
  accept = 1,
  reject = 2,
  cancel = 3,
}

/** One pending room request. */
export class RoomRequest {
  constructor(readonly senderID: string) {}

  toString(): string {
    return recordText('RoomRequest', { senderID: this.senderID });
  }
}

export class OnInComingRoomRequestReceivedEvent {
  constructor(
    readonly requestID: string,
    readonly extendedData: string,
  ) {}

  toString(): string {
    return recordText('OnInComingRoomRequestReceivedEvent', {
      requestID: this.requestID,
      extendedData: this.extendedData,
    });
  }
}

export class OnOutgoingRoomRequestAcceptedEvent {
  constructor(
    readonly requestID: string,
    readonly extendedData: string,
  ) {}

  toString(): string {
    return recordText('OnOutgoingRoomRequestAcceptedEvent', {
      requestID: this.requestID,
      extendedData: this.extendedData,
    });
  }
}

export class OnOutgoingRoomRequestRejectedEvent {
  constructor(
    readonly requestID: string,
    readonly extendedData: string,
  ) {}

  toString(): string {
    return recordText('OnOutgoingRoomRequestRejectedEvent', {
      requestID: this.requestID,
      extendedData: this.extendedData,
    });
  }
}
