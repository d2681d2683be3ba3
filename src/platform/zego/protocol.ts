// The frames between the client engines and the real-time cloud. One connection per
// client carries both engines; requests are answered in the order they were sent,
// and events travel on the same ordered channel as the replies.

import type {
  ZegoRoomConfig,
  ZegoRoomExtraInfo,
  ZegoRoomLoginResult,
  ZegoRoomLogoutResult,
  ZegoRoomSetRoomExtraInfoResult,
  ZegoPublisherSetStreamExtraInfoResult,
  ZegoRoomStateChangedReason,
  ZegoStream,
  ZegoUpdateType,
  ZegoUser,
} from './express_types';
import type {
  ZIMCallAcceptanceSentResult,
  ZIMCallCancelSentResult,
  ZIMCallInvitationCancelledInfo,
  ZIMCallEndSentResult,
  ZIMCallInvitationEndedInfo,
  ZIMCallInvitationReceivedInfo,
  ZIMCallInvitationSentResult,
  ZIMCallInvitationTimeoutInfo,
  ZIMCallInviteConfig,
  ZIMCallingInvitationSentResult,
  ZIMCallQuitSentResult,
  ZIMCallRejectionSentResult,
  ZIMCallUserStateChangeInfo,
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMConversationType,
  ZIMMessagePriority,
  ZIMRoomAdvancedConfig,
  ZIMRoomAttributesBatchOperatedResult,
  ZIMRoomAttributesBatchOperationConfig,
  ZIMRoomAttributesDeleteConfig,
  ZIMRoomAttributesOperatedCallResult,
  ZIMRoomAttributesSetConfig,
  ZIMRoomAttributesUpdateInfo,
  ZIMRoomEnteredResult,
  ZIMRoomEvent,
  ZIMRoomInfo,
  ZIMRoomJoinedResult,
  ZIMRoomLeftResult,
  ZIMRoomState,
  ZIMUserAvatarUrlUpdatedResult,
  ZIMUserInfo,
  ZIMUserNameUpdatedResult,
  ZIMUsersInfoQueriedResult,
} from './zim_types';

/** A message as it travels: command bytes in base64 (a list of byte values is accepted too). */
export type WireMessage = {
  /**
   * The fields here are common to both kinds of message; `type` tells whether `payload` or `text`
   * comes with them. ZIM's toMessage() copies them onto the message object and drops a command
   * whose payload cannot be read.
   */
  messageID: number;
  senderUserID: string;
  conversationID: string;
  conversationType: ZIMConversationType;
  timestamp: number;
} & ({ type: 'command'; payload: string | number[] } | { type: 'text'; text: string });

/**
 * Carries no ID, sender or time. The reply to `zim.sendMessage` holds the complete message, and
 * ZIM.sendMessage() copies those values from it into the caller's object.
 */
export type WireOutgoingMessage =
  { type: 'command'; payload: string | number[] } | { type: 'text'; text: string };

/**
 * Accepts `{}` and rejects any property with a value, so arguments passed by mistake to an
 * operation that takes none fail to compile.
 */
type Empty = Record<string, never>;

/** Every request the cloud answers: its arguments and its result. */
export interface RtcRequests {
  'media.login': {
    args: { roomID: string; user: ZegoUser; config: ZegoRoomConfig };
    result: ZegoRoomLoginResult;
  };
  /** Without a room ID: every room the session is in. */
  'media.logout': { args: { roomID?: string }; result: ZegoRoomLogoutResult };
  'media.setRoomExtraInfo': {
    args: { roomID: string; key: string; value: string };
    result: ZegoRoomSetRoomExtraInfoResult;
  };
  'media.startPublishing': { args: { streamID: string; extraInfo: string }; result: Empty };
  'media.stopPublishing': { args: Empty; result: Empty };
  'media.setStreamExtraInfo': {
    args: { extraInfo: string };
    result: ZegoPublisherSetStreamExtraInfoResult;
  };
  /**
   * Relays an opaque payload (a WebRTC offer, answer or candidate) to the sessions of
   * `toUserID` in the sender's media room, keyed by stream ID.
   */
  'media.signal': { args: { toUserID: string; streamID: string; data: unknown }; result: Empty };

  'zim.login': { args: { userID: string; userName: string; token: string }; result: Empty };
  'zim.logout': { args: Empty; result: Empty };
  'zim.updateUserName': { args: { userName: string }; result: ZIMUserNameUpdatedResult };
  'zim.updateUserAvatarUrl': {
    args: { userAvatarUrl: string };
    result: ZIMUserAvatarUrlUpdatedResult;
  };
  'zim.queryUsersInfo': { args: { userIDs: string[] }; result: ZIMUsersInfoQueriedResult };
  'zim.enterRoom': {
    /**
     * ZIM.enterRoom() leaves `config` out altogether when the caller gave none, rather than
     * sending the key without a value.
     */
    args: { roomInfo: ZIMRoomInfo; config?: ZIMRoomAdvancedConfig };
    result: ZIMRoomEnteredResult;
  };
  'zim.joinRoom': { args: { roomID: string }; result: ZIMRoomJoinedResult };
  'zim.leaveRoom': { args: { roomID: string }; result: ZIMRoomLeftResult };
  'zim.setRoomAttributes': {
    args: {
      roomID: string;
      roomAttributes: Record<string, string>;
      config: ZIMRoomAttributesSetConfig;
    };
    result: ZIMRoomAttributesOperatedCallResult;
  };
  'zim.deleteRoomAttributes': {
    args: { roomID: string; keys: string[]; config: ZIMRoomAttributesDeleteConfig };
    result: ZIMRoomAttributesOperatedCallResult;
  };
  'zim.beginRoomAttributesBatchOperation': {
    /**
     * ZIM starts this request without handing its caller a promise, so a refusal shows up only as
     * a console warning.
     */
    args: { roomID: string; config: ZIMRoomAttributesBatchOperationConfig };
    result: Empty;
  };
  'zim.endRoomAttributesBatchOperation': {
    args: { roomID: string };
    result: ZIMRoomAttributesBatchOperatedResult;
  };
  'zim.sendMessage': {
    args: {
      /**
       * ZIM sends command bytes as base64 through bytesToBase64().
       */
      message: WireOutgoingMessage;
      toConversationID: string;
      conversationType: ZIMConversationType;
      priority: ZIMMessagePriority;
    };
    result: { message: WireMessage };
  };
  'zim.callInvite': {
    args: { invitees: string[]; config: ZIMCallInviteConfig };
    result: ZIMCallInvitationSentResult;
  };
  'zim.callingInvite': {
    /**
     * Names an existing call by `callID`, whereas `zim.callInvite` takes none because it starts a
     * new one.
     */
    args: { invitees: string[]; callID: string };
    result: ZIMCallingInvitationSentResult;
  };
  'zim.callAccept': {
    args: { callID: string; extendedData: string };
    result: ZIMCallAcceptanceSentResult;
  };
  'zim.callReject': {
    args: { callID: string; extendedData: string };
    result: ZIMCallRejectionSentResult;
  };
  'zim.callQuit': { args: { callID: string; extendedData: string }; result: ZIMCallQuitSentResult };
  'zim.callEnd': { args: { callID: string; extendedData: string }; result: ZIMCallEndSentResult };
  /** By the inviter, for invitees still waiting for an answer. */
  'zim.callCancel': {
    args: { invitees: string[]; callID: string; extendedData: string };
    result: ZIMCallCancelSentResult;
  };
}

/**
 * Derived from the interface, so a new entry in RtcRequests becomes a valid operation name without
 * a second list to maintain.
 */
export type RtcOp = keyof RtcRequests;
/**
 * Ties arguments to the operation at compile time: for `zim.leaveRoom` this is `{ roomID: string
 * }`, and RtcResult gives ZIMRoomLeftResult. Nothing is checked at run time.
 */
export type RtcArgs<K extends RtcOp> = RtcRequests[K]['args'];
export type RtcResult<K extends RtcOp> = RtcRequests[K]['result'];

/** Every event the cloud pushes. */
export interface RtcEvents {
  'media.roomState': {
    roomID: string;
    reason: ZegoRoomStateChangedReason;
    errorCode: number;
    extendedData: Record<string, unknown>;
  };
  'media.userUpdate': { roomID: string; updateType: ZegoUpdateType; userList: ZegoUser[] };
  'media.streamUpdate': {
    roomID: string;
    updateType: ZegoUpdateType;
    streamList: ZegoStream[];
    extendedData: Record<string, unknown>;
  };
  'media.streamExtraInfo': { roomID: string; streamList: ZegoStream[] };
  'media.roomExtraInfo': { roomID: string; roomExtraInfoList: ZegoRoomExtraInfo[] };
  'media.signal': { roomID: string; streamID: string; fromUserID: string; data: unknown };

  'zim.connectionState': {
    /**
     * ZIM acts on one pair itself: `disconnected` with `kickedOut` makes it forget the login and
     * the room, so later requests do not log in again. Other pairs are only passed on.
     */
    state: ZIMConnectionState;
    event: ZIMConnectionEvent;
    extendedData: Record<string, unknown>;
  };
  'zim.roomState': {
    state: ZIMRoomState;
    event: ZIMRoomEvent;
    extendedData: Record<string, unknown>;
    /**
     * ZIM compares this with its current room and ignores the event if they differ, so a late
     * state of a room already left does not reach the handlers.
     */
    roomID: string;
  };
  'zim.roomAttributesUpdated': { updateInfo: ZIMRoomAttributesUpdateInfo; roomID: string };
  'zim.roomAttributesBatchUpdated': { updateInfos: ZIMRoomAttributesUpdateInfo[]; roomID: string };
  'zim.roomMessage': { messageList: WireMessage[]; fromRoomID: string };
  'zim.roomMemberLeft': { memberList: ZIMUserInfo[]; roomID: string };
  'zim.callInvitationReceived': { info: ZIMCallInvitationReceivedInfo; callID: string };
  'zim.callInvitationTimeout': { info: ZIMCallInvitationTimeoutInfo; callID: string };
  'zim.callInvitationEnded': { info: ZIMCallInvitationEndedInfo; callID: string };
  'zim.callInvitationCancelled': { info: ZIMCallInvitationCancelledInfo; callID: string };
  'zim.callUserStateChanged': { info: ZIMCallUserStateChangeInfo; callID: string };
}

export type RtcEventName = keyof RtcEvents;
/**
 * Builds one `{ event, data }` pair per name and joins the pairs into a union. Checking `event`
 * therefore narrows `data`, which the switch in ZIM.onEvent() relies on. Two separate unions for
 * the fields would lose that link.
 */
export type RtcEvent = { [K in RtcEventName]: { event: K; data: RtcEvents[K] } }[RtcEventName];

/** Client to cloud. */
export interface RequestFrame {
  /**
   * The reply carries an `id` too, which pairs it with its request; pushed events have `event`
   * instead.
   */
  id: number;
  /**
   * A plain string with unknown arguments: the frame type does not enforce RtcRequests, so the
   * typing has to come from the code that builds the frame.
   */
  op: string;
  args: unknown;
}

/** Cloud to client. */
export type ReplyFrame =
  | { id: number; result: unknown }
  | { id: number; error: { code: string; message: string } }
  | { event: string; data: unknown };

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit and throw, so the
  // bytes go in blocks of 0x8000 (32768). For 70000 bytes the blocks are 32768, 32768 and 4464;
  // subarray() stops at the end of the data.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // Encoded once over the whole text. 32768 is not a multiple of 3, so encoding block by block
  // would put padding in the middle of the result.
  return btoa(text);
}

/** Reads a payload sent as base64 or as a list of byte values; anything else is undefined. */
export function payloadToBytes(payload: unknown): Uint8Array | undefined {
  if (typeof payload === 'string') {
    try {
      // atob() throws on text that is not valid base64; the catch turns that into undefined.
      const text = atob(payload);
      const out = new Uint8Array(text.length);
      // Each character from atob() stands for one byte, with a code from 0 to 255, so nothing is
      // cut off here.
      for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
      return out;
    } catch {
      return undefined;
    }
  }
  // Checked before converting because Uint8Array would silently change bad values: 256 becomes 0,
  // -1 becomes 255 and 1.5 becomes 1. An empty list passes and gives an empty array, which callers
  // must tell apart from undefined.
  if (Array.isArray(payload) && payload.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(payload as number[]);
  }
  return undefined;
}
