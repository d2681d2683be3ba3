// The real-time cloud: sessions, media rooms, signalling rooms with attributes,
// room messages and call invitations. Pure and synchronous: every request is
// handled to the end before the next, and everything a request causes is sent on
// the sessions' ordered outputs (events to the requester come before its reply).

import { ZegoErrorCode, ZIMErrorCode } from '../../src/platform/zego/errors';
import {
  ZegoRoomStateChangedReason,
  ZegoUpdateType,
  type ZegoRoomExtraInfo,
  type ZegoStream,
  type ZegoUser,
} from '../../src/platform/zego/express_types';
import {
  bytesToBase64,
  payloadToBytes,
  type ReplyFrame,
  type RequestFrame,
  type RtcEventName,
  type RtcEvents,
  type WireMessage,
} from '../../src/platform/zego/protocol';
import {
  ZIMCallInvitationMode,
  ZIMCallUserState,
  ZIMConnectionEvent,
  ZIMConnectionState,
  ZIMRoomAttributesUpdateAction,
  ZIMRoomEvent,
  ZIMRoomState,
  type ZIMCallUserInfo,
  type ZIMRoomAttributesUpdateInfo,
  type ZIMUserFullInfo,
  type ZIMUserInfo,
} from '../../src/platform/zego/zim_types';
import { RtcFaults } from './faults';
import { loopbackOnlySignal } from './loopback';

export interface CloudTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RtcCloudOptions {
  now?: () => number;
  /** Timers for invitation time-outs (tests pass fake ones). */
  timers?: CloudTimers;
  /**
   * A signalling login of a user ID that another connection holds: `kickOlder`
   * (the default) ends the older session with kickedOut; `allow` keeps both.
   */
  duplicateLogin?: 'kickOlder' | 'allow';
  /** Seconds an invitee has to answer when the invitation gives none (default 60). */
  defaultCallTimeoutSeconds?: number;
  /**
   * Whether a connection may log in as this user. Logins are unchecked by default;
   * a check against the REST session (the token) goes here.
   */
  authorizeLogin?: (userID: string, token: string) => boolean;
  /**
   * Which ICE candidates the media relay passes on: `loopback` (the default) keeps
   * WebRTC between browsers of this machine on the loopback interface; `any` lets
   * browsers of the local network reach each other.
   */
  mediaCandidates?: 'loopback' | 'any';
}

/** Where a session's frames go; `close` ends the connection from the cloud's side. */
export interface SessionOutput {
  send(frame: ReplyFrame): void;
  close(): void;
}

/** The cloud's handle on one client connection. */
export interface CloudSession {
  readonly id: number;
  handle(frame: RequestFrame): void;
  /** The connection is gone: every room is left with the full side effects. */
  closed(): void;
}

class CloudError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const DEFER = Symbol('defer');
const maxPayloadBytes = 64 * 1024;
const maxCallTimeoutSeconds = 600;

interface Stream {
  streamID: string;
  extraInfo: string;
}

interface Session {
  id: number;
  out: SessionOutput;
  open: boolean;
  /** The signalling user. */
  userID?: string;
  media?: { roomID: string; user: ZegoUser; stream?: Stream };
  zimRoomID?: string;
  batch?: { roomID: string; flags: AttributeFlags; queue: QueuedOp[] };
}

interface AttributeFlags {
  isForce: boolean;
  isDeleteAfterOwnerLeft: boolean;
  isUpdateOwner: boolean;
}

type QueuedOp =
  | { id: number; kind: 'set'; attributes: [string, string][] }
  | { id: number; kind: 'delete'; keys: string[] };

interface MediaRoom {
  roomID: string;
  members: Session[];
  extraInfo: Map<string, ZegoRoomExtraInfo>;
}

interface Attribute {
  value: string;
  owner: string;
  deleteAfterOwnerLeft: boolean;
}

interface ZimRoom {
  roomID: string;
  roomName: string;
  members: Session[];
  attributes: Map<string, Attribute>;
}

interface User {
  userID: string;
  userName: string;
  userAvatarUrl: string;
}

interface CallUser {
  state: ZIMCallUserState;
  extendedData: string;
  timer?: unknown;
}

interface Call {
  callID: string;
  inviter: string;
  mode: ZIMCallInvitationMode;
  timeout: number;
  extendedData: string;
  createTime: number;
  users: Map<string, CallUser>;
}

const activeCallStates = new Set<ZIMCallUserState>([
  ZIMCallUserState.inviting,
  ZIMCallUserState.received,
  ZIMCallUserState.accepted,
]);

// Argument readers: a malformed request is a parameter error, never a crash.

type Args = Record<string, unknown>;

function invalid(what: string): never {
  throw new CloudError(ZIMErrorCode.paramInvalid, `invalid parameter: ${what}`);
}

function text(a: Args, key: string, opts: { empty?: boolean; optional?: boolean } = {}): string {
  const v = a[key];
  if (v === undefined && opts.optional) return '';
  if (typeof v !== 'string' || (!opts.empty && v === '')) invalid(key);
  return v;
}

function flag(a: unknown, key: string): boolean {
  const v = typeof a === 'object' && a !== null ? (a as Args)[key] : undefined;
  if (v === undefined) return false;
  if (typeof v !== 'boolean') invalid(key);
  return v;
}

function object(a: Args, key: string, optional = false): Args {
  const v = a[key];
  if (v === undefined && optional) return {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) invalid(key);
  return v as Args;
}

function texts(a: Args, key: string, opts: { empty?: boolean } = {}): string[] {
  const v = a[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string' && (opts.empty || x !== '')))
    invalid(key);
  return v as string[];
}

function textMap(a: Args, key: string, optional = false): [string, string][] {
  const o = object(a, key, optional);
  const entries = Object.entries(o);
  if (!entries.every(([k, v]) => k !== '' && typeof v === 'string')) invalid(key);
  return entries as [string, string][];
}

export class RtcCloud {
  readonly faults = new RtcFaults();
  private readonly now: () => number;
  private readonly timers: CloudTimers;
  private readonly options: RtcCloudOptions;

  private sessions = new Set<Session>();
  private nextSessionId = 1;
  private users = new Map<string, User>();
  private mediaRooms = new Map<string, MediaRoom>();
  private zimRooms = new Map<string, ZimRoom>();
  private calls = new Map<string, Call>();
  private nextMessageId = 1;
  private callSeq = 0;

  constructor(options: RtcCloudOptions = {}) {
    this.options = options;
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  connect(out: SessionOutput): CloudSession {
    const s: Session = { id: this.nextSessionId++, out, open: true };
    this.sessions.add(s);
    return {
      id: s.id,
      handle: (frame) => this.handle(s, frame),
      closed: () => this.disconnect(s),
    };
  }

  /** Closes every connection of the user, as a network drop would; returns how many. */
  drop(userID: string): number {
    const hit = [...this.sessions].filter(
      (s) => s.userID === userID || s.media?.user.userID === userID,
    );
    for (const s of hit) {
      this.disconnect(s);
      s.out.close();
    }
    return hit.length;
  }

  /** Times out now every invitation still waiting for an answer (of one call, or all). */
  expireInvitations(callID?: string): number {
    let n = 0;
    for (const call of [...this.calls.values()]) {
      if (callID !== undefined && call.callID !== callID) continue;
      for (const [userID, u] of [...call.users]) {
        if (u.state === ZIMCallUserState.inviting || u.state === ZIMCallUserState.received) {
          this.timeOutInvitee(call, userID);
          n++;
        }
      }
    }
    return n;
  }

  /** Ends every connection and forgets everything, faults included. */
  reset(): void {
    for (const s of [...this.sessions]) {
      this.disconnect(s);
      s.out.close();
    }
    for (const call of this.calls.values()) this.clearCallTimers(call);
    this.users.clear();
    this.mediaRooms.clear();
    this.zimRooms.clear();
    this.calls.clear();
    this.faults.clear();
  }

  /** What the cloud holds, for the control routes and for looking at by hand. */
  snapshot() {
    return {
      sessions: [...this.sessions].map((s) => ({
        id: s.id,
        userID: s.userID ?? null,
        mediaRoomID: s.media?.roomID ?? null,
        zimRoomID: s.zimRoomID ?? null,
      })),
      users: [...this.users.values()].map((u) => ({ ...u })),
      mediaRooms: [...this.mediaRooms.values()].map((r) => ({
        roomID: r.roomID,
        users: r.members.map((m) => m.media?.user),
        streams: this.streamsOf(r),
        extraInfo: Object.fromEntries([...r.extraInfo].map(([k, v]) => [k, v.value])),
      })),
      zimRooms: [...this.zimRooms.values()].map((r) => ({
        roomID: r.roomID,
        members: r.members.map((m) => m.userID),
        attributes: Object.fromEntries([...r.attributes].map(([k, a]) => [k, { ...a }])),
      })),
      calls: [...this.calls.values()].map((c) => ({
        callID: c.callID,
        inviter: c.inviter,
        extendedData: c.extendedData,
        users: this.callUserList(c),
      })),
    };
  }

  // Frames.

  private emit<K extends RtcEventName>(s: Session, event: K, data: RtcEvents[K]): void {
    if (s.open) s.out.send({ event, data });
  }

  private reply(s: Session, id: number, result: unknown): void {
    if (s.open) s.out.send({ id, result });
  }

  private fail(s: Session, id: number, code: number, message: string): void {
    if (s.open) s.out.send({ id, error: { code: String(code), message } });
  }

  private handle(s: Session, frame: RequestFrame): void {
    if (!s.open) return;
    const id = frame?.id;
    if (typeof id !== 'number') return;
    const after: (() => void)[] = [];
    let result: unknown;
    try {
      const op = typeof frame.op === 'string' ? this.ops[frame.op] : undefined;
      if (!op)
        throw new CloudError(ZIMErrorCode.paramInvalid, `unknown request: ${String(frame.op)}`);
      const args =
        typeof frame.args === 'object' && frame.args !== null ? (frame.args as Args) : {};
      result = op(s, args, { id, after: (fn) => after.push(fn) });
    } catch (e) {
      if (!(e instanceof CloudError)) console.error(`rtc: ${String(frame.op)} failed`, e);
      const code = e instanceof CloudError ? e.code : ZIMErrorCode.paramInvalid;
      this.fail(s, id, code, e instanceof Error ? e.message : String(e));
      return;
    }
    if (result !== DEFER) this.reply(s, id, result);
    for (const fn of after) fn();
  }

  private readonly ops: Record<
    string,
    (s: Session, a: Args, ctx: { id: number; after(fn: () => void): void }) => unknown
  > = {
    'media.login': (s, a) => this.mediaLogin(s, a),
    'media.logout': (s, a) => {
      const roomID = a.roomID === undefined ? undefined : text(a, 'roomID', { empty: true });
      if (s.media && (roomID === undefined || roomID === s.media.roomID))
        this.mediaLeave(s, 'logout');
      return { errorCode: 0, extendedData: {} };
    },
    'media.setRoomExtraInfo': (s, a) => this.setRoomExtraInfo(s, a),
    'media.startPublishing': (s, a) => this.startPublishing(s, a),
    'media.stopPublishing': (s) => {
      this.stopPublishing(s);
      return {};
    },
    'media.setStreamExtraInfo': (s, a) => {
      const extraInfo = text(a, 'extraInfo', { empty: true });
      const m = s.media;
      if (m?.stream) {
        m.stream.extraInfo = extraInfo;
        const room = this.mediaRooms.get(m.roomID);
        const streamList = [{ user: m.user, streamID: m.stream.streamID, extraInfo }];
        for (const o of this.othersIn(room, s))
          this.emit(o, 'media.streamExtraInfo', { roomID: m.roomID, streamList });
      }
      return { errorCode: 0 };
    },
    'media.signal': (s, a) => {
      const toUserID = text(a, 'toUserID');
      const streamID = text(a, 'streamID');
      const m = s.media;
      const room = m ? this.mediaRooms.get(m.roomID) : undefined;
      const targets = room
        ? room.members.filter((o) => o !== s && o.media?.user.userID === toUserID)
        : [];
      if (!m || targets.length === 0)
        throw new CloudError(ZegoErrorCode.notInRoom, 'no such member in the room');
      const data =
        this.options.mediaCandidates === 'any'
          ? (a.data ?? null)
          : loopbackOnlySignal(a.data ?? null);
      // A dropped candidate is not an error to the sender: it simply never arrives.
      if (data === undefined) return {};
      for (const o of targets) {
        this.emit(o, 'media.signal', {
          roomID: m.roomID,
          streamID,
          fromUserID: m.user.userID,
          data,
        });
      }
      return {};
    },

    'zim.login': (s, a) => this.zimLogin(s, a),
    'zim.updateUserName': (s, a) => {
      const user = this.loggedInUser(s);
      user.userName = text(a, 'userName', { empty: true });
      return { userName: user.userName };
    },
    'zim.updateUserAvatarUrl': (s, a) => {
      const user = this.loggedInUser(s);
      user.userAvatarUrl = text(a, 'userAvatarUrl', { empty: true });
      return { userAvatarUrl: user.userAvatarUrl };
    },
    'zim.queryUsersInfo': (s, a) => this.queryUsersInfo(s, a),
    'zim.enterRoom': (s, a) => this.enterRoom(s, a, true),
    'zim.joinRoom': (s, a) => this.enterRoom(s, a, false),
    'zim.leaveRoom': (s, a) => {
      this.loggedInUser(s);
      const roomID = text(a, 'roomID');
      if (s.zimRoomID !== roomID) throw new CloudError(ZIMErrorCode.notInRoom, 'not in this room');
      this.zimLeave(s, 'voluntary');
      return { roomID };
    },
    'zim.setRoomAttributes': (s, a, ctx) => this.attributeOp(s, a, ctx.id, 'set'),
    'zim.deleteRoomAttributes': (s, a, ctx) => this.attributeOp(s, a, ctx.id, 'delete'),
    'zim.beginRoomAttributesBatchOperation': (s, a) => {
      const room = this.memberRoom(s, text(a, 'roomID'));
      if (s.batch)
        throw new CloudError(ZIMErrorCode.batchOperationInvalid, 'a batch is already open');
      const c = object(a, 'config', true);
      s.batch = {
        roomID: room.roomID,
        flags: {
          isForce: flag(c, 'isForce'),
          isDeleteAfterOwnerLeft: flag(c, 'isDeleteAfterOwnerLeft'),
          isUpdateOwner: flag(c, 'isUpdateOwner'),
        },
        queue: [],
      };
      return {};
    },
    'zim.endRoomAttributesBatchOperation': (s, a) => this.endBatch(s, text(a, 'roomID')),
    'zim.sendMessage': (s, a) => this.sendMessage(s, a),
    'zim.callInvite': (s, a, ctx) => this.callInvite(s, a, ctx.after),
    'zim.callingInvite': (s, a, ctx) => this.callingInvite(s, a, ctx.after),
    'zim.callAccept': (s, a) => this.callAnswer(s, a, ZIMCallUserState.accepted),
    'zim.callReject': (s, a) => this.callAnswer(s, a, ZIMCallUserState.rejected),
    'zim.callQuit': (s, a) => this.callAnswer(s, a, ZIMCallUserState.quited),
    'zim.callEnd': (s, a) => this.callEnd(s, a),
    'zim.callCancel': (s, a) => this.callCancel(s, a),
  };

  // Sessions.

  private disconnect(s: Session): void {
    if (!s.open) return;
    s.open = false;
    if (s.media) this.mediaLeave(s, 'drop');
    if (s.zimRoomID !== undefined) this.zimLeave(s, 'drop');
    if (s.userID !== undefined) this.leaveCalls(s.userID, s);
    s.userID = undefined;
    this.sessions.delete(s);
  }

  private loggedInUser(s: Session): User {
    const user = s.userID === undefined ? undefined : this.users.get(s.userID);
    if (!user) throw new CloudError(ZIMErrorCode.notLoggedIn, 'not logged in');
    return user;
  }

  private sessionsOf(userID: string, except?: Session): Session[] {
    return [...this.sessions].filter((s) => s.open && s.userID === userID && s !== except);
  }

  private zimLogin(s: Session, a: Args): unknown {
    const userID = text(a, 'userID');
    const userName = text(a, 'userName', { empty: true, optional: true });
    const token = text(a, 'token', { empty: true, optional: true });
    if (userID.length > 64) invalid('userID');
    const fault = this.faults.take('zimLogin', { userID });
    if (fault) throw new CloudError(this.faults.codeOf(fault), 'login refused (fault)');
    if (this.options.authorizeLogin && !this.options.authorizeLogin(userID, token)) {
      throw new CloudError(ZIMErrorCode.loginRefused, 'login refused');
    }
    const known = this.users.get(userID);
    if (s.userID === userID && known) {
      known.userName = userName;
      return {};
    }
    if (s.userID !== undefined) {
      // The previous user leaves every room: its media membership goes as a kick-out,
      // so this connection's media engine lets go of the room too.
      if (s.media?.user.userID === s.userID) this.mediaLeave(s, 'kick');
      this.zimLogout(s);
    }
    if ((this.options.duplicateLogin ?? 'kickOlder') === 'kickOlder') {
      for (const older of this.sessionsOf(userID, s)) this.kick(older);
    }
    this.users.set(userID, { userID, userName, userAvatarUrl: known?.userAvatarUrl ?? '' });
    s.userID = userID;
    this.emit(s, 'zim.connectionState', {
      state: ZIMConnectionState.connecting,
      event: ZIMConnectionEvent.activeLogin,
      extendedData: {},
    });
    this.emit(s, 'zim.connectionState', {
      state: ZIMConnectionState.connected,
      event: ZIMConnectionEvent.success,
      extendedData: {},
    });
    return {};
  }

  /** The user's session moves on (another user on the same connection). */
  private zimLogout(s: Session): void {
    const userID = s.userID;
    if (userID === undefined) return;
    if (s.zimRoomID !== undefined) this.zimLeave(s, 'voluntary');
    s.userID = undefined;
    this.leaveCalls(userID, s);
  }

  /** Another connection logged in as this session's user. */
  private kick(s: Session): void {
    const userID = s.userID;
    if (s.media) this.mediaLeave(s, 'kick');
    if (s.zimRoomID !== undefined) this.zimLeave(s, 'kick');
    s.userID = undefined;
    if (userID !== undefined) this.leaveCalls(userID, s);
    this.emit(s, 'zim.connectionState', {
      state: ZIMConnectionState.disconnected,
      event: ZIMConnectionEvent.kickedOut,
      extendedData: {},
    });
  }

  // Media rooms.

  private streamsOf(room: MediaRoom, except?: Session): ZegoStream[] {
    const out: ZegoStream[] = [];
    for (const m of room.members) {
      if (m === except || !m.media?.stream) continue;
      out.push({
        user: m.media.user,
        streamID: m.media.stream.streamID,
        extraInfo: m.media.stream.extraInfo,
      });
    }
    return out;
  }

  private othersIn(room: MediaRoom | ZimRoom | undefined, s: Session): Session[] {
    return room ? room.members.filter((m) => m !== s) : [];
  }

  private mediaLogin(s: Session, a: Args): unknown {
    let roomID: string;
    let user: ZegoUser;
    try {
      roomID = text(a, 'roomID');
      const u = object(a, 'user');
      user = {
        userID: text(u, 'userID'),
        userName: text(u, 'userName', { empty: true, optional: true }),
      };
    } catch {
      return { errorCode: ZegoErrorCode.paramInvalid, extendedData: {} };
    }
    // One room at a time: a login elsewhere first leaves, as a logout would.
    if (s.media) this.mediaLeave(s, 'logout');
    this.emit(s, 'media.roomState', {
      roomID,
      reason: ZegoRoomStateChangedReason.Logining,
      errorCode: 0,
      extendedData: {},
    });
    const fault = this.faults.take('mediaLogin', { userID: user.userID, roomID });
    if (fault) {
      const errorCode = this.faults.codeOf(fault);
      this.emit(s, 'media.roomState', {
        roomID,
        reason: ZegoRoomStateChangedReason.LoginFailed,
        errorCode,
        extendedData: {},
      });
      return { errorCode, extendedData: {} };
    }
    let room = this.mediaRooms.get(roomID);
    // The same user again (another device): the older member is put out.
    for (const older of room?.members.filter((m) => m.media?.user.userID === user.userID) ?? []) {
      this.mediaLeave(older, 'kick');
    }
    room = this.mediaRooms.get(roomID);
    if (!room) {
      room = { roomID, members: [], extraInfo: new Map() };
      this.mediaRooms.set(roomID, room);
    }
    const others = [...room.members];
    room.members.push(s);
    s.media = { roomID, user };

    // The joiner sees the room as it is before its login completes.
    this.emit(s, 'media.roomState', {
      roomID,
      reason: ZegoRoomStateChangedReason.Logined,
      errorCode: 0,
      extendedData: {},
    });
    const userList = others.flatMap((o) => (o.media ? [o.media.user] : []));
    if (userList.length > 0)
      this.emit(s, 'media.userUpdate', { roomID, updateType: ZegoUpdateType.Add, userList });
    const streamList = this.streamsOf(room, s);
    if (streamList.length > 0) {
      this.emit(s, 'media.streamUpdate', {
        roomID,
        updateType: ZegoUpdateType.Add,
        streamList,
        extendedData: {},
      });
    }
    if (room.extraInfo.size > 0) {
      this.emit(s, 'media.roomExtraInfo', {
        roomID,
        roomExtraInfoList: [...room.extraInfo.values()],
      });
    }
    for (const o of others)
      this.emit(o, 'media.userUpdate', {
        roomID,
        updateType: ZegoUpdateType.Add,
        userList: [user],
      });
    return { errorCode: 0, extendedData: {} };
  }

  private mediaLeave(s: Session, why: 'logout' | 'kick' | 'drop'): void {
    const m = s.media;
    if (!m) return;
    const room = this.mediaRooms.get(m.roomID);
    s.media = undefined;
    if (room) {
      room.members = room.members.filter((x) => x !== s);
      // The stream goes before its owner, so the owner's record still exists then.
      if (m.stream) {
        const streamList = [
          { user: m.user, streamID: m.stream.streamID, extraInfo: m.stream.extraInfo },
        ];
        for (const o of room.members) {
          this.emit(o, 'media.streamUpdate', {
            roomID: m.roomID,
            updateType: ZegoUpdateType.Delete,
            streamList,
            extendedData: {},
          });
        }
      }
      for (const o of room.members) {
        this.emit(o, 'media.userUpdate', {
          roomID: m.roomID,
          updateType: ZegoUpdateType.Delete,
          userList: [m.user],
        });
      }
      if (room.members.length === 0) this.mediaRooms.delete(m.roomID);
    }
    if (why === 'logout') {
      this.emit(s, 'media.roomState', {
        roomID: m.roomID,
        reason: ZegoRoomStateChangedReason.Logout,
        errorCode: 0,
        extendedData: {},
      });
    } else if (why === 'kick') {
      this.emit(s, 'media.roomState', {
        roomID: m.roomID,
        reason: ZegoRoomStateChangedReason.KickOut,
        errorCode: 0,
        extendedData: {},
      });
    }
  }

  private mediaRoomOf(s: Session): MediaRoom {
    const room = s.media ? this.mediaRooms.get(s.media.roomID) : undefined;
    if (!room) throw new CloudError(ZegoErrorCode.notInRoom, 'not in a media room');
    return room;
  }

  private setRoomExtraInfo(s: Session, a: Args): unknown {
    let roomID: string, key: string, value: string;
    try {
      roomID = text(a, 'roomID');
      key = text(a, 'key');
      value = text(a, 'value', { empty: true });
    } catch {
      return { errorCode: ZegoErrorCode.paramInvalid };
    }
    if (!s.media || s.media.roomID !== roomID) return { errorCode: ZegoErrorCode.notInRoom };
    const fault = this.faults.take('setRoomExtraInfo', { userID: s.media.user.userID, roomID });
    if (fault) return { errorCode: this.faults.codeOf(fault) };
    const room = this.mediaRoomOf(s);
    const info: ZegoRoomExtraInfo = {
      key,
      value,
      updateUser: s.media.user,
      updateTime: this.now(),
    };
    room.extraInfo.set(key, info);
    // Not echoed: the setter already holds what it wrote.
    for (const o of this.othersIn(room, s))
      this.emit(o, 'media.roomExtraInfo', { roomID, roomExtraInfoList: [info] });
    return { errorCode: 0 };
  }

  private startPublishing(s: Session, a: Args): unknown {
    const room = this.mediaRoomOf(s);
    const m = s.media!;
    const streamID = text(a, 'streamID');
    const extraInfo = text(a, 'extraInfo', { empty: true, optional: true });
    if (room.members.some((o) => o !== s && o.media?.stream?.streamID === streamID)) {
      throw new CloudError(
        ZegoErrorCode.streamIDDuplicated,
        'stream ID already published in this room',
      );
    }
    if (m.stream?.streamID === streamID) return {};
    if (m.stream) this.stopPublishing(s);
    m.stream = { streamID, extraInfo };
    const streamList = [{ user: m.user, streamID, extraInfo }];
    for (const o of this.othersIn(room, s)) {
      this.emit(o, 'media.streamUpdate', {
        roomID: m.roomID,
        updateType: ZegoUpdateType.Add,
        streamList,
        extendedData: {},
      });
    }
    return {};
  }

  private stopPublishing(s: Session): void {
    const m = s.media;
    if (!m?.stream) return;
    const streamList = [
      { user: m.user, streamID: m.stream.streamID, extraInfo: m.stream.extraInfo },
    ];
    m.stream = undefined;
    for (const o of this.othersIn(this.mediaRooms.get(m.roomID), s)) {
      this.emit(o, 'media.streamUpdate', {
        roomID: m.roomID,
        updateType: ZegoUpdateType.Delete,
        streamList,
        extendedData: {},
      });
    }
  }

  // Signalling users and rooms.

  private queryUsersInfo(s: Session, a: Args): unknown {
    const userID = this.loggedInUser(s).userID;
    // An ID nobody has (the empty one too) is listed as an error, never fails the query.
    const ids = [...new Set(texts(a, 'userIDs', { empty: true }))];
    const fault = this.faults.take('queryUsersInfo', { userID });
    if (fault) throw new CloudError(this.faults.codeOf(fault), 'user query failed (fault)');
    const userList: ZIMUserFullInfo[] = [];
    const errorUserList: { userID: string; reason: number }[] = [];
    for (const id of ids) {
      const u = this.users.get(id);
      if (u) userList.push({ baseInfo: { ...u }, userAvatarUrl: u.userAvatarUrl });
      else errorUserList.push({ userID: id, reason: ZIMErrorCode.userDoesNotExist });
    }
    return { userList, errorUserList };
  }

  private memberRoom(s: Session, roomID: string): ZimRoom {
    this.loggedInUser(s);
    const room = this.zimRooms.get(roomID);
    if (!room || s.zimRoomID !== roomID)
      throw new CloudError(ZIMErrorCode.notInRoom, 'not in this room');
    return room;
  }

  private enterRoom(s: Session, a: Args, create: boolean): unknown {
    const user = this.loggedInUser(s);
    let roomID: string;
    let roomName = '';
    let initial: [string, string][] = [];
    if (create) {
      const info = object(a, 'roomInfo');
      roomID = text(info, 'roomID');
      roomName = text(info, 'roomName', { empty: true, optional: true });
      initial = textMap(object(a, 'config', true), 'roomAttributes', true);
    } else {
      roomID = text(a, 'roomID');
    }
    // One room at a time; a failed entry leaves the session in none.
    if (s.zimRoomID !== undefined && s.zimRoomID !== roomID) this.zimLeave(s, 'voluntary');
    const fault = this.faults.take(create ? 'enterRoom' : 'joinRoom', {
      userID: user.userID,
      roomID,
    });
    if (fault) {
      if (s.zimRoomID !== undefined) this.zimLeave(s, 'voluntary');
      throw new CloudError(
        this.faults.codeOf(fault),
        `${create ? 'enter' : 'join'} refused (fault)`,
      );
    }
    let room = this.zimRooms.get(roomID);
    if (!room) {
      if (!create) throw new CloudError(ZIMErrorCode.roomDoesNotExist, 'room does not exist');
      room = { roomID, roomName, members: [], attributes: new Map() };
      for (const [k, v] of initial)
        room.attributes.set(k, { value: v, owner: user.userID, deleteAfterOwnerLeft: false });
      this.zimRooms.set(roomID, room);
    }
    if (!room.members.includes(s)) room.members.push(s);
    s.zimRoomID = roomID;
    // Everything the joiner needs arrives before its reply: the seats make no query.
    this.emit(s, 'zim.roomState', {
      state: ZIMRoomState.connected,
      event: ZIMRoomEvent.success,
      extendedData: {},
      roomID,
    });
    if (room.attributes.size > 0) {
      const roomAttributes = Object.fromEntries([...room.attributes].map(([k, v]) => [k, v.value]));
      this.emit(s, 'zim.roomAttributesUpdated', {
        updateInfo: { action: ZIMRoomAttributesUpdateAction.set, roomAttributes },
        roomID,
      });
    }
    return { roomInfo: { baseInfo: { roomID, roomName: room.roomName } } };
  }

  private zimLeave(s: Session, why: 'voluntary' | 'kick' | 'drop'): void {
    const roomID = s.zimRoomID;
    if (roomID === undefined) return;
    s.zimRoomID = undefined;
    if (s.batch) {
      // Every request is answered, also the ones a batch held back.
      for (const op of s.batch.queue)
        this.fail(s, op.id, ZIMErrorCode.notInRoom, 'left the room during a batch');
      s.batch = undefined;
    }
    if (why === 'kick') {
      this.emit(s, 'zim.roomState', {
        state: ZIMRoomState.disconnected,
        event: ZIMRoomEvent.kickedOut,
        extendedData: {},
        roomID,
      });
    }
    const room = this.zimRooms.get(roomID);
    if (!room) return;
    room.members = room.members.filter((m) => m !== s);
    const userID = s.userID;
    const stillThere = userID !== undefined && room.members.some((m) => m.userID === userID);
    if (userID !== undefined && !stillThere) {
      const gone: Record<string, string> = {};
      for (const [k, attr] of [...room.attributes]) {
        if (attr.owner === userID && attr.deleteAfterOwnerLeft) {
          room.attributes.delete(k);
          gone[k] = '';
        }
      }
      if (Object.keys(gone).length > 0) {
        const updateInfo = { action: ZIMRoomAttributesUpdateAction.delete, roomAttributes: gone };
        for (const m of room.members)
          this.emit(m, 'zim.roomAttributesUpdated', { updateInfo, roomID });
      }
      const user = this.users.get(userID);
      const memberList: ZIMUserInfo[] = [
        { userID, userName: user?.userName ?? '', userAvatarUrl: user?.userAvatarUrl ?? '' },
      ];
      for (const m of room.members) this.emit(m, 'zim.roomMemberLeft', { memberList, roomID });
    }
    if (room.members.length === 0) this.zimRooms.delete(roomID);
  }

  // Attributes.

  private attributeOp(s: Session, a: Args, id: number, kind: 'set' | 'delete'): unknown {
    const room = this.memberRoom(s, text(a, 'roomID'));
    const c = object(a, 'config', true);
    const op: QueuedOp =
      kind === 'set'
        ? { id, kind, attributes: textMap(a, 'roomAttributes') }
        : { id, kind, keys: texts(a, 'keys') };
    if (s.batch && s.batch.roomID === room.roomID) {
      s.batch.queue.push(op);
      return DEFER;
    }
    const flags: AttributeFlags = {
      isForce: flag(c, 'isForce'),
      isDeleteAfterOwnerLeft: flag(c, 'isDeleteAfterOwnerLeft'),
      isUpdateOwner: flag(c, 'isUpdateOwner'),
    };
    const { info, errorKeys } = this.applyAttributeOp(s, room, op, flags);
    // Echoed to the writer too: the seats follow the events, not the reply.
    if (info)
      for (const m of room.members)
        this.emit(m, 'zim.roomAttributesUpdated', { updateInfo: info, roomID: room.roomID });
    return { roomID: room.roomID, errorKeys };
  }

  private applyAttributeOp(
    s: Session,
    room: ZimRoom,
    op: QueuedOp,
    flags: AttributeFlags,
  ): { info?: ZIMRoomAttributesUpdateInfo; errorKeys: string[] } {
    const me = s.userID!;
    const errorKeys: string[] = [];
    const changed: Record<string, string> = {};
    const refused = (key: string) =>
      this.faults.take('attributeKeys', { userID: me, roomID: room.roomID, key }) !== undefined;
    if (op.kind === 'set') {
      for (const [key, value] of op.attributes) {
        const existing = room.attributes.get(key);
        if (refused(key) || (existing && existing.owner !== me && !flags.isForce)) {
          errorKeys.push(key);
          continue;
        }
        const takesOver = !existing || flags.isUpdateOwner;
        room.attributes.set(key, {
          value,
          owner: takesOver ? me : existing.owner,
          deleteAfterOwnerLeft:
            takesOver || existing.owner === me
              ? flags.isDeleteAfterOwnerLeft
              : existing.deleteAfterOwnerLeft,
        });
        changed[key] = value;
      }
    } else {
      for (const key of op.keys) {
        const existing = room.attributes.get(key);
        if (refused(key) || (existing && existing.owner !== me && !flags.isForce)) {
          errorKeys.push(key);
          continue;
        }
        // A key that is not there is no error and no news.
        if (!existing) continue;
        room.attributes.delete(key);
        changed[key] = '';
      }
    }
    if (Object.keys(changed).length === 0) return { errorKeys };
    const action =
      op.kind === 'set' ? ZIMRoomAttributesUpdateAction.set : ZIMRoomAttributesUpdateAction.delete;
    return { info: { action, roomAttributes: changed }, errorKeys };
  }

  private endBatch(s: Session, roomID: string): unknown {
    const room = this.memberRoom(s, roomID);
    const batch = s.batch;
    if (!batch || batch.roomID !== roomID)
      throw new CloudError(ZIMErrorCode.batchOperationInvalid, 'no open batch');
    s.batch = undefined;
    // The batch's flags stand for every call inside it.
    const infos: ZIMRoomAttributesUpdateInfo[] = [];
    const replies: [number, unknown][] = [];
    for (const op of batch.queue) {
      const { info, errorKeys } = this.applyAttributeOp(s, room, op, batch.flags);
      if (info) infos.push(info);
      replies.push([op.id, { roomID, errorKeys }]);
    }
    if (infos.length > 0) {
      for (const m of room.members)
        this.emit(m, 'zim.roomAttributesBatchUpdated', { updateInfos: infos, roomID });
    }
    for (const [id, result] of replies) this.reply(s, id, result);
    return { roomID };
  }

  // Messages.

  private sendMessage(s: Session, a: Args): unknown {
    const me = this.loggedInUser(s).userID;
    const roomID = text(a, 'toConversationID');
    if (a.conversationType !== 'room')
      throw new CloudError(ZIMErrorCode.paramInvalid, 'only room conversations are offered');
    const room = this.memberRoom(s, roomID);
    const m = object(a, 'message');
    const fault = this.faults.take('sendMessage', { userID: me, roomID });
    if (fault) throw new CloudError(this.faults.codeOf(fault), 'send failed (fault)');
    const base = {
      messageID: this.nextMessageId++,
      // Always the session's user: receivers trust this field, never the payload.
      senderUserID: me,
      conversationID: roomID,
      conversationType: 'room' as const,
      timestamp: this.now(),
    };
    let message: WireMessage;
    if (m.type === 'command') {
      const bytes = payloadToBytes(m.payload);
      if (!bytes) invalid('message.payload');
      if (bytes.length > maxPayloadBytes) invalid('message.payload (too large)');
      message = { ...base, type: 'command', payload: bytesToBase64(bytes) };
    } else if (m.type === 'text') {
      message = { ...base, type: 'text', text: text(m, 'text', { empty: true }) };
    } else {
      invalid('message.type');
    }
    for (const o of this.othersIn(room, s))
      this.emit(o, 'zim.roomMessage', { messageList: [message], fromRoomID: roomID });
    return { message };
  }

  // Calls.

  private callUserList(call: Call): ZIMCallUserInfo[] {
    return [...call.users].map(([userID, u]) => ({
      userID,
      state: u.state,
      extendedData: u.extendedData,
    }));
  }

  /** Users still in the call: waiting for an answer or accepted. */
  private callMembers(call: Call): string[] {
    return [...call.users].filter(([, u]) => activeCallStates.has(u.state)).map(([id]) => id);
  }

  private tellCall(call: Call, userIDs: Iterable<string>, changed: string[]): void {
    const callUserList = changed.map((id) => {
      const u = call.users.get(id)!;
      return { userID: id, state: u.state, extendedData: u.extendedData };
    });
    for (const id of new Set(userIDs)) {
      for (const s of this.sessionsOf(id))
        this.emit(s, 'zim.callUserStateChanged', { info: { callUserList }, callID: call.callID });
    }
  }

  private setCallState(
    call: Call,
    userID: string,
    state: ZIMCallUserState,
    extendedData?: string,
  ): void {
    const u = call.users.get(userID)!;
    u.state = state;
    if (extendedData !== undefined) u.extendedData = extendedData;
    if (
      u.timer !== undefined &&
      state !== ZIMCallUserState.inviting &&
      state !== ZIMCallUserState.received
    ) {
      this.timers.clearTimeout(u.timer);
      u.timer = undefined;
    }
  }

  private clearCallTimers(call: Call): void {
    for (const u of call.users.values()) {
      if (u.timer !== undefined) this.timers.clearTimeout(u.timer);
      u.timer = undefined;
    }
  }

  /** A call nobody is in any more is forgotten. */
  private settleCall(call: Call): void {
    if (this.callMembers(call).length > 0) return;
    this.clearCallTimers(call);
    this.calls.delete(call.callID);
  }

  private memberCall(s: Session, a: Args): { call: Call; me: string } {
    const me = this.loggedInUser(s).userID;
    const call = this.calls.get(text(a, 'callID'));
    if (!call || !call.users.has(me))
      throw new CloudError(ZIMErrorCode.callDoesNotExist, 'no such call');
    return { call, me };
  }

  private invite(call: Call, userID: string): void {
    const sessions = this.sessionsOf(userID);
    if (sessions.length === 0) {
      this.setCallState(call, userID, ZIMCallUserState.offline);
      this.tellCall(call, this.callMembers(call), [userID]);
      return;
    }
    const info = {
      inviter: call.inviter,
      caller: call.inviter,
      // Always the data the call began with: it carries the call's type.
      extendedData: call.extendedData,
      callUserList: this.callUserList(call),
      timeout: call.timeout,
      mode: call.mode,
      createTime: call.createTime,
    };
    for (const s of sessions)
      this.emit(s, 'zim.callInvitationReceived', { info, callID: call.callID });
    this.setCallState(call, userID, ZIMCallUserState.received);
    const u = call.users.get(userID)!;
    u.timer = this.timers.setTimeout(() => this.timeOutInvitee(call, userID), call.timeout * 1000);
    this.tellCall(call, this.callMembers(call), [userID]);
  }

  private timeOutInvitee(call: Call, userID: string): void {
    const u = call.users.get(userID);
    if (!u || this.calls.get(call.callID) !== call) return;
    if (u.state !== ZIMCallUserState.inviting && u.state !== ZIMCallUserState.received) return;
    u.timer = undefined;
    this.setCallState(call, userID, ZIMCallUserState.timeout);
    for (const s of this.sessionsOf(userID)) {
      this.emit(s, 'zim.callInvitationTimeout', { info: { mode: call.mode }, callID: call.callID });
    }
    this.tellCall(call, this.callMembers(call), [userID]);
    this.settleCall(call);
  }

  private callTimeout(me: string, config: Args): number {
    const fault = this.faults.take('callTimeout', { userID: me });
    if (fault) return fault.seconds ?? 0;
    const asked = config.timeout;
    if (typeof asked === 'number' && asked > 0) return Math.min(asked, maxCallTimeoutSeconds);
    return this.options.defaultCallTimeoutSeconds ?? 60;
  }

  private newCallID(): string {
    // Digits only: call IDs become room IDs and parts of "_"-joined stream IDs.
    return String(this.now() * 1000 + (this.callSeq++ % 1000));
  }

  private callInvite(s: Session, a: Args, after: (fn: () => void) => void): unknown {
    const me = this.loggedInUser(s).userID;
    const config = object(a, 'config', true);
    const invitees = [...new Set(texts(a, 'invitees'))].filter((id) => id !== me);
    if (invitees.length === 0) invalid('invitees');
    const extendedData = text(config, 'extendedData', { empty: true, optional: true });
    let callID = this.newCallID();
    while (this.calls.has(callID)) callID = this.newCallID();
    const call: Call = {
      callID,
      inviter: me,
      mode:
        config.mode === ZIMCallInvitationMode.general
          ? ZIMCallInvitationMode.general
          : ZIMCallInvitationMode.advanced,
      timeout: this.callTimeout(me, config),
      extendedData,
      createTime: this.now(),
      users: new Map([[me, { state: ZIMCallUserState.accepted, extendedData: '' }]]),
    };
    for (const id of invitees)
      call.users.set(id, { state: ZIMCallUserState.inviting, extendedData: '' });
    this.calls.set(callID, call);
    // The inviter learns the call ID before any event that names it.
    after(() => {
      for (const id of invitees) if (this.calls.get(callID) === call) this.invite(call, id);
    });
    return { callID, timeout: call.timeout, errorUserList: [] };
  }

  private callingInvite(s: Session, a: Args, after: (fn: () => void) => void): unknown {
    const { call, me } = this.memberCall(s, a);
    const invitees = [...new Set(texts(a, 'invitees'))];
    if (invitees.length === 0) invalid('invitees');
    if (call.users.get(me)?.state !== ZIMCallUserState.accepted) {
      throw new CloudError(ZIMErrorCode.callStateInvalid, 'only a user in the call can invite');
    }
    const errorUserList: { userID: string; reason: number }[] = [];
    const fresh: string[] = [];
    for (const id of invitees) {
      // Nobody is invited into a call they are already in or still being asked to: a
      // second invitation of their own call would be answered "busy".
      const state = call.users.get(id)?.state;
      if (state !== undefined && activeCallStates.has(state)) {
        errorUserList.push({ userID: id, reason: ZIMErrorCode.callUserAlreadyInCall });
      } else {
        fresh.push(id);
      }
    }
    if (fresh.length > 0) {
      const existing = this.callMembers(call);
      for (const id of fresh) {
        if (!call.users.has(id))
          call.users.set(id, { state: ZIMCallUserState.inviting, extendedData: '' });
        else this.setCallState(call, id, ZIMCallUserState.inviting, '');
      }
      after(() => {
        this.tellCall(call, existing, fresh);
        for (const id of fresh) if (this.calls.get(call.callID) === call) this.invite(call, id);
      });
    }
    return { callID: call.callID, errorUserList };
  }

  private callAnswer(s: Session, a: Args, state: ZIMCallUserState): unknown {
    const { call, me } = this.memberCall(s, a);
    const extendedData = text(a, 'extendedData', { empty: true, optional: true });
    const current = call.users.get(me)!.state;
    const waiting = current === ZIMCallUserState.inviting || current === ZIMCallUserState.received;
    const allowed =
      state === ZIMCallUserState.quited
        ? activeCallStates.has(current)
        : waiting || (state === current && state === ZIMCallUserState.accepted);
    if (!allowed)
      throw new CloudError(ZIMErrorCode.callStateInvalid, `cannot ${state} from ${current}`);
    const audience = new Set([...this.callMembers(call), me]);
    this.setCallState(call, me, state, extendedData);
    // Everyone, the answering user included: its own state comes back as an event.
    this.tellCall(call, audience, [me]);
    this.settleCall(call);
    return { callID: call.callID };
  }

  private callEnd(s: Session, a: Args): unknown {
    const { call, me } = this.memberCall(s, a);
    if (!activeCallStates.has(call.users.get(me)!.state))
      throw new CloudError(ZIMErrorCode.callStateInvalid, 'not in the call');
    const extendedData = text(a, 'extendedData', { empty: true, optional: true });
    const info = {
      caller: call.inviter,
      operatedUserID: me,
      extendedData,
      mode: call.mode,
      endTime: this.now(),
    };
    const audience = this.callMembers(call).filter((id) => id !== me);
    this.clearCallTimers(call);
    this.calls.delete(call.callID);
    for (const id of audience)
      for (const o of this.sessionsOf(id))
        this.emit(o, 'zim.callInvitationEnded', { info, callID: call.callID });
    return { callID: call.callID };
  }

  // --- Call cancellation: begin ---
  /**
   * The inviter takes back invitations not yet answered. Each cancelled invitee is
   * told, and every member (the cancelled ones too) sees the state `cancelled`.
   */
  private callCancel(s: Session, a: Args): unknown {
    const { call, me } = this.memberCall(s, a);
    if (call.inviter !== me)
      throw new CloudError(ZIMErrorCode.callStateInvalid, 'only the inviter can cancel');
    const invitees = [...new Set(texts(a, 'invitees'))];
    if (invitees.length === 0) invalid('invitees');
    const extendedData = text(a, 'extendedData', { empty: true, optional: true });
    const cancelled: string[] = [];
    const errorInvitees: string[] = [];
    for (const id of invitees) {
      const state = call.users.get(id)?.state;
      if (state === ZIMCallUserState.inviting || state === ZIMCallUserState.received) {
        cancelled.push(id);
      } else {
        errorInvitees.push(id);
      }
    }
    if (cancelled.length > 0) {
      const audience = new Set([...this.callMembers(call), ...cancelled]);
      const info = { inviter: call.inviter, extendedData, mode: call.mode };
      for (const id of cancelled) {
        this.setCallState(call, id, ZIMCallUserState.cancelled, extendedData);
        for (const o of this.sessionsOf(id))
          this.emit(o, 'zim.callInvitationCancelled', { info, callID: call.callID });
      }
      this.tellCall(call, audience, cancelled);
      this.settleCall(call);
    }
    return { callID: call.callID, errorInvitees };
  }
  // --- Call cancellation: end ---

  /** The user's last session is gone: it quits the calls it was in and misses the ones it was invited to. */
  private leaveCalls(userID: string, gone: Session): void {
    if (this.sessionsOf(userID, gone).length > 0) return;
    for (const call of [...this.calls.values()]) {
      const u = call.users.get(userID);
      if (!u || !activeCallStates.has(u.state)) continue;
      this.setCallState(
        call,
        userID,
        u.state === ZIMCallUserState.accepted ? ZIMCallUserState.quited : ZIMCallUserState.offline,
      );
      this.tellCall(call, this.callMembers(call), [userID]);
      this.settleCall(call);
    }
  }
}
