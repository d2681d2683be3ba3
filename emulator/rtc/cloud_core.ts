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

export interface Session {
  id: number;
  out: SessionOutput;
  open: boolean;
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

  constructor(readonly options: RtcCloudOptions) {
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? {
      // Unreferenced: a waiting time-out never keeps the process alive on its own.
      setTimeout: (fn, ms) => setTimeout(fn, ms).unref(),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  emit<K extends RtcEventName>(s: Session, event: K, data: RtcEvents[K]): void {
    if (s.open) s.out.send({ event, data });
  }

  reply(s: Session, id: number, result: unknown): void {
    if (s.open) s.out.send({ id, result });
  }

  fail(s: Session, id: number, code: number, message: string): void {
    if (s.open) s.out.send({ id, error: { code: String(code), message } });
  }

  loggedInUser(s: Session): User {
    const user = s.userID === undefined ? undefined : this.users.get(s.userID);
    if (!user) throw new CloudError(ZIMErrorCode.notLoggedIn, 'not logged in');
    return user;
  }

  sessionsOf(userID: string, except?: Session): Session[] {
    return [...this.sessions].filter((s) => s.open && s.userID === userID && s !== except);
  }

  othersIn(room: { members: Session[] } | undefined, s: Session): Session[] {
    return room ? room.members.filter((m) => m !== s) : [];
  }
}
