// The real-time cloud: sessions, media rooms, signalling rooms with attributes,
// room messages and call invitations, each in a module of its own. Pure and
// synchronous: every request is handled to the end before the next, and
// everything a request causes is sent on the sessions' ordered outputs (events to
// the requester come before its reply).

import { ZIMErrorCode } from '../../src/platform/zego/errors';
import type { RequestFrame } from '../../src/platform/zego/protocol';
import { Calls } from './calls';
import {
  CloudCore,
  CloudError,
  DEFER,
  type Args,
  type CloudSession,
  type ConnectionOrigin,
  type Ops,
  type RtcCloudOptions,
  type Session,
  type SessionOutput,
} from './cloud_core';
import type { RtcFaults } from './faults';
import { MediaRooms } from './media_rooms';
import { RoomAttributes } from './room_attributes';
import { RoomMessages } from './room_messages';
import { Sessions } from './sessions';
import { SignallingRooms } from './signalling_rooms';

export type {
  CloudSession,
  CloudTimers,
  ConnectionOrigin,
  RtcCloudOptions,
  SessionOutput,
} from './cloud_core';

export class RtcCloud {
  readonly faults: RtcFaults;
  private readonly core: CloudCore;
  private readonly media: MediaRooms;
  private readonly rooms: SignallingRooms;
  private readonly calls: Calls;
  private readonly sessions: Sessions;
  /** By request name: a Map, so no name of an object's built-in members is an operation. */
  private readonly ops: Map<string, Ops[string]>;

  constructor(options: RtcCloudOptions = {}) {
    this.core = new CloudCore(options);
    this.faults = this.core.faults;
    this.media = new MediaRooms(this.core);
    this.rooms = new SignallingRooms(this.core);
    this.calls = new Calls(this.core);
    this.sessions = new Sessions(this.core, this.media, this.rooms, this.calls);
    this.ops = new Map(
      [
        this.media.ops,
        this.sessions.ops,
        this.rooms.ops,
        new RoomAttributes(this.core, this.rooms).ops,
        new RoomMessages(this.core, this.rooms).ops,
        this.calls.ops,
      ].flatMap((ops) => Object.entries(ops)),
    );
  }

  connect(out: SessionOutput, origin: ConnectionOrigin): CloudSession {
    const s = this.sessions.open(out, origin);
    return {
      id: s.id,
      handle: (frame) => this.handle(s, frame),
      closed: () => this.sessions.disconnect(s),
    };
  }

  /** Frames sent so far to every connection (the WebSocket front charges each request its share). */
  get framesSent(): number {
    return this.core.framesSent;
  }

  /** Closes every connection of the user, as a network drop would; returns how many. */
  drop(userID: string): number {
    return this.sessions.drop(userID);
  }

  /** Times out now every invitation still waiting for an answer (of one call, or all). */
  expireInvitations(callID?: string): number {
    return this.calls.expireInvitations(callID);
  }

  /** Ends every connection and forgets everything, faults included. */
  reset(): void {
    this.sessions.clear();
    this.calls.clear();
    this.media.clear();
    this.rooms.clear();
    this.faults.clear();
  }

  /** What the cloud holds, for the control routes and for looking at by hand. */
  snapshot() {
    return {
      sessions: this.sessions.snapshot(),
      users: [...this.core.users.values()].map((u) => ({ ...u })),
      mediaRooms: this.media.snapshot(),
      zimRooms: this.rooms.snapshot(),
      calls: this.calls.snapshot(),
    };
  }

  private handle(s: Session, frame: RequestFrame): void {
    if (!s.open) return;
    const id = frame?.id;
    if (typeof id !== 'number') return;
    const after: (() => void)[] = [];
    let result: unknown;
    try {
      const op = typeof frame.op === 'string' ? this.ops.get(frame.op) : undefined;
      if (!op)
        throw new CloudError(ZIMErrorCode.paramInvalid, `unknown request: ${String(frame.op)}`);
      const args =
        typeof frame.args === 'object' && frame.args !== null ? (frame.args as Args) : {};
      result = op(s, args, { id, after: (fn) => after.push(fn) });
    } catch (e) {
      if (!(e instanceof CloudError)) console.error(`rtc: ${String(frame.op)} failed`, e);
      const code = e instanceof CloudError ? e.code : ZIMErrorCode.paramInvalid;
      this.core.fail(s, id, code, e instanceof Error ? e.message : String(e));
      return;
    }
    if (result !== DEFER) this.core.reply(s, id, result);
    for (const fn of after) fn();
  }
}
