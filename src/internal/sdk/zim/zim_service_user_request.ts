/*
 * Turns the engine's five call callbacks into typed events on streams that call code can listen
 * to. Each callback delivers its info and the call ID; the handler wraps the two in the matching
 * event class and adds it to that kind's controller, whose stream is public. Nothing is remembered
 * between callbacks, so a listener has to relate events to each other by the call ID. The handlers
 * must be installed on the engine's handler object before callbacks can reach the streams. The
 * operations in the other direction are only declared here, as an interface.
 */
import { StreamController, type Stream } from '../../../platform/async';
import type {
  ZIMCallAcceptConfig,
  ZIMCallAcceptanceSentResult,
  ZIMCallEndConfig,
  ZIMCallEndSentResult,
  ZIMCallingInvitationSentResult,
  ZIMCallingInviteConfig,
  ZIMCallInvitationCancelledInfo,
  ZIMCallInvitationEndedInfo,
  ZIMCallInvitationReceivedInfo,
  ZIMCallInvitationTimeoutInfo,
  ZIMCallQuitConfig,
  ZIMCallQuitSentResult,
  ZIMCallRejectConfig,
  ZIMCallRejectionSentResult,
  ZIMCallUserStateChangeInfo,
  ZIMEventHandlers,
} from '../../../platform/zego';
import { recordText } from '../utils/record_text';

// Call invitations: the call manager's operations pass through to the engine, and the
// engine's call notifications come back as typed events.

export class IncomingUserRequestReceivedEvent {
  /**
   * The requestID is the engine's call ID, the value that the accept and reject operations expect
   * as callID.
   */
  constructor(
    readonly requestID: string,
    readonly info: ZIMCallInvitationReceivedInfo,
  ) {}

  toString(): string {
    return recordText('IncomingUserRequestReceivedEvent', {
      requestID: this.requestID,
      info: this.info,
    });
  }
}

/**
 * Carries the same ID as the received event of that call, so a listener can tell which invitation
 * ran out.
 */
export class IncomingUserRequestTimeoutEvent {
  constructor(
    readonly requestID: string,
    readonly info: ZIMCallInvitationTimeoutInfo,
  ) {}

  toString(): string {
    return recordText('IncomingUserRequestTimeoutEvent', {
      requestID: this.requestID,
      info: this.info,
    });
  }
}

/**
 * Here the call ID is named invitationID, but it is the same value that the received and timeout
 * events call requestID.
 */
export class UserRequestEndEvent {
  constructor(
    readonly invitationID: string,
    readonly info: ZIMCallInvitationEndedInfo,
  ) {}

  toString(): string {
    return recordText('UserRequestEndEvent', { invitationID: this.invitationID, info: this.info });
  }
}

/** The inviter took back the invitation before it was answered. */
export class UserRequestCancelledEvent {
  constructor(
    readonly invitationID: string,
    readonly info: ZIMCallInvitationCancelledInfo,
  ) {}

  toString(): string {
    return recordText('UserRequestCancelledEvent', {
      invitationID: this.invitationID,
      info: this.info,
    });
  }
}

/**
 * The info lists users with their states, so a listener has to search that list for the user it
 * cares about; the event itself names none.
 */
export class UserRequestStateChangeEvent {
  constructor(
    readonly invitationID: string,
    readonly info: ZIMCallUserStateChangeInfo,
  ) {}

  toString(): string {
    return recordText('UserRequestStateChangeEvent', {
      invitationID: this.invitationID,
      info: this.info,
    });
  }
}

/** The call manager's operations on call invitations. */
export interface ZIMServiceInvitation {
  /**
   * Failures of the engine reject the returned promise with the engine's error, so callers of
   * these operations have to handle rejection.
   */
  acceptUserRequest(
    callID: string,
    config: ZIMCallAcceptConfig,
  ): Promise<ZIMCallAcceptanceSentResult>;
  rejectUserRequest(
    callID: string,
    config: ZIMCallRejectConfig,
  ): Promise<ZIMCallRejectionSentResult>;
  /**
   * Quitting takes this user out of a call it has accepted, which the inviter sees as a state
   * change. Ending closes the call, which arrives as an end event.
   */
  quitUserRequest(callID: string, config: ZIMCallQuitConfig): Promise<ZIMCallQuitSentResult>;
  endUserRequest(callID: string, config: ZIMCallEndConfig): Promise<ZIMCallEndSentResult>;
  /**
   * The user list comes before the call ID, unlike in the other operations. An empty list is
   * refused by the engine.
   */
  addUserToRequest(
    userIDs: string[],
    callID: string,
    config: ZIMCallingInviteConfig,
  ): Promise<ZIMCallingInvitationSentResult>;
}

/** The typed call events and the handlers that feed them. */
export class ZIMServiceUserRequest {
  /**
   * The controllers are private, so events enter through the installed handlers alone. They must
   * stay above the streams, because field initialisers run in order and each stream is taken from
   * its controller.
   */
  private readonly receivedController = new StreamController<IncomingUserRequestReceivedEvent>();
  private readonly timeoutController = new StreamController<IncomingUserRequestTimeoutEvent>();
  private readonly endController = new StreamController<UserRequestEndEvent>();
  private readonly stateController = new StreamController<UserRequestStateChangeEvent>();
  private readonly cancelledController = new StreamController<UserRequestCancelledEvent>();

  readonly incomingUserRequestReceivedStream: Stream<IncomingUserRequestReceivedEvent> =
    this.receivedController.stream;
  readonly incomingUserRequestTimeoutStream: Stream<IncomingUserRequestTimeoutEvent> =
    this.timeoutController.stream;
  readonly userRequestEndStream: Stream<UserRequestEndEvent> = this.endController.stream;
  readonly userRequestStateChangeStream: Stream<UserRequestStateChangeEvent> =
    this.stateController.stream;
  readonly userRequestCancelledStream: Stream<UserRequestCancelledEvent> =
    this.cancelledController.stream;

  /**
   * Assigns the five call handlers and leaves the others on the object alone. A handler already
   * set in one of these five places is replaced, not chained. The arrow functions keep this bound
   * when the engine calls them.
   */
  install(h: ZIMEventHandlers): void {
    // The engine passes the info first and the ID second, while the event constructors take the ID
    // first; the same swap happens in each handler below.
    h.onCallInvitationReceived = (info, callID) =>
      this.receivedController.add(new IncomingUserRequestReceivedEvent(callID, info));
    h.onCallInvitationTimeout = (info, callID) =>
      this.timeoutController.add(new IncomingUserRequestTimeoutEvent(callID, info));
    h.onCallInvitationEnded = (info, callID) =>
      this.endController.add(new UserRequestEndEvent(callID, info));
    // A cancelled invitation has its own stream, so listeners to the end stream are not told of it
    // here.
    h.onCallInvitationCancelled = (info, callID) =>
      this.cancelledController.add(new UserRequestCancelledEvent(callID, info));
    h.onCallUserStateChanged = (info, callID) =>
      this.stateController.add(new UserRequestStateChangeEvent(callID, info));
  }
}
