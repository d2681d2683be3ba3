import type { RtcConnection } from './connection';
import { PlatformError, ZIMErrorCode } from './errors';
import {
  bytesToBase64,
  payloadToBytes,
  type RtcArgs,
  type RtcEvent,
  type RtcOp,
  type RtcResult,
  type WireMessage,
} from './protocol';
import { sharedRtcConnection } from './transport';
import {
  ZIMCommandMessage,
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMRoomEvent,
  ZIMRoomState,
  ZIMTextMessage,
  type ZIMAppConfig,
  type ZIMCallAcceptConfig,
  type ZIMCallAcceptanceSentResult,
  type ZIMCallCancelConfig,
  type ZIMCallCancelSentResult,
  type ZIMCallEndConfig,
  type ZIMCallEndSentResult,
  type ZIMCallInvitationSentResult,
  type ZIMCallInviteConfig,
  type ZIMCallingInvitationSentResult,
  type ZIMCallingInviteConfig,
  type ZIMCallQuitConfig,
  type ZIMCallQuitSentResult,
  type ZIMCallRejectConfig,
  type ZIMCallRejectionSentResult,
  type ZIMConversationType,
  type ZIMEventHandlers,
  type ZIMLoginConfig,
  type ZIMMessage,
  type ZIMMessageSendConfig,
  type ZIMMessageSendNotification,
  type ZIMMessageSentResult,
  type ZIMRoomAdvancedConfig,
  type ZIMRoomAttributesBatchOperatedResult,
  type ZIMRoomAttributesBatchOperationConfig,
  type ZIMRoomAttributesDeleteConfig,
  type ZIMRoomAttributesOperatedCallResult,
  type ZIMRoomAttributesSetConfig,
  type ZIMRoomEnteredResult,
  type ZIMRoomInfo,
  type ZIMRoomJoinedResult,
  type ZIMRoomLeftResult,
  type ZIMUserAvatarUrlUpdatedResult,
  type ZIMUserInfoQueryConfig,
  type ZIMUserNameUpdatedResult,
  type ZIMUsersInfoQueriedResult,
} from './zim_types';

/** The process-wide slots of `ZIM.create`'s engine: `ZIMEventHandler.onRoomAttributesUpdated = fn`. */
export class ZIMEventHandler {
  static onConnectionStateChanged?: ZIMEventHandlers['onConnectionStateChanged'];
  static onRoomStateChanged?: ZIMEventHandlers['onRoomStateChanged'];
  static onRoomAttributesUpdated?: ZIMEventHandlers['onRoomAttributesUpdated'];
  static onRoomAttributesBatchUpdated?: ZIMEventHandlers['onRoomAttributesBatchUpdated'];
  static onReceiveRoomMessage?: ZIMEventHandlers['onReceiveRoomMessage'];
  static onRoomMemberLeft?: ZIMEventHandlers['onRoomMemberLeft'];
  static onCallInvitationReceived?: ZIMEventHandlers['onCallInvitationReceived'];
  static onCallInvitationTimeout?: ZIMEventHandlers['onCallInvitationTimeout'];
  static onCallInvitationEnded?: ZIMEventHandlers['onCallInvitationEnded'];
  static onCallInvitationCancelled?: ZIMEventHandlers['onCallInvitationCancelled'];
  static onCallUserStateChanged?: ZIMEventHandlers['onCallUserStateChanged'];
}

export interface ZIMOptions {
  connection: RtcConnection;
  /** Where notifications go; each member may be replaced at any time. */
  handlers?: ZIMEventHandlers;
}

interface LoginArgs {
  userID: string;
  userName: string;
  token: string;
}

function toMessage(w: WireMessage): ZIMMessage | undefined {
  let m: ZIMMessage;
  if (w.type === 'command') {
    const bytes = payloadToBytes(w.payload);
    if (!bytes) return undefined;
    m = new ZIMCommandMessage(bytes);
  } else if (w.type === 'text') {
    m = new ZIMTextMessage(w.text);
  } else {
    return undefined;
  }
  m.messageID = w.messageID;
  m.senderUserID = w.senderUserID;
  m.conversationID = w.conversationID;
  m.conversationType = w.conversationType;
  m.timestamp = w.timestamp;
  return m;
}

/**
 * The signalling engine over the real-time cloud.
 *
 * `ZIM.create` makes the process-wide engine, whose notifications go to the
 * static slots of `ZIMEventHandler`; tests make their own engines with `new`.
 * After the connection is lost the engine reports `disconnected` and, at its next
 * request, opens a new connection and logs the same user in again.
 */
export class ZIM {
  private static shared: ZIM | undefined;

  /** Safe to repeat: the engine made first stays, and its handlers are the static slots. */
  static create(appConfig: ZIMAppConfig): ZIM {
    if (!Number.isInteger(appConfig.appID) || appConfig.appID < 0) {
      throw new PlatformError(ZIMErrorCode.paramInvalid, 'appID must be an unsigned integer');
    }
    if (!/^[0-9a-fA-F]{64}$/.test(appConfig.appSign)) {
      throw new PlatformError(ZIMErrorCode.paramInvalid, 'appSign must be 64 hexadecimal digits');
    }
    return (ZIM.shared ??= new ZIM({
      connection: sharedRtcConnection(),
      handlers: ZIMEventHandler,
    }));
  }

  /** The engine of `ZIM.create`, or nothing before it. */
  static getInstance(): ZIM | undefined {
    return ZIM.shared;
  }

  readonly handlers: ZIMEventHandlers;
  private readonly connection: RtcConnection;
  private loggedIn: LoginArgs | undefined;
  private loginGeneration = 0;
  private relogin: Promise<void> | undefined;
  private roomID = '';

  constructor(options: ZIMOptions) {
    this.connection = options.connection;
    this.handlers = options.handlers ?? {};
    this.connection.onEvent((e) => this.onEvent(e));
    this.connection.onClose(() => this.onConnectionLost());
  }

  /** The logged-in user's ID, if any. */
  get userID(): string | undefined {
    return this.loggedIn?.userID;
  }

  /** The signalling room this engine is in, empty when none. */
  get currentRoomID(): string {
    return this.roomID;
  }

  // Users.

  /** Repeating it for the same user is harmless; another user replaces the session. */
  async login(userID: string, config: ZIMLoginConfig): Promise<void> {
    const args = { userID, userName: config.userName, token: config.token };
    // Another user on this connection leaves the previous user's room.
    if (this.loggedIn && this.loggedIn.userID !== userID) this.roomID = '';
    const reply = this.connection.request('zim.login', args);
    const generation = this.connection.generation;
    await reply;
    this.loggedIn = args;
    this.loginGeneration = generation;
  }

  /**
   * Ends the session: the cloud takes the user out of its room (the members are
   * told) and out of its calls, and sends it no more invitations. Nothing logs in
   * again until the next `login`. A session the cloud already forgot (the
   * connection was lost since the login) has nothing to end.
   */
  async logout(): Promise<void> {
    const login = this.loggedIn;
    this.loggedIn = undefined;
    this.roomID = '';
    if (!login || !this.connection.isOpen) return;
    if (this.connection.generation !== this.loginGeneration) return;
    await this.connection.request('zim.logout', {});
  }

  updateUserName(userName: string): Promise<ZIMUserNameUpdatedResult> {
    return this.call('zim.updateUserName', { userName });
  }

  updateUserAvatarUrl(userAvatarUrl: string): Promise<ZIMUserAvatarUrlUpdatedResult> {
    return this.call('zim.updateUserAvatarUrl', { userAvatarUrl });
  }

  /** Unknown IDs come back in `errorUserList`; they do not fail the query. */
  queryUsersInfo(
    userIDs: string[],
    _config?: ZIMUserInfoQueryConfig,
  ): Promise<ZIMUsersInfoQueriedResult> {
    return this.call('zim.queryUsersInfo', { userIDs });
  }

  // Rooms.

  /**
   * Creates the room or joins it. The room's state and all its attributes arrive as
   * notifications before the result. One room at a time: the current one is left first.
   */
  async enterRoom(
    roomInfo: ZIMRoomInfo,
    config?: ZIMRoomAdvancedConfig,
  ): Promise<ZIMRoomEnteredResult> {
    return this.intoRoom(roomInfo.roomID, () =>
      this.call('zim.enterRoom', config ? { roomInfo, config } : { roomInfo }),
    );
  }

  /** Fails with 6000322 when nobody is in the room. */
  async joinRoom(roomID: string): Promise<ZIMRoomJoinedResult> {
    return this.intoRoom(roomID, () => this.call('zim.joinRoom', { roomID }));
  }

  /** No room notification follows the result. */
  leaveRoom(roomID: string): Promise<ZIMRoomLeftResult> {
    if (roomID === this.roomID) this.roomID = '';
    return this.call('zim.leaveRoom', { roomID });
  }

  /** Everyone in the room, the writer included, is told of the written keys. */
  setRoomAttributes(
    roomAttributes: Record<string, string>,
    roomID: string,
    config: ZIMRoomAttributesSetConfig,
  ): Promise<ZIMRoomAttributesOperatedCallResult> {
    return this.call('zim.setRoomAttributes', { roomID, roomAttributes, config });
  }

  deleteRoomAttributes(
    keys: string[],
    roomID: string,
    config: ZIMRoomAttributesDeleteConfig,
  ): Promise<ZIMRoomAttributesOperatedCallResult> {
    return this.call('zim.deleteRoomAttributes', { roomID, keys, config });
  }

  /**
   * Sets and deletes for this room that follow are held until the end and then
   * applied together with the batch's flags, as one notification.
   */
  beginRoomAttributesBatchOperation(
    roomID: string,
    config: ZIMRoomAttributesBatchOperationConfig,
  ): void {
    this.call('zim.beginRoomAttributesBatchOperation', { roomID, config }).catch((e: unknown) => {
      console.warn('zim: begin batch refused', e);
    });
  }

  endRoomAttributesBatchOperation(roomID: string): Promise<ZIMRoomAttributesBatchOperatedResult> {
    return this.call('zim.endRoomAttributesBatchOperation', { roomID });
  }

  // Messages.

  /** Delivered to every other member of the room, with this session's user as sender. */
  async sendMessage(
    message: ZIMMessage,
    toConversationID: string,
    conversationType: ZIMConversationType,
    config: ZIMMessageSendConfig,
    notification?: ZIMMessageSendNotification,
  ): Promise<ZIMMessageSentResult> {
    const wire =
      message instanceof ZIMCommandMessage
        ? { type: 'command' as const, payload: bytesToBase64(message.message) }
        : { type: 'text' as const, text: message.message };
    notification?.onMessageAttached?.(message);
    const { message: sent } = await this.call('zim.sendMessage', {
      message: wire,
      toConversationID,
      conversationType,
      priority: config.priority,
    });
    message.messageID = sent.messageID;
    message.senderUserID = sent.senderUserID;
    message.conversationID = sent.conversationID;
    message.conversationType = sent.conversationType;
    message.timestamp = sent.timestamp;
    return { message };
  }

  // Calls.

  /** Starts a call; the caller is listed as accepted. The app itself never starts one. */
  callInvite(
    invitees: string[],
    config: ZIMCallInviteConfig,
  ): Promise<ZIMCallInvitationSentResult> {
    return this.call('zim.callInvite', { invitees, config });
  }

  /** Users already in the call, or still invited to it, come back in `errorUserList`. An empty list is refused. */
  callingInvite(
    invitees: string[],
    callID: string,
    _config?: ZIMCallingInviteConfig,
  ): Promise<ZIMCallingInvitationSentResult> {
    return this.call('zim.callingInvite', { invitees, callID });
  }

  callAccept(callID: string, config: ZIMCallAcceptConfig): Promise<ZIMCallAcceptanceSentResult> {
    return this.call('zim.callAccept', { callID, extendedData: config.extendedData });
  }

  callReject(callID: string, config: ZIMCallRejectConfig): Promise<ZIMCallRejectionSentResult> {
    return this.call('zim.callReject', { callID, extendedData: config.extendedData });
  }

  callQuit(callID: string, config: ZIMCallQuitConfig): Promise<ZIMCallQuitSentResult> {
    return this.call('zim.callQuit', { callID, extendedData: config.extendedData });
  }

  callEnd(callID: string, config: ZIMCallEndConfig): Promise<ZIMCallEndSentResult> {
    return this.call('zim.callEnd', { callID, extendedData: config.extendedData });
  }

  /** The inviter takes back invitations still unanswered; the others come back in `errorInvitees`. */
  callCancel(
    invitees: string[],
    callID: string,
    config: ZIMCallCancelConfig,
  ): Promise<ZIMCallCancelSentResult> {
    return this.call('zim.callCancel', { invitees, callID, extendedData: config.extendedData });
  }

  // Plumbing.

  private async intoRoom<T>(roomID: string, send: () => Promise<T>): Promise<T> {
    // Set first: the room's state and attributes arrive before the result.
    this.roomID = roomID;
    try {
      return await send();
    } catch (e) {
      if (this.roomID === roomID) this.roomID = '';
      throw e;
    }
  }

  private async call<K extends RtcOp>(op: K, args: RtcArgs<K>): Promise<RtcResult<K>> {
    const login = this.loggedIn;
    if (login && (!this.connection.isOpen || this.connection.generation !== this.loginGeneration)) {
      // The cloud forgot this session with the old connection: log in again first.
      this.relogin ??= this.login(login.userID, {
        userName: login.userName,
        token: login.token,
        isOfflineLogin: false,
      }).finally(() => (this.relogin = undefined));
      await this.relogin;
    }
    return this.connection.request(op, args);
  }

  private onConnectionLost(): void {
    const roomID = this.roomID;
    this.roomID = '';
    if (roomID !== '') {
      this.handlers.onRoomStateChanged?.(
        ZIMRoomState.disconnected,
        ZIMRoomEvent.networkDisconnected,
        {},
        roomID,
      );
    }
    if (this.loggedIn) {
      this.handlers.onConnectionStateChanged?.(
        ZIMConnectionState.disconnected,
        ZIMConnectionEvent.loginInterrupted,
        {},
      );
    }
  }

  private onEvent(e: RtcEvent): void {
    const h = this.handlers;
    switch (e.event) {
      case 'zim.connectionState': {
        const { state, event, extendedData } = e.data;
        if (state === ZIMConnectionState.disconnected && event === ZIMConnectionEvent.kickedOut) {
          this.loggedIn = undefined;
          this.roomID = '';
        }
        return h.onConnectionStateChanged?.(state, event, extendedData);
      }
      case 'zim.roomState': {
        const { state, event, extendedData, roomID } = e.data;
        // A late state of a room already left must not end the next one.
        if (roomID !== this.roomID) return;
        if (state === ZIMRoomState.disconnected) this.roomID = '';
        return h.onRoomStateChanged?.(state, event, extendedData, roomID);
      }
      case 'zim.roomAttributesUpdated':
        if (e.data.roomID !== this.roomID) return;
        return h.onRoomAttributesUpdated?.(e.data.updateInfo, e.data.roomID);
      case 'zim.roomAttributesBatchUpdated':
        if (e.data.roomID !== this.roomID) return;
        return h.onRoomAttributesBatchUpdated?.(e.data.updateInfos, e.data.roomID);
      case 'zim.roomMessage': {
        if (e.data.fromRoomID !== this.roomID) return;
        const list = e.data.messageList
          .map(toMessage)
          .filter((m): m is ZIMMessage => m !== undefined);
        if (list.length === 0) return;
        return h.onReceiveRoomMessage?.(list, e.data.fromRoomID);
      }
      case 'zim.roomMemberLeft':
        if (e.data.roomID !== this.roomID) return;
        return h.onRoomMemberLeft?.(e.data.memberList, e.data.roomID);
      case 'zim.callInvitationReceived':
        return h.onCallInvitationReceived?.(e.data.info, e.data.callID);
      case 'zim.callInvitationTimeout':
        return h.onCallInvitationTimeout?.(e.data.info, e.data.callID);
      case 'zim.callInvitationEnded':
        return h.onCallInvitationEnded?.(e.data.info, e.data.callID);
      case 'zim.callInvitationCancelled':
        return h.onCallInvitationCancelled?.(e.data.info, e.data.callID);
      case 'zim.callUserStateChanged':
        return h.onCallUserStateChanged?.(e.data.info, e.data.callID);
      default:
        return;
    }
  }
}
