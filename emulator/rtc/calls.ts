// Call invitations: a call is its inviter and the users asked into it, each with
// a state; invitees who do not answer in time time out, and a call nobody is in
// any more is forgotten.

import { ZIMErrorCode } from '../../src/platform/zego/errors';
import {
  ZIMCallInvitationMode,
  ZIMCallUserState,
  type ZIMCallUserInfo,
} from '../../src/platform/zego/zim_types';
import { invalid, object, text, texts } from './cloud_args';
import { CloudError, type Args, type CloudCore, type Ops, type Session } from './cloud_core';

/**
 * Limits only what a caller asks for, so 700 becomes 600; a fault's seconds and the configured
 * default are used as they are.
 */
const maxCallTimeoutSeconds = 600;

/**
 * One user's part in a call. The entry stays after the user has left, and only `state` tells
 * whether it still takes part.
 */
interface CallUser {
  state: ZIMCallUserState;
  extendedData: string;
  /**
   * Set by `invite` once the invitation is delivered; a user who is offline gets none.
   */
  timer?: unknown;
}

interface Call {
  callID: string;
  inviter: string;
  mode: ZIMCallInvitationMode;
  timeout: number;
  extendedData: string;
  createTime: number;
  /**
   * Keyed by user ID in the order of joining, the inviter first. Users who have left stay in it,
   * so size says nothing about who is in the call.
   */
  users: Map<string, CallUser>;
}

/**
 * A user in one of these states counts as a member: it hears of changes and keeps the call alive.
 * All other states mean that the user is out, though it may be invited again.
 */
const activeCallStates = new Set<ZIMCallUserState>([
  ZIMCallUserState.inviting,
  ZIMCallUserState.received,
  ZIMCallUserState.accepted,
]);

const isWaiting = (state: ZIMCallUserState) =>
  state === ZIMCallUserState.inviting || state === ZIMCallUserState.received;

/**
 * Keeps all calls in memory and turns each request into state changes and events. Requests change
 * a user through `setCallState`, then announce it through `tellCall`, then let `settleCall` drop
 * the call if nobody is left. That order matters: events carry the state as it is when they are
 * sent, and a call may be dropped only after its last change was told.
 */
export class Calls {
  private calls = new Map<string, Call>();
  private callSeq = 0;

  constructor(private readonly core: CloudCore) {}

  /**
   * Accept, reject and quit differ only in the state they lead to, so they share `callAnswer`. The
   * two inviting requests also take `after`, which puts off their events until the caller has its
   * reply.
   */
  readonly ops: Ops = {
    'zim.callInvite': (s, a, ctx) => this.callInvite(s, a, ctx.after),
    'zim.callingInvite': (s, a, ctx) => this.callingInvite(s, a, ctx.after),
    'zim.callAccept': (s, a) => this.callAnswer(s, a, ZIMCallUserState.accepted),
    'zim.callReject': (s, a) => this.callAnswer(s, a, ZIMCallUserState.rejected),
    'zim.callQuit': (s, a) => this.callAnswer(s, a, ZIMCallUserState.quited),
    'zim.callEnd': (s, a) => this.callEnd(s, a),
    'zim.callCancel': (s, a) => this.callCancel(s, a),
  };

  /** Times out now every invitation still waiting for an answer (of one call, or all). */
  expireInvitations(callID?: string): number {
    let n = 0;
    // Works on copies, because timing out the last member removes the call from the map during the
    // loop. The result counts invitations, not calls.
    for (const call of [...this.calls.values()]) {
      if (callID !== undefined && call.callID !== callID) continue;
      for (const [userID, u] of [...call.users]) {
        if (isWaiting(u.state)) {
          this.timeOutInvitee(call, userID);
          n++;
        }
      }
    }
    return n;
  }

  /** Forgets every call and stops its timers. */
  clear(): void {
    // The timers are reachable only through the calls, so they are stopped before the map is
    // emptied.
    for (const call of this.calls.values()) this.clearCallTimers(call);
    this.calls.clear();
  }

  /**
   * Builds new objects, so a reader cannot change a call through them. Users who have left are
   * listed too, with their last state.
   */
  snapshot() {
    return [...this.calls.values()].map((c) => ({
      callID: c.callID,
      inviter: c.inviter,
      extendedData: c.extendedData,
      users: this.callUserList(c),
    }));
  }

  /** The user's last session is gone: it quits the calls it was in and misses the ones it was invited to. */
  leaveCalls(userID: string, gone: Session): void {
    // A user who is still logged in elsewhere stays in its calls.
    if (this.core.sessionsOf(userID, gone).length > 0) return;
    for (const call of [...this.calls.values()]) {
      const u = call.users.get(userID);
      if (!u || !activeCallStates.has(u.state)) continue;
      // The state changes before the members are worked out, so the user who left is not among
      // those told. An accepted user becomes `quited`, one still being asked `offline`.
      this.setCallState(
        call,
        userID,
        u.state === ZIMCallUserState.accepted ? ZIMCallUserState.quited : ZIMCallUserState.offline,
      );
      this.tellCall(call, this.callMembers(call), [userID]);
      this.settleCall(call);
    }
  }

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

  /**
   * Sends one event with all the changed users to each session of the recipients. It reads the
   * states at this moment, so `setCallState` has to come first, and each changed user must have an
   * entry in the call. A recipient named twice is told once.
   */
  private tellCall(call: Call, userIDs: Iterable<string>, changed: string[]): void {
    const callUserList = changed.map((id) => {
      const u = call.users.get(id)!;
      return { userID: id, state: u.state, extendedData: u.extendedData };
    });
    for (const id of new Set(userIDs)) {
      for (const s of this.core.sessionsOf(id))
        this.core.emit(s, 'zim.callUserStateChanged', {
          info: { callUserList },
          callID: call.callID,
        });
    }
  }

  /**
   * The user must already have an entry. Leaving out `extendedData` keeps the old text, while an
   * empty string clears it.
   */
  private setCallState(
    call: Call,
    userID: string,
    state: ZIMCallUserState,
    extendedData?: string,
  ): void {
    const u = call.users.get(userID)!;
    u.state = state;
    if (extendedData !== undefined) u.extendedData = extendedData;
    // Moving from `inviting` to `received` keeps the timer, since the user still owes an answer;
    // any state beyond waiting ends it.
    if (u.timer !== undefined && !isWaiting(state)) {
      this.core.timers.clearTimeout(u.timer);
      u.timer = undefined;
    }
  }

  private clearCallTimers(call: Call): void {
    for (const u of call.users.values()) {
      if (u.timer !== undefined) this.core.timers.clearTimeout(u.timer);
      u.timer = undefined;
    }
  }

  /** A call nobody is in any more is forgotten. */
  private settleCall(call: Call): void {
    // Waiting invitees count as well: if the inviter quits while user 2 is still being asked, the
    // call lives on until user 2 answers, times out or drops.
    if (this.callMembers(call).length > 0) return;
    this.clearCallTimers(call);
    this.calls.delete(call.callID);
  }

  /**
   * Finds the call for a request from one of its users. An unknown call and a call the user was
   * never part of give the same error. Someone who has left still passes, so callers for which
   * that matters check the state themselves.
   */
  private memberCall(s: Session, a: Args): { call: Call; me: string } {
    const me = this.core.loggedInUser(s).userID;
    const call = this.calls.get(text(a, 'callID'));
    if (!call || !call.users.has(me))
      throw new CloudError(ZIMErrorCode.callDoesNotExist, 'no such call');
    return { call, me };
  }

  private invite(call: Call, userID: string): void {
    const sessions = this.core.sessionsOf(userID);
    // Without a session there is nobody to ask: the user goes straight to `offline`, no timer
    // starts and the members are told.
    if (sessions.length === 0) {
      this.setCallState(call, userID, ZIMCallUserState.offline);
      this.tellCall(call, this.callMembers(call), [userID]);
      return;
    }
    // Built before the state becomes `received`, so invitees see themselves listed as `inviting`.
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
      this.core.emit(s, 'zim.callInvitationReceived', { info, callID: call.callID });
    this.setCallState(call, userID, ZIMCallUserState.received);
    const u = call.users.get(userID)!;
    // Each invitee has a timer of its own, started on delivery, so someone added late still gets
    // the full time. The call holds seconds and the timer takes milliseconds: 30 becomes 30,000.
    u.timer = this.core.timers.setTimeout(
      () => this.timeOutInvitee(call, userID),
      call.timeout * 1000,
    );
    this.tellCall(call, this.callMembers(call), [userID]);
  }

  private timeOutInvitee(call: Call, userID: string): void {
    const u = call.users.get(userID);
    // Compares the call object and not just its ID, so a timer from a call that is gone cannot
    // touch another one under the same ID.
    if (!u || this.calls.get(call.callID) !== call) return;
    if (!isWaiting(u.state)) return;
    u.timer = undefined;
    this.setCallState(call, userID, ZIMCallUserState.timeout);
    for (const s of this.core.sessionsOf(userID)) {
      this.core.emit(s, 'zim.callInvitationTimeout', {
        info: { mode: call.mode },
        callID: call.callID,
      });
    }
    // The invitee has just stopped being a member, so this reaches only the others; its own notice
    // went out above.
    this.tellCall(call, this.callMembers(call), [userID]);
    this.settleCall(call);
  }

  /**
   * Picks the seconds in a fixed order: a fault first (0 if it names none), then a positive number
   * asked for, then the configured default, or 60. Asking for 0 or for something that is not a
   * number therefore gives the default.
   */
  private callTimeout(me: string, config: Args): number {
    const fault = this.core.faults.take('callTimeout', { userID: me });
    if (fault) return fault.seconds ?? 0;
    const asked = config.timeout;
    if (typeof asked === 'number' && asked > 0) return Math.min(asked, maxCallTimeoutSeconds);
    return this.core.options.defaultCallTimeoutSeconds ?? 60;
  }

  /**
   * Leaves three digits for a counter: at time 5 with the counter at 1001 the ID is 5001. The
   * counter wraps after 1,000, so an ID can repeat within one tick, and `callInvite` checks for
   * that. With a clock of about 1.7e12 ms the result stays below 2^53 and is exact.
   */
  private newCallID(): string {
    // Digits only: call IDs become room IDs and parts of "_"-joined stream IDs.
    return String(this.core.now() * 1000 + (this.callSeq++ % 1000));
  }

  private callInvite(s: Session, a: Args, after: (fn: () => void) => void): unknown {
    const me = this.core.loggedInUser(s).userID;
    const config = object(a, 'config', true);
    // Removes repeats and the caller: `2, 2, 1` sent by user 1 leaves only `2`. If nothing is
    // left, the request is refused.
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
      createTime: this.core.now(),
      users: new Map([[me, { state: ZIMCallUserState.accepted, extendedData: '' }]]),
    };
    // All invitees are entered before the first is asked, so every invitation names the whole
    // group.
    for (const id of invitees)
      call.users.set(id, { state: ZIMCallUserState.inviting, extendedData: '' });
    this.calls.set(callID, call);
    // The inviter learns the call ID before any event that names it.
    after(() => {
      // The call is looked up again for each invitee, since it may have ended between the reply
      // and this step.
      for (const id of invitees) if (this.calls.get(callID) === call) this.invite(call, id);
    });
    // The error list stays empty even for users who are not logged in; they show up later through
    // an `offline` event.
    return { callID, timeout: call.timeout, errorUserList: [] };
  }

  private callingInvite(s: Session, a: Args, after: (fn: () => void) => void): unknown {
    const { call, me } = this.memberCall(s, a);
    const invitees = [...new Set(texts(a, 'invitees'))];
    if (invitees.length === 0) invalid('invitees');
    // Being asked is not enough: a user who has only received the invitation cannot invite others.
    if (call.users.get(me)?.state !== ZIMCallUserState.accepted) {
      throw new CloudError(ZIMErrorCode.callStateInvalid, 'only a user in the call can invite');
    }
    const errorUserList: { userID: string; reason: number }[] = [];
    const fresh: string[] = [];
    for (const id of invitees) {
      // Nobody is invited into a call they are already in or still being asked to: a
      // second invitation of their own call would be answered "busy".
      const state = call.users.get(id)?.state;
      // Only active users are refused. Someone who rejected, quit, timed out, was cancelled or was
      // offline may be asked again.
      if (state !== undefined && activeCallStates.has(state)) {
        errorUserList.push({ userID: id, reason: ZIMErrorCode.callUserAlreadyInCall });
      } else {
        fresh.push(id);
      }
    }
    if (fresh.length > 0) {
      // Taken before the new users are entered, so the `inviting` event goes only to those already
      // there; the new ones learn of the call from their invitation.
      const existing = this.callMembers(call);
      for (const id of fresh) {
        // A returning user keeps its old place in the list, but the text of its earlier answer is
        // cleared.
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

  /**
   * Sets the user's own state to accepted, rejected or quited, and stores the text sent with it
   * for the event and for later user lists.
   */
  private callAnswer(s: Session, a: Args, state: ZIMCallUserState): unknown {
    const { call, me } = this.memberCall(s, a);
    const extendedData = text(a, 'extendedData', { empty: true, optional: true });
    const current = call.users.get(me)!.state;
    // Quitting works from any active state, even before answering. Accepting and rejecting need a
    // waiting invitation, except that accepting again is allowed and replaces the text; rejecting
    // after accepting is an error.
    const allowed =
      state === ZIMCallUserState.quited
        ? activeCallStates.has(current)
        : isWaiting(current) || (state === current && state === ZIMCallUserState.accepted);
    if (!allowed)
      throw new CloudError(ZIMErrorCode.callStateInvalid, `cannot ${state} from ${current}`);
    // Collected before the change, because a user who rejects or quits is no longer a member
    // afterwards and would miss its own event.
    const audience = new Set([...this.callMembers(call), me]);
    this.setCallState(call, me, state, extendedData);
    // Everyone, the answering user included: its own state comes back as an event.
    this.tellCall(call, audience, [me]);
    // Comes after the events: when the last member quits, this removes the call.
    this.settleCall(call);
    return { callID: call.callID };
  }

  private callEnd(s: Session, a: Args): unknown {
    const { call, me } = this.memberCall(s, a);
    // Any active user can end the call, not only the inviter; one who has left cannot.
    if (!activeCallStates.has(call.users.get(me)!.state))
      throw new CloudError(ZIMErrorCode.callStateInvalid, 'not in the call');
    const extendedData = text(a, 'extendedData', { empty: true, optional: true });
    const info = {
      caller: call.inviter,
      operatedUserID: me,
      extendedData,
      mode: call.mode,
      endTime: this.core.now(),
    };
    // Users who have left, as well as the one who ends the call, get no event; the latter has the
    // reply.
    const audience = this.callMembers(call).filter((id) => id !== me);
    this.clearCallTimers(call);
    // Removed before the events go out, so a request made in response to one no longer finds the
    // call.
    this.calls.delete(call.callID);
    for (const id of audience)
      for (const o of this.core.sessionsOf(id))
        this.core.emit(o, 'zim.callInvitationEnded', { info, callID: call.callID });
    return { callID: call.callID };
  }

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
      // Users who have answered and users never invited are both returned as errors; the rest are
      // still cancelled.
      if (state !== undefined && isWaiting(state)) cancelled.push(id);
      else errorInvitees.push(id);
    }
    if (cancelled.length > 0) {
      // Taken while the invitees are still waiting, so the other members and the cancelled ones
      // are all in it.
      const audience = new Set([...this.callMembers(call), ...cancelled]);
      const info = { inviter: call.inviter, extendedData, mode: call.mode };
      for (const id of cancelled) {
        // Also stops the invitee's timer, so no time-out follows the cancellation.
        this.setCallState(call, id, ZIMCallUserState.cancelled, extendedData);
        for (const o of this.core.sessionsOf(id))
          this.core.emit(o, 'zim.callInvitationCancelled', { info, callID: call.callID });
      }
      // Sent once after the loop, so a single event names every cancelled user in its final state.
      this.tellCall(call, audience, cancelled);
      // Matters when the inviter has already quit: cancelling the last waiting invitee then leaves
      // nobody, and the call is dropped.
      this.settleCall(call);
    }
    return { callID: call.callID, errorInvitees };
  }
}
