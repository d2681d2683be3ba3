// What every part of the real-time cloud shares: its options, the sessions and
// user records, the frames it sends, and the error a request fails with.

import { ZIMErrorCode } from '../../src/platform/zego/errors';
import type { ZegoUser } from '../../src/platform/zego/express_types';
import type {
  ReplyFrame,
  RequestFrame,
  RtcEventName,
  RtcEvents,
} from '../../src/platform/zego/protocol';
import { RtcFaults } from './faults';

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
   * Whether a connection may act as this user: its signalling login, and the user of
   * its media logins. `session` is what the connection's front vouches for (the
   * browser session of the socket's upgrade request). Unchecked when not given, and
   * never for in-process connections (the emulator's own bots).
   */
  authorizeLogin?: (userID: string, session: string | undefined) => boolean;
  /**
   * The owner and admins of the room the record has under this ID, or undefined for an
   * ID it has no room under. Only they may write that media room's extra info (host,
   * seat locks) or take over another member's room attribute (a forced seat change).
   * Unchecked when not given.
   */
  roomHosts?: (roomID: string) => readonly string[] | undefined;
  /**
   * Which ICE candidates the media relay passes on: `loopback` (the default) keeps
   * WebRTC between browsers of this machine on the loopback interface; `any` lets
   * browsers of the local network reach each other.
   */
  mediaCandidates?: 'loopback' | 'any';
  /**
   * How long a user's record (name, avatar string) outlives the user's last
   * session, so a reconnect or a late query still finds it (default 10 minutes).
   */
  forgetUserAfterMs?: number;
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

export class CloudError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** An operation's result when its reply is sent later (a call inside an attribute batch). */
export const DEFER = Symbol('defer');

export interface Stream {
  streamID: string;
  extraInfo: string;
}

export interface AttributeFlags {
  isForce: boolean;
  isDeleteAfterOwnerLeft: boolean;
  isUpdateOwner: boolean;
}

export type QueuedOp =
  | { id: number; kind: 'set'; attributes: [string, string][] }
  | { id: number; kind: 'delete'; keys: string[] };

/** Where a connection comes from, for the login check. */
export interface ConnectionOrigin {
  /** An in-process channel: the emulator's own bots and tests. */
  inProcess: boolean;
  /** The browser session the connection's upgrade request carried. */
  session?: string;
}

export interface Session {
  id: number;
  out: SessionOutput;
  open: boolean;
  origin: ConnectionOrigin;
  /** The signalling user. */
  userID?: string;
  media?: { roomID: string; user: ZegoUser; stream?: Stream };
  zimRoomID?: string;
  batch?: { roomID: string; flags: AttributeFlags; queue: QueuedOp[] };
}

export interface User {
  userID: string;
  userName: string;
  userAvatarUrl: string;
}

export type Args = Record<string, unknown>;

export interface OpContext {
  id: number;
  /** Runs once the reply is sent. */
  after(fn: () => void): void;
}

/** The operations one part of the cloud serves, by request name. */
export type Ops = Record<string, (s: Session, a: Args, ctx: OpContext) => unknown>;

export class CloudCore {
  readonly faults = new RtcFaults();
  readonly now: () => number;
  readonly timers: CloudTimers;
  readonly sessions = new Set<Session>();
  readonly users = new Map<string, User>();
  /** Frames sent so far, to every session: what a request cost is the difference. */
  framesSent = 0;

  constructor(readonly options: RtcCloudOptions) {
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? {
      // Unreferenced: a waiting time-out never keeps the process alive on its own.
      setTimeout: (fn, ms) => setTimeout(fn, ms).unref(),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  emit<K extends RtcEventName>(s: Session, event: K, data: RtcEvents[K]): void {
    if (s.open) this.send(s, { event, data });
  }

  reply(s: Session, id: number, result: unknown): void {
    if (s.open) this.send(s, { id, result });
  }

  fail(s: Session, id: number, code: number, message: string): void {
    if (s.open) this.send(s, { id, error: { code: String(code), message } });
  }

  private send(s: Session, frame: ReplyFrame): void {
    this.framesSent++;
    s.out.send(frame);
  }

  loggedInUser(s: Session): User {
    const user = s.userID === undefined ? undefined : this.users.get(s.userID);
    if (!user) throw new CloudError(ZIMErrorCode.notLoggedIn, 'not logged in');
    return user;
  }

  /** Whether the session's connection may log in (signalling or media) as the user. */
  mayActAs(s: Session, userID: string): boolean {
    const check = this.options.authorizeLogin;
    return !check || s.origin.inProcess || check(userID, s.origin.session);
  }

  /** Whether the user may change the room's host, locks and other members' seats. */
  mayModerate(roomID: string, userID: string): boolean {
    const hosts = this.options.roomHosts?.(roomID);
    return hosts === undefined || hosts.includes(userID);
  }

  sessionsOf(userID: string, except?: Session): Session[] {
    return [...this.sessions].filter((s) => s.open && s.userID === userID && s !== except);
  }

  othersIn(room: { members: Session[] } | undefined, s: Session): Session[] {
    return room ? room.members.filter((m) => m !== s) : [];
  }
}
