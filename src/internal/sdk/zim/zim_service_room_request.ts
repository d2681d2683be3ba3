import { StreamController, type Stream } from '../../../platform/async';
import type { ZIMUserInfo } from '../../../platform/zego';
import type { MapNotifier } from '../utils/notifier';
import { debugPrint } from '../utils/log';
import {
  OnInComingRoomRequestReceivedEvent,
  OnOutgoingRoomRequestAcceptedEvent,
  OnOutgoingRoomRequestRejectedEvent,
  RoomRequest,
  RoomRequestAction,
} from './define/zim_room_request';

function textMember(command: Record<string, unknown>, key: string): string {
  const v = command[key];
  return typeof v === 'string' ? v : '';
}

function actionOf(value: unknown): RoomRequestAction | undefined {
  switch (value) {
    case RoomRequestAction.request:
    case RoomRequestAction.accept:
    case RoomRequestAction.reject:
    case RoomRequestAction.cancel:
      return value;
    default:
      return undefined;
  }
}

/**
 * Room requests between members of one signalling room, carried as command messages.
 * Pending requests are keyed by request ID; the request's sender is the sender that
 * the engine reports, never the "sender_id" a peer writes.
 */
export class ZIMServiceRoomRequest {
  private readonly incomingController = new StreamController<OnInComingRoomRequestReceivedEvent>();
  private readonly acceptedController = new StreamController<OnOutgoingRoomRequestAcceptedEvent>();
  private readonly rejectedController = new StreamController<OnOutgoingRoomRequestRejectedEvent>();

  readonly onInComingRoomRequestReceivedStream: Stream<OnInComingRoomRequestReceivedEvent> =
    this.incomingController.stream;
  readonly onOutgoingRoomRequestAcceptedStream: Stream<OnOutgoingRoomRequestAcceptedEvent> =
    this.acceptedController.stream;
  readonly onOutgoingRoomRequestRejectedStream: Stream<OnOutgoingRoomRequestRejectedEvent> =
    this.rejectedController.stream;

  constructor(private readonly requests: MapNotifier<string, RoomRequest>) {}

  /** A decoded command object that carries "action_type", from `senderUserID`. */
  onRoomRequestCommand(
    command: Record<string, unknown>,
    senderUserID: string,
    self: ZIMUserInfo,
  ): void {
    const receiverID = textMember(command, 'receiver_id');
    if (receiverID === '' || receiverID !== self.userID) return;
    const action = actionOf(command['action_type']);
    if (action === undefined) {
      debugPrint(
        `room request with an unknown action_type ignored: ${String(command['action_type'])}`,
      );
      return;
    }
    const requestID = textMember(command, 'request_id');
    const extendedData = textMember(command, 'extended_data');

    if (action === RoomRequestAction.request) {
      this.requests.set(requestID, new RoomRequest(senderUserID));
      this.incomingController.add(new OnInComingRoomRequestReceivedEvent(requestID, extendedData));
      return;
    }

    // An answer counts only for a request this user sent. This client sends none, so a
    // stored request always comes from a peer, and a peer's answer to it is forged.
    const stored = this.requests.value.get(requestID);
    if (!stored || stored.senderID !== self.userID) return;
    this.requests.remove(requestID);
    if (action === RoomRequestAction.accept) {
      this.acceptedController.add(new OnOutgoingRoomRequestAcceptedEvent(requestID, extendedData));
    } else if (action === RoomRequestAction.reject) {
      this.rejectedController.add(new OnOutgoingRoomRequestRejectedEvent(requestID, extendedData));
    }
  }

  /** Drops every pending request of each member who left, telling the map once per member. */
  onRoomMemberLeft(members: readonly ZIMUserInfo[]): void {
    for (const member of members) {
      this.requests.removeWhere((_id, request) => request.senderID === member.userID);
    }
  }
}
