/*
 * Connects the app to the signalling engine: calls go down to the engine, and its notifications
 * come back through handler slots, are filtered by room and leave as stream events. init has to
 * come first, then connectUser, then loginRoom. The current room ID is the shared state that most
 * paths depend on: it is set before a room is entered, cleared before it is left, and compared
 * with the room of incoming events and finished attribute calls. Room requests and call
 * invitations are handled by two helper objects whose streams are exposed here. Names and avatar
 * strings are cached by user and also written to the media service's user records.
 */
import { StreamController, type Stream } from '../../../platform/async';
import { config } from '../../../config';
import {
  ZIM,
  ZIMCommandMessage,
  ZIMConversationType,
  ZIMErrorCode,
  ZIMEventHandler,
  ZIMMessagePriority,
  ZIMMessageType,
  ZIMRoomAttributesUpdateAction,
  isPlatformError,
  type ZegoRoomLoginResult,
  type ZIMAppConfig,
  type ZIMCallAcceptConfig,
  type ZIMCallAcceptanceSentResult,
  type ZIMCallEndConfig,
  type ZIMCallEndSentResult,
  type ZIMCallingInvitationSentResult,
  type ZIMCallingInviteConfig,
  type ZIMCallQuitConfig,
  type ZIMCallQuitSentResult,
  type ZIMCallRejectConfig,
  type ZIMCallRejectionSentResult,
  type ZIMConnectionEvent,
  type ZIMConnectionState,
  type ZIMEventHandlers,
  type ZIMMessage,
  type ZIMMessageSentResult,
  type ZIMRoomAttributesBatchOperatedResult,
  type ZIMRoomAttributesOperatedCallResult,
  type ZIMRoomAttributesUpdateInfo,
  type ZIMRoomEvent,
  type ZIMRoomState,
  type ZIMUserAvatarUrlUpdatedResult,
  type ZIMUserInfo,
  type ZIMUserNameUpdatedResult,
  type ZIMUsersInfoQueriedResult,
} from '../../../platform/zego';
import { ExpressService } from '../express/express_service';
import { debugPrint, developerLog } from '../utils/log';
import { MapNotifier } from '../utils/notifier';
import {
  OnRoomCommandReceivedEvent,
  ZIMServiceConnectionStateChangedEvent,
  ZIMServiceRoomAttributeBatchUpdatedEvent,
  ZIMServiceRoomAttributeUpdateEvent,
  ZIMServiceRoomStateChangedEvent,
} from './define/zim_define';
import type {
  OnInComingRoomRequestReceivedEvent,
  OnOutgoingRoomRequestAcceptedEvent,
  OnOutgoingRoomRequestRejectedEvent,
  RoomRequest,
} from './define/zim_room_request';
import { ZIMServiceRoomRequest } from './zim_service_room_request';
import {
  ZIMServiceUserRequest,
  type IncomingUserRequestReceivedEvent,
  type IncomingUserRequestTimeoutEvent,
  type UserRequestCancelledEvent,
  type UserRequestEndEvent,
  type UserRequestStateChangeEvent,
  type ZIMServiceInvitation,
} from './zim_service_user_request';

/** Where the signalling service gets its engine and the slots for the engine's notifications. */
export interface ZIMEngineSource {
  /**
   * Called at each init, so a source has to cope with being asked again.
   */
  create(appConfig: ZIMAppConfig): ZIM;
  readonly handlers: ZIMEventHandlers;
}

/** The process-wide engine and its static notification slots. */
const processEngine: ZIMEngineSource = {
  create: (appConfig) => ZIM.create(appConfig),
  handlers: ZIMEventHandler,
};

/** Room attributes of the current signalling room; keys and values are opaque texts. */
export interface ZIMServiceRoom {
  /**
   * Resolves to undefined when there is no engine. A result can still list failed keys, so a
   * resolved promise alone does not mean that everything was written.
   */
  setRoomAttributes(
    attributes: Record<string, string>,
    isForce: boolean,
  ): Promise<ZIMRoomAttributesOperatedCallResult | undefined>;
  deleteRoomAttributes(keys: string[]): Promise<ZIMRoomAttributesOperatedCallResult | undefined>;
  /**
   * Opens a batch: issue the sets and deletes after it without awaiting them, then await
   * endRoomPropertiesBatchOperation.
   */
  beginRoomAttributesBatchOperation(): void;
  endRoomPropertiesBatchOperation(): Promise<ZIMRoomAttributesBatchOperatedResult | undefined>;
}

/** Users' signalling names and avatar strings. */
export interface ZIMServiceAvatar {
  updateUserName(name: string): Promise<ZIMUserNameUpdatedResult>;
  updateUserAvatarUrl(text: string): Promise<ZIMUserAvatarUrlUpdatedResult>;
  /**
   * Fills the caches that getUserName and getUserAvatar read; those two never ask the server
   * themselves.
   */
  queryUsersInfo(userIDs: string[]): Promise<ZIMUsersInfoQueriedResult>;
  getUserName(userID: string): string | undefined;
  getUserAvatar(userID: string): string | undefined;
}

/** Command messages to the current signalling room. */
export interface ZIMServiceRoomMessage {
  sendRoomCommand(command: string): Promise<ZIMMessageSentResult>;
}

/** A room login failure as a result record: the engine's code, -1 or -2, with the failure. */
export function signallingFailureResult(failure: unknown): ZegoRoomLoginResult {
  const extendedData: Record<string, unknown> = { error: failure };
  let errorCode: number;
  if (isPlatformError(failure)) {
    // Accepts only a plain decimal integer, so "6000121" becomes 6000121, while "abc", "1e3" and
    // an empty code become NaN and end as -1.
    const code = /^[-+]?\d+$/.test(failure.code.trim()) ? Number(failure.code) : NaN;
    // A code of 0 would read as success; it is no code a failure can carry.
    errorCode = Number.isSafeInteger(code) && code !== 0 ? code : -1;
    extendedData['errorMessage'] = failure.message;
  } else {
    // Reached for errors that are not the platform's, such as the one requireEngine throws before
    // init.
    errorCode = -2;
    extendedData['errorMessage'] = String(failure);
  }
  return { errorCode, extendedData };
}

/**
 * With fatal set, bad bytes throw. The default would replace them with U+FFFD and let a damaged
 * payload through as text.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The payload of a command message as a JSON object, or nothing when it is not one. */
function decodeCommand(
  bytes: Uint8Array,
): { text: string; object?: Record<string, unknown> } | undefined {
  // There are three outcomes: undefined for bytes that are not UTF-8, text alone for text that is
  // not a JSON object, and text with object otherwise. The caller can therefore print the text of
  // a payload it drops.
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    // typeof gives "object" for null and for arrays too, so both are ruled out here; without this,
    // the "in" test on the command would throw for null.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { text, object: value as Record<string, unknown> };
    }
  } catch {
    // not JSON
  }
  return { text };
}

function show(id: string | undefined): string {
  return id ?? 'null';
}

/**
 * The signalling service: the logged-in user, the current signalling room and a copy
 * of its attributes, command messages, users' names and avatar strings, room
 * requests and call invitations.
 */
export class ZIMService
  implements ZIMServiceRoom, ZIMServiceAvatar, ZIMServiceRoomMessage, ZIMServiceInvitation
{
  private static current: ZIMService | undefined;

  static get instance(): ZIMService {
    // Created at first use and then kept. The media service is passed as a function, so it is
    // looked up when a method needs it and not while this object is being built.
    return (ZIMService.current ??= new ZIMService(processEngine, () => ExpressService.instance));
  }

  /** Tests only: an independent service on an engine of its own, beside its media service. */
  static createForTests(source: ZIMEngineSource, expressService: ExpressService): ZIMService {
    return new ZIMService(source, () => expressService);
  }

  /** Tests only: makes `instance` the given service (or a fresh one at next use). */
  static setInstanceForTests(service: ZIMService | undefined): void {
    ZIMService.current = service;
  }

  /**
   * Set by connectUser. Name and avatar updates need it, and while it is undefined a command with
   * "action_type" is delivered as an ordinary room command.
   */
  zimUserInfo: ZIMUserInfo | undefined;
  /**
   * Decides which room's events are accepted; undefined means no room, and then every event tied
   * to a room is dropped.
   */
  currentRoomID: string | undefined;
  /** The local copy of the current room's attributes. */
  readonly roomAttributeMap = new Map<string, string>();
  /**
   * Both user caches are keyed by user ID and are not tied to a room: clearRoomData leaves them
   * alone.
   */
  readonly userAvatarUrlMap = new Map<string, string>();
  readonly userNameMap = new Map<string, string>();
  readonly roomRequestMapNotifier = new MapNotifier<string, RoomRequest>();

  private readonly connectionStateController =
    new StreamController<ZIMServiceConnectionStateChangedEvent>();
  private readonly roomStateController = new StreamController<ZIMServiceRoomStateChangedEvent>();
  private readonly attributeUpdateController =
    new StreamController<ZIMServiceRoomAttributeUpdateEvent>();
  private readonly attributeBatchController =
    new StreamController<ZIMServiceRoomAttributeBatchUpdatedEvent>();
  private readonly commandController = new StreamController<OnRoomCommandReceivedEvent>();
  /**
   * Receives the same map object that is public above, so requests recorded by the helper are
   * visible to listeners of this service, and clearRoomData empties the map for both. Field
   * initialisers run from top to bottom, so the map has to be declared before this line.
   */
  private readonly roomRequests = new ZIMServiceRoomRequest(this.roomRequestMapNotifier);
  private readonly userRequests = new ZIMServiceUserRequest();

  /**
   * Each public stream is the read side of a private controller or of a helper's stream, so
   * outside code can listen but not emit through it. These fields have to stay below the
   * controllers and helpers they read.
   */
  readonly zimServiceConnectionStateChangedStream: Stream<ZIMServiceConnectionStateChangedEvent> =
    this.connectionStateController.stream;
  readonly zimServiceRoomStateChangedStream: Stream<ZIMServiceRoomStateChangedEvent> =
    this.roomStateController.stream;
  readonly zimServiceRoomAttributeUpdateStream: Stream<ZIMServiceRoomAttributeUpdateEvent> =
    this.attributeUpdateController.stream;
  readonly zimServiceRoomAttributeBatchUpdatedStream: Stream<ZIMServiceRoomAttributeBatchUpdatedEvent> =
    this.attributeBatchController.stream;
  readonly onRoomCommandReceivedStream: Stream<OnRoomCommandReceivedEvent> =
    this.commandController.stream;
  readonly onInComingRoomRequestReceivedStream: Stream<OnInComingRoomRequestReceivedEvent> =
    this.roomRequests.onInComingRoomRequestReceivedStream;
  readonly onOutgoingRoomRequestAcceptedStream: Stream<OnOutgoingRoomRequestAcceptedEvent> =
    this.roomRequests.onOutgoingRoomRequestAcceptedStream;
  readonly onOutgoingRoomRequestRejectedStream: Stream<OnOutgoingRoomRequestRejectedEvent> =
    this.roomRequests.onOutgoingRoomRequestRejectedStream;
  readonly incomingUserRequestReceivedStream: Stream<IncomingUserRequestReceivedEvent> =
    this.userRequests.incomingUserRequestReceivedStream;
  readonly incomingUserRequestTimeoutStream: Stream<IncomingUserRequestTimeoutEvent> =
    this.userRequests.incomingUserRequestTimeoutStream;
  readonly userRequestEndStream: Stream<UserRequestEndEvent> =
    this.userRequests.userRequestEndStream;
  readonly userRequestStateChangeStream: Stream<UserRequestStateChangeEvent> =
    this.userRequests.userRequestStateChangeStream;
  readonly userRequestCancelledStream: Stream<UserRequestCancelledEvent> =
    this.userRequests.userRequestCancelledStream;

  private zim: ZIM | undefined;

  private constructor(
    private readonly source: ZIMEngineSource,
    private readonly expressService: () => ExpressService,
  ) {}

  /** The engine once `init` has created it. */
  get engine(): ZIM | undefined {
    return this.zim;
  }

  /**
   * For calls that make no sense without an engine. The attribute operations do not use it; they
   * quietly return undefined instead.
   */
  private requireEngine(): ZIM {
    const zim = this.zim;
    if (!zim) throw new Error('zim service: init has not created the engine');
    return zim;
  }

  // Set-up.

  /** Runs at every sign-in: the handlers are replaced and the engine made first is kept. */
  async init(appID: number): Promise<void> {
    // The handlers go in before the engine is created, so a notification raised right away already
    // finds them.
    this.initEventHandle();
    this.zim = this.source.create({ appID, appSign: config.zegoAppSign });
  }

  /** Installs this service's handlers in the engine's slots, replacing any before. */
  initEventHandle(): void {
    // Arrow functions keep "this" bound to the service when the engine calls them. Each slot holds
    // one function, so running this again replaces the handlers and does not make events arrive
    // twice.
    const h = this.source.handlers;
    h.onConnectionStateChanged = (state, event, extendedData) =>
      this.onConnectionStateChanged(state, event, extendedData);
    h.onRoomStateChanged = (state, event, extendedData, roomID) =>
      this.onRoomStateChanged(state, event, extendedData, roomID);
    h.onRoomAttributesUpdated = (info, roomID) => this.onRoomAttributesUpdated(info, roomID);
    h.onRoomAttributesBatchUpdated = (infos, roomID) =>
      this.onRoomAttributesBatchUpdated(infos, roomID);
    h.onReceiveRoomMessage = (messages, roomID) => this.onReceiveRoomMessage(messages, roomID);
    h.onRoomMemberLeft = (members, roomID) => {
      // The room is checked here because the helper receives only the members and could not tell
      // which room they left.
      if (this.isCurrentRoom(roomID)) this.roomRequests.onRoomMemberLeft(members);
    };
    // Call invitations are not bound to a room, so the helper gets the slots directly and the
    // current-room check does not apply to them.
    this.userRequests.install(h);
  }

  async connectUser(
    userID: string | null | undefined,
    userName: string | null | undefined,
  ): Promise<void> {
    // Only null and undefined are refused; an empty string passes on to the engine.
    if (userID === null || userID === undefined || userName === null || userName === undefined) {
      throw new Error('zim service: connectUser needs a user ID and a user name');
    }
    const zim = this.requireEngine();
    // The user and the name are recorded before login is awaited, so code that runs in the
    // meantime already sees who is signing in.
    this.zimUserInfo = { userID, userName, userAvatarUrl: '' };
    this.userNameMap.set(userID, userName);
    await zim.login(userID, { userName, token: '', isOfflineLogin: false });
  }

  // Rooms.

  /** Enters the room, or joins it when it already exists; failures come back as codes. */
  async loginRoom(roomID: string): Promise<ZegoRoomLoginResult> {
    debugPrint(
      `zim service, ready loginRoom, current room id:${show(this.currentRoomID)}, target room id:${roomID}, `,
    );
    // Set before the engine is asked: events of the new room can arrive while the call is still
    // pending, and isCurrentRoom would drop them otherwise.
    this.currentRoomID = roomID;
    try {
      await this.requireEngine().enterRoom(
        { roomID, roomName: '' },
        { roomAttributes: {}, roomDestroyDelayTime: 0 },
      );
      debugPrint(`zim service, loginRoom, room id:${show(this.currentRoomID)}`);
      return { errorCode: 0, extendedData: {} };
    } catch (e) {
      // Platform codes are strings, so the code is converted before it is compared with the
      // numeric enum. An existing room is the normal case for everyone but the first to enter,
      // hence the join instead of an error.
      if (isPlatformError(e) && Number(e.code) === ZIMErrorCode.roomAlreadyExists) {
        return this.joinRoom(roomID);
      }
      debugPrint(`zim service, loginRoom, room id:${show(this.currentRoomID)}, error:${String(e)}`);
      return signallingFailureResult(e);
    }
  }

  /**
   * Second half of loginRoom, which has already set the current room. It catches its own failures,
   * so loginRoom can return its promise from inside a catch block without another handler.
   */
  private async joinRoom(roomID: string): Promise<ZegoRoomLoginResult> {
    debugPrint(
      `zim service, ready loginRoom(join), current room id:${show(this.currentRoomID)}, target room id:${roomID}, `,
    );
    try {
      await this.requireEngine().joinRoom(roomID);
      debugPrint(`zim service, loginRoom(join), room id:${show(this.currentRoomID)}`);
      return { errorCode: 0, extendedData: {} };
    } catch (e) {
      debugPrint(
        `zim service, loginRoom(join), room id:${show(this.currentRoomID)}, error:${String(e)}`,
      );
      return signallingFailureResult(e);
    }
  }

  /** Clears the room data before leaving; a failure to leave is only printed. */
  async logoutRoom(): Promise<void> {
    debugPrint(`zim service, ready logoutRoom, room id:${show(this.currentRoomID)}`);
    // Kept in a local because clearRoomData resets the field, and leaveRoom and the messages below
    // still need the ID.
    const roomID = this.currentRoomID;
    if (roomID === undefined) {
      debugPrint('currentRoomID is null');
      return;
    }
    // Clearing first means that events arriving while the engine is leaving no longer match a
    // current room and cannot refill the copy.
    this.clearRoomData();
    try {
      await this.requireEngine().leaveRoom(roomID);
      debugPrint(`zim service, logoutRoom, room id:${roomID}`);
    } catch (e) {
      debugPrint(`zim service, logoutRoom, room id:${roomID}, error:${String(e)}`);
    }
    debugPrint(`zim service, logoutRoom, currentRoomID:${roomID}`);
  }

  clearRoomData(): void {
    debugPrint(`zim service, clearRoomData, currentRoomID:${show(this.currentRoomID)}`);
    // With the ID gone, an attribute call still in flight fails its room check when it resolves,
    // so it does not write into the emptied map.
    this.currentRoomID = undefined;
    this.roomAttributeMap.clear();
    this.roomRequestMapNotifier.clear();
  }

  /**
   * Guards every write to the attribute copy that comes from an engine reply or notification. With
   * no current room nothing matches.
   */
  private isCurrentRoom(roomID: string): boolean {
    return this.currentRoomID !== undefined && roomID === this.currentRoomID;
  }

  // Room attributes.

  /** The copy takes the entries only when every key was written. */
  async setRoomAttributes(
    attributes: Record<string, string>,
    isForce: boolean,
  ): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    const zim = this.zim;
    if (!zim) return undefined;
    // The room ID is taken before the await and compared again afterwards. If the user moves from
    // room 10 to room 11 in between, the result for 10 no longer matches and the copy of 11 stays
    // untouched.
    const roomID = this.currentRoomID ?? '';
    const result = await zim.setRoomAttributes(attributes, roomID, {
      isForce,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
    // With one failed key nothing is copied here, not even the keys that were written: setting "3"
    // and "4" with "4" refused leaves both out, and "3" arrives through onRoomAttributesUpdated.
    if (result.errorKeys.length === 0 && this.isCurrentRoom(roomID)) {
      for (const [k, v] of Object.entries(attributes)) this.roomAttributeMap.set(k, v);
    }
    return result;
  }

  /** The copy loses every key that was deleted; failed keys stay. */
  async deleteRoomAttributes(
    keys: string[],
  ): Promise<ZIMRoomAttributesOperatedCallResult | undefined> {
    const zim = this.zim;
    if (!zim) return undefined;
    const roomID = this.currentRoomID ?? '';
    const result = await zim.deleteRoomAttributes(keys, roomID, { isForce: true });
    if (this.isCurrentRoom(roomID)) {
      // Deleting "3" and "4" with "3" in errorKeys removes only "4" from the copy. Unlike a set, a
      // partly failed delete is applied at once for the keys that succeeded.
      const failed = new Set(result.errorKeys);
      for (const k of keys) if (!failed.has(k)) this.roomAttributeMap.delete(k);
    }
    return result;
  }

  /** Not awaited: the set and delete that follow are issued before it completes. */
  beginRoomAttributesBatchOperation(): void {
    // Does nothing without an engine. Ownership and force are given here for the batch, with force
    // always on, whatever the calls inside it pass.
    this.zim?.beginRoomAttributesBatchOperation(this.currentRoomID ?? '', {
      isForce: true,
      isDeleteAfterOwnerLeft: true,
      isUpdateOwner: true,
    });
  }

  async endRoomPropertiesBatchOperation(): Promise<
    ZIMRoomAttributesBatchOperatedResult | undefined
  > {
    const zim = this.zim;
    if (!zim) return undefined;
    // The result goes to the caller only; the copy is not changed here but by the calls in the
    // batch and by the room's batch notification.
    return zim.endRoomAttributesBatchOperation(this.currentRoomID ?? '');
  }

  /**
   * Shared by single and batch updates. An action other than set is treated as a delete, for which
   * only the keys count and the values are ignored. Applying the same info twice gives the same
   * map, so an update that repeats what setRoomAttributes already copied does no harm.
   */
  private applyAttributeUpdate(info: ZIMRoomAttributesUpdateInfo): void {
    if (info.action === ZIMRoomAttributesUpdateAction.set) {
      for (const [k, v] of Object.entries(info.roomAttributes)) this.roomAttributeMap.set(k, v);
    } else {
      for (const k of Object.keys(info.roomAttributes)) this.roomAttributeMap.delete(k);
    }
  }

  // Command messages.

  async sendRoomCommand(command: string): Promise<ZIMMessageSentResult> {
    // The room is checked before the engine, so outside a room the caller gets this error even
    // when init has not run. Since the method is async, both errors arrive as a rejected promise.
    const roomID = this.currentRoomID;
    if (roomID === undefined) throw new Error('zim service: sendRoomCommand outside a room');
    const zim = this.requireEngine();
    const message = new ZIMCommandMessage(new TextEncoder().encode(command));
    return zim.sendMessage(message, roomID, ZIMConversationType.room, {
      priority: ZIMMessagePriority.low,
      hasReceipt: false,
      isNotifyMentionedUsers: false,
    });
  }

  // Names and avatars.

  async updateUserName(name: string): Promise<ZIMUserNameUpdatedResult> {
    // Read before the await, so the answer is filed under the user who asked for the change.
    const self = this.zimUserInfo;
    if (!self) throw new Error('zim service: updateUserName before connectUser');
    const result = await this.requireEngine().updateUserName(name);
    // Stores the name the engine returned, and only after success: a rejected update leaves the
    // cache and the local user as they were.
    this.userNameMap.set(self.userID, result.userName);
    // The media service may have no local user; the cache is updated all the same.
    const local = this.expressService().localUser;
    if (local) local.nameUser.value = result.userName;
    return result;
  }

  async updateUserAvatarUrl(text: string): Promise<ZIMUserAvatarUrlUpdatedResult> {
    const self = this.zimUserInfo;
    if (!self) throw new Error('zim service: updateUserAvatarUrl before connectUser');
    const result = await this.requireEngine().updateUserAvatarUrl(text);
    this.userAvatarUrlMap.set(self.userID, result.userAvatarUrl);
    const local = this.expressService().localUser;
    // The cache holds the string from the engine's answer, while the local user gets the text that
    // was passed in.
    if (local) local.avatarUrl.value = text;
    return result;
  }

  /** Always asks the server; fills the caches and the media room's records of these users. */
  async queryUsersInfo(userIDs: string[]): Promise<ZIMUsersInfoQueriedResult> {
    developerLog(`UpdatedUsersInfo: Starting query for user IDs: [${userIDs.join(', ')}]`);
    // A rejection leaves here before the loop, so a failed query changes neither the caches nor
    // any record. IDs the server does not know are in the result's error list and are not touched
    // below.
    const result = await this.requireEngine().queryUsersInfo(userIDs, { isQueryFromServer: true });
    for (const full of result.userList) {
      const userID = full.baseInfo.userID;
      const userName = full.baseInfo.userName;
      developerLog(
        `UpdatedUsersInfo: userID ${userID}, userName ${userName}, userAvatarUrl ${full.userAvatarUrl}`,
      );
      this.userAvatarUrlMap.set(userID, full.userAvatarUrl);
      this.userNameMap.set(userID, userName);
      // Only users in the media room have a record. For others the caches above are filled and the
      // rest is skipped, so their data can still be read by ID.
      const record = this.expressService().getUser(userID);
      if (record) {
        // Assigning the value is what tells listeners of the record; an avatar string equal to the
        // present one causes no notification.
        record.avatarUrl.value = full.userAvatarUrl;
        record.nameUser.value = userName;
        developerLog(`UpdatedUsersInfo: updated the room record of ${userID}`);
      }
    }
    return result;
  }

  /**
   * Reads the cache only. It is undefined until the user has connected here, changed the own name
   * or been part of a successful query.
   */
  getUserName(userID: string): string | undefined {
    return this.userNameMap.get(userID);
  }

  getUserAvatar(userID: string): string | undefined {
    return this.userAvatarUrlMap.get(userID);
  }

  // Call invitations.

  acceptUserRequest(
    callID: string,
    config: ZIMCallAcceptConfig,
  ): Promise<ZIMCallAcceptanceSentResult> {
    // This method and the four after it only forward to the engine and are not async: before init
    // the error is thrown at the call itself and does not come as a rejected promise. Outcomes for
    // the other side arrive through the user-request streams.
    return this.requireEngine().callAccept(callID, config);
  }

  rejectUserRequest(
    callID: string,
    config: ZIMCallRejectConfig,
  ): Promise<ZIMCallRejectionSentResult> {
    return this.requireEngine().callReject(callID, config);
  }

  quitUserRequest(callID: string, config: ZIMCallQuitConfig): Promise<ZIMCallQuitSentResult> {
    return this.requireEngine().callQuit(callID, config);
  }

  endUserRequest(callID: string, config: ZIMCallEndConfig): Promise<ZIMCallEndSentResult> {
    return this.requireEngine().callEnd(callID, config);
  }

  addUserToRequest(
    userIDs: string[],
    callID: string,
    config: ZIMCallingInviteConfig,
  ): Promise<ZIMCallingInvitationSentResult> {
    return this.requireEngine().callingInvite(userIDs, callID, config);
  }

  // Engine notifications. An event naming another room than the current one is a
  // late event of a room already left and changes nothing.

  private onConnectionStateChanged(
    state: ZIMConnectionState,
    event: ZIMConnectionEvent,
    extendedData: Record<string, unknown>,
  ): void {
    // Passed on without a room check, since the connection belongs to the signed-in user and not
    // to a room.
    this.connectionStateController.add(
      new ZIMServiceConnectionStateChangedEvent(state, event, extendedData),
    );
  }

  private onRoomStateChanged(
    state: ZIMRoomState,
    event: ZIMRoomEvent,
    extendedData: Record<string, unknown>,
    roomID: string,
  ): void {
    // Printed before the room check, so the log also shows state changes of rooms that listeners
    // never hear about.
    debugPrint(`zim service, onRoomStateChanged, room id:${roomID}, state:${state}`);
    if (!this.isCurrentRoom(roomID)) return;
    this.roomStateController.add(
      new ZIMServiceRoomStateChangedEvent(roomID, state, event, extendedData),
    );
  }

  private onRoomAttributesUpdated(info: ZIMRoomAttributesUpdateInfo, roomID: string): void {
    if (!this.isCurrentRoom(roomID)) return;
    // The copy is changed before the event goes out, because listeners read roomAttributeMap when
    // they are told; the other order would show them the previous state.
    this.applyAttributeUpdate(info);
    this.attributeUpdateController.add(new ZIMServiceRoomAttributeUpdateEvent(info));
  }

  private onRoomAttributesBatchUpdated(infos: ZIMRoomAttributesUpdateInfo[], roomID: string): void {
    if (!this.isCurrentRoom(roomID)) return;
    // The infos are applied in the given order, since later ones may undo earlier ones: a set of
    // "6" followed by its delete leaves no "6". Listeners then get one event, after the last info,
    // and never see a state halfway through.
    for (const info of infos) this.applyAttributeUpdate(info);
    this.attributeBatchController.add(new ZIMServiceRoomAttributeBatchUpdatedEvent(roomID, infos));
  }

  /**
   * Sorts each message to one end: texts are printed, payloads that cannot be read are dropped
   * with a print, room requests go to their helper, and other commands go to the command stream.
   */
  private onReceiveRoomMessage(messages: ZIMMessage[], fromRoomID: string): void {
    if (!this.isCurrentRoom(fromRoomID)) return;
    for (const message of messages) {
      if (message.type === ZIMMessageType.text) {
        debugPrint(`onReceiveRoomTextMessage: ${message.message}`);
        // The engine delivers messages in groups, so each drop skips one message with continue; a
        // return would lose those after it.
        continue;
      }
      // Also narrows the type: from here on the message holds bytes for decodeCommand and not a
      // string.
      if (message.type !== ZIMMessageType.command) continue;
      const decoded = decodeCommand(message.message);
      if (!decoded) {
        debugPrint('onReceiveRoomCustomCommand: dropped a payload that is not UTF-8');
        continue;
      }
      debugPrint(`onReceiveRoomCustomCommand: ${decoded.text}`);
      const command = decoded.object;
      if (!command) {
        debugPrint('onReceiveRoomCustomCommand: dropped a payload that is not a JSON object');
        continue;
      }
      const self = this.zimUserInfo;
      // Tests for the key and not its value, because the action code 0 stands for a request and
      // would fail a truth test. The helper needs the local user, so without one the command goes
      // on to the stream below.
      if ('action_type' in command && self) {
        // The sender comes from the engine's message, so a "sender_id" inside the JSON has no
        // influence on who is taken to have asked.
        this.roomRequests.onRoomRequestCommand(command, message.senderUserID, self);
        continue;
      }
      // Only prints; the emoji command still reaches the stream like any other.
      if (command['type'] === 'emoji') debugPrint(`Received Emoji: ${String(command['content'])}`);
      // Passes on the decoded text and not the parsed object, so listeners get exactly what was
      // sent and parse it themselves.
      this.commandController.add(
        new OnRoomCommandReceivedEvent(message.senderUserID, decoded.text),
      );
    }
  }
}
