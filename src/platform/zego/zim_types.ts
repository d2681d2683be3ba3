// Records, enumerations and event slots of the signalling engine.

export const ZIMConnectionState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
} as const;
/**
 * `as const` keeps each property's literal type, so this alias is the union of the strings in the
 * object above. Without it the union would collapse to `string`. A new entry in the object widens
 * the type by itself.
 */
export type ZIMConnectionState = (typeof ZIMConnectionState)[keyof typeof ZIMConnectionState];

export const ZIMConnectionEvent = {
  success: 'success',
  activeLogin: 'activeLogin',
  loginTimeout: 'loginTimeout',
  loginInterrupted: 'loginInterrupted',
  kickedOut: 'kickedOut',
} as const;
export type ZIMConnectionEvent = (typeof ZIMConnectionEvent)[keyof typeof ZIMConnectionEvent];

export const ZIMRoomState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
} as const;
/**
 * These three strings also belong to `ZIMConnectionState`, so the compiler accepts a room state
 * where a connection state is expected. The reverse fails, because `reconnecting` exists only
 * there.
 */
export type ZIMRoomState = (typeof ZIMRoomState)[keyof typeof ZIMRoomState];

export const ZIMRoomEvent = {
  success: 'success',
  networkInterrupted: 'networkInterrupted',
  networkDisconnected: 'networkDisconnected',
  kickedOut: 'kickedOut',
} as const;
/**
 * `success` and `kickedOut` are the same strings in `ZIMConnectionEvent`; only the slot that
 * delivers the event tells whether the connection or the room is meant.
 */
export type ZIMRoomEvent = (typeof ZIMRoomEvent)[keyof typeof ZIMRoomEvent];

export const ZIMRoomAttributesUpdateAction = { set: 'set', delete: 'delete' } as const;
export type ZIMRoomAttributesUpdateAction =
  (typeof ZIMRoomAttributesUpdateAction)[keyof typeof ZIMRoomAttributesUpdateAction];

/**
 * `unknown` has no class in the `ZIMMessage` union, so a switch over a message's `type` is
 * exhaustive with `text` and `command`.
 */
export const ZIMMessageType = { unknown: 'unknown', text: 'text', command: 'command' } as const;
export type ZIMMessageType = (typeof ZIMMessageType)[keyof typeof ZIMMessageType];

export const ZIMConversationType = { peer: 'peer', room: 'room', group: 'group' } as const;
export type ZIMConversationType = (typeof ZIMConversationType)[keyof typeof ZIMConversationType];

export const ZIMMessagePriority = { low: 'low', medium: 'medium', high: 'high' } as const;
export type ZIMMessagePriority = (typeof ZIMMessagePriority)[keyof typeof ZIMMessagePriority];

/**
 * Compare against these constants rather than typed-out strings: `cancelled` and `beCanceled` are
 * separate states with different spellings, and a test for one does not match the other.
 */
export const ZIMCallUserState = {
  unknown: 'unknown',
  inviting: 'inviting',
  accepted: 'accepted',
  rejected: 'rejected',
  cancelled: 'cancelled',
  offline: 'offline',
  received: 'received',
  timeout: 'timeout',
  quited: 'quited',
  ended: 'ended',
  notYetReceived: 'notYetReceived',
  beCanceled: 'beCanceled',
} as const;
export type ZIMCallUserState = (typeof ZIMCallUserState)[keyof typeof ZIMCallUserState];

export const ZIMCallInvitationMode = { general: 'general', advanced: 'advanced' } as const;
export type ZIMCallInvitationMode =
  (typeof ZIMCallInvitationMode)[keyof typeof ZIMCallInvitationMode];

export interface ZIMAppConfig {
  appID: number;
  /** 64 hexadecimal digits; never logged. */
  appSign: string;
}

export interface ZIMLoginConfig {
  userName: string;
  token: string;
  isOfflineLogin: boolean;
}

export interface ZIMUserInfo {
  userID: string;
  userName: string;
  userAvatarUrl: string;
}

/**
 * The avatar URL stands both here and in `baseInfo`. The type does not tie the two together, so
 * code that builds or changes a record has to set both.
 */
export interface ZIMUserFullInfo {
  baseInfo: ZIMUserInfo;
  userAvatarUrl: string;
}

export interface ZIMErrorUserInfo {
  userID: string;
  /** A `ZIMErrorCode` value. */
  reason: number;
}

export interface ZIMUserInfoQueryConfig {
  isQueryFromServer: boolean;
}

/**
 * `userList` can be shorter than the list of IDs asked for, so match entries by `baseInfo.userID`,
 * not by position. With three IDs of which one is unknown, two land in `userList` and one in
 * `errorUserList`.
 */
export interface ZIMUsersInfoQueriedResult {
  userList: ZIMUserFullInfo[];
  /** IDs the cloud does not know; they never make the query fail. */
  errorUserList: ZIMErrorUserInfo[];
}

export interface ZIMUserNameUpdatedResult {
  userName: string;
}

export interface ZIMUserAvatarUrlUpdatedResult {
  userAvatarUrl: string;
}

export interface ZIMRoomInfo {
  roomID: string;
  roomName: string;
}

export interface ZIMRoomFullInfo {
  baseInfo: ZIMRoomInfo;
}

export interface ZIMRoomAdvancedConfig {
  /** Attributes a newly created room starts with. */
  roomAttributes: Record<string, string>;
  /** Seconds an empty room outlives its last member; the cloud destroys empty rooms at once. */
  roomDestroyDelayTime: number;
}

export interface ZIMRoomEnteredResult {
  roomInfo: ZIMRoomFullInfo;
}

export interface ZIMRoomJoinedResult {
  roomInfo: ZIMRoomFullInfo;
}

export interface ZIMRoomLeftResult {
  roomID: string;
}

export interface ZIMRoomAttributesSetConfig {
  isForce: boolean;
  isDeleteAfterOwnerLeft: boolean;
  isUpdateOwner: boolean;
}

export interface ZIMRoomAttributesDeleteConfig {
  isForce: boolean;
}

/**
 * Has the same shape as `ZIMRoomAttributesSetConfig`, so the compiler does not notice one passed
 * for the other.
 */
export interface ZIMRoomAttributesBatchOperationConfig {
  isForce: boolean;
  isDeleteAfterOwnerLeft: boolean;
  isUpdateOwner: boolean;
}

/**
 * A completed operation can still have left keys unwritten, so callers check `errorKeys` before
 * treating the whole record as stored.
 */
export interface ZIMRoomAttributesOperatedCallResult {
  roomID: string;
  /** Keys that were not written (owned by another user without force, or refused). */
  errorKeys: string[];
}

/**
 * Unlike the single operation's result, this one has no `errorKeys`, so it cannot tell a caller
 * which keys were refused.
 */
export interface ZIMRoomAttributesBatchOperatedResult {
  roomID: string;
}

export interface ZIMRoomAttributesUpdateInfo {
  /**
   * Decides how the record is read, so test it before the values: `{ k: '' }` under `delete`
   * removes `k`, while under `set` it leaves `k` present with an empty value.
   */
  action: ZIMRoomAttributesUpdateAction;
  /** For a delete only the keys matter; their values are empty. */
  roomAttributes: Record<string, string>;
}

/**
 * `type` is left out because each class narrows it to its own literal, which the `ZIMMessage`
 * union relies on.
 */
interface ZIMMessageBase {
  /** Set by the cloud; 0 on a message not yet sent. */
  messageID: number;
  senderUserID: string;
  conversationID: string;
  conversationType: ZIMConversationType;
  /** Milliseconds since the epoch, set by the cloud. */
  timestamp: number;
}

/** A message of bytes, the carrier of room commands. */
export class ZIMCommandMessage implements ZIMMessageBase {
  readonly type = ZIMMessageType.command;
  messageID = 0;
  senderUserID = '';
  conversationID = '';
  conversationType: ZIMConversationType = ZIMConversationType.room;
  timestamp = 0;

  /**
   * Keeps a reference to the array rather than a copy, so writing to the buffer afterwards also
   * changes the message.
   */
  constructor(public message: Uint8Array) {}
}

export class ZIMTextMessage implements ZIMMessageBase {
  readonly type = ZIMMessageType.text;
  messageID = 0;
  senderUserID = '';
  conversationID = '';
  conversationType: ZIMConversationType = ZIMConversationType.room;
  timestamp = 0;

  constructor(public message: string) {}
}

/**
 * Checking `type` narrows `message`: `command` gives a `Uint8Array`, `text` a string. A further
 * kind needs its own `type` literal and a place in this union.
 */
export type ZIMMessage = ZIMCommandMessage | ZIMTextMessage;

export interface ZIMMessageSendConfig {
  priority: ZIMMessagePriority;
  hasReceipt?: boolean;
  isNotifyMentionedUsers?: boolean;
  /** Offline push is not offered; the field is accepted and ignored. */
  pushConfig?: unknown;
}

export interface ZIMMessageSendNotification {
  /** Called with the message before it goes out. */
  onMessageAttached?: (message: ZIMMessage) => void;
}

export interface ZIMMessageSentResult {
  message: ZIMMessage;
}

export interface ZIMCallUserInfo {
  userID: string;
  state: ZIMCallUserState;
  extendedData: string;
}

/**
 * A timer driven by `timeout` needs a conversion, since `setTimeout` counts milliseconds: 30 here
 * is 30000 there.
 */
export interface ZIMCallInviteConfig {
  mode: ZIMCallInvitationMode;
  /** Seconds an invitee has to answer. */
  timeout: number;
  extendedData: string;
}

export interface ZIMCallInvitationSentResult {
  callID: string;
  timeout: number;
  errorUserList: ZIMErrorUserInfo[];
}

export interface ZIMCallAcceptConfig {
  extendedData: string;
}
export interface ZIMCallRejectConfig {
  extendedData: string;
}
export interface ZIMCallQuitConfig {
  extendedData: string;
}
export interface ZIMCallEndConfig {
  extendedData: string;
}
export interface ZIMCallCancelConfig {
  extendedData: string;
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ZIMCallingInviteConfig {}

export interface ZIMCallAcceptanceSentResult {
  callID: string;
}
export interface ZIMCallRejectionSentResult {
  callID: string;
}
export interface ZIMCallQuitSentResult {
  callID: string;
}
export interface ZIMCallEndSentResult {
  callID: string;
}
/**
 * Cancelling can succeed in part. If one of two invitees has already accepted, that one's ID is in
 * `errorInvitees`. The entries are bare IDs, with no reason code as in `ZIMErrorUserInfo`.
 */
export interface ZIMCallCancelSentResult {
  callID: string;
  /** Invitees that were no longer waiting for an answer, and so were not cancelled. */
  errorInvitees: string[];
}
export interface ZIMCallingInvitationSentResult {
  callID: string;
  /** Users already in the call, who get no invitation. */
  errorUserList: ZIMErrorUserInfo[];
}

/**
 * The call's ID is not in the record; it arrives as the handler's second argument. `inviter` and
 * `caller` are separate fields, and later notices carry only one of them: the cancelled record has
 * `inviter`, the ended record `caller`.
 */
export interface ZIMCallInvitationReceivedInfo {
  inviter: string;
  caller: string;
  extendedData: string;
  callUserList: ZIMCallUserInfo[];
  timeout: number;
  mode: ZIMCallInvitationMode;
  createTime: number;
}

export interface ZIMCallInvitationTimeoutInfo {
  mode: ZIMCallInvitationMode;
}

export interface ZIMCallInvitationEndedInfo {
  caller: string;
  operatedUserID: string;
  extendedData: string;
  mode: ZIMCallInvitationMode;
  endTime: number;
}

export interface ZIMCallInvitationCancelledInfo {
  inviter: string;
  extendedData: string;
  mode: ZIMCallInvitationMode;
}

export interface ZIMCallUserStateChangeInfo {
  callUserList: ZIMCallUserInfo[];
}

/**
 * The signalling engine's process-wide notifications. Each slot holds one handler;
 * installing a handler replaces the one before, and an empty slot drops the event.
 */
export interface ZIMEventHandlers {
  onConnectionStateChanged?: (
    state: ZIMConnectionState,
    event: ZIMConnectionEvent,
    extendedData: Record<string, unknown>,
  ) => void;
  /**
   * The room's ID comes fourth here, after `extendedData`, whereas the other room slots pass it
   * second.
   */
  onRoomStateChanged?: (
    state: ZIMRoomState,
    event: ZIMRoomEvent,
    extendedData: Record<string, unknown>,
    roomID: string,
  ) => void;
  onRoomAttributesUpdated?: (updateInfo: ZIMRoomAttributesUpdateInfo, roomID: string) => void;
  /**
   * Separate from `onRoomAttributesUpdated`, with an array in place of a single update; a handler
   * in one slot does not hear the other. Each element has its own `action`, so one batch can mix
   * sets and deletes.
   */
  onRoomAttributesBatchUpdated?: (
    updateInfos: ZIMRoomAttributesUpdateInfo[],
    roomID: string,
  ) => void;
  /**
   * The list may mix text and command messages, so check each one's `type` before reading its
   * payload.
   */
  onReceiveRoomMessage?: (messageList: ZIMMessage[], fromRoomID: string) => void;
  onRoomMemberLeft?: (memberList: ZIMUserInfo[], roomID: string) => void;
  onCallInvitationReceived?: (info: ZIMCallInvitationReceivedInfo, callID: string) => void;
  onCallInvitationTimeout?: (info: ZIMCallInvitationTimeoutInfo, callID: string) => void;
  onCallInvitationEnded?: (info: ZIMCallInvitationEndedInfo, callID: string) => void;
  onCallInvitationCancelled?: (info: ZIMCallInvitationCancelledInfo, callID: string) => void;
  onCallUserStateChanged?: (info: ZIMCallUserStateChangeInfo, callID: string) => void;
}

/**
 * Interfaces vanish at run time, so code that loops over the slots needs this array. `satisfies`
 * rejects a name that is not a slot but does not notice a missing one: a slot added to
 * `ZIMEventHandlers` must be added here by hand.
 */
export const zimEventNames = [
  'onConnectionStateChanged',
  'onRoomStateChanged',
  'onRoomAttributesUpdated',
  'onRoomAttributesBatchUpdated',
  'onReceiveRoomMessage',
  'onRoomMemberLeft',
  'onCallInvitationReceived',
  'onCallInvitationTimeout',
  'onCallInvitationEnded',
  'onCallInvitationCancelled',
  'onCallUserStateChanged',
] as const satisfies readonly (keyof ZIMEventHandlers)[];
