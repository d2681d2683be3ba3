/*
 * Carries call changes from the manager's handlers to listeners as small event objects sent
 * through a deferred stream. A handler builds an event and adds it to a controller; listeners get
 * it in a later microtask. The events about one call user share an abstract base with the user ID
 * and extended data, and a subclass adds only the name its text form prints.
 */
import { StreamController, type Stream } from '../platform/async';
import { recordText } from '../internal/sdk/utils/record_text';

/** What the incoming-call event carries about the invitation. */
export class ZegoCallInvitationReceivedInfo {
  /**
   * Both fields start empty; the invitation handler fills them in before it adds the event.
   */
  inviter = '';
  extendedData = '';

  toString(): string {
    return recordText('ZegoCallInvitationReceivedInfo', {
      inviter: this.inviter,
      extendedData: this.extendedData,
    });
  }
}

export class IncomingCallInvitationReceivedEvent {
  constructor(
    readonly callID: string,
    readonly info: ZegoCallInvitationReceivedInfo,
  ) {}

  toString(): string {
    return recordText('IncomingCallInvitationReceivedEvent', {
      callID: this.callID,
      info: this.info,
    });
  }
}

/** The common shape of the events about one call user. */
abstract class CallUserEvent {
  /**
   * Subclass fields are set only after super() returns, so the constructor here must not read the
   * name.
   */
  protected abstract readonly name: string;

  constructor(
    readonly userID: string,
    readonly extendedData: string,
  ) {}

  toString(): string {
    return recordText(this.name, { userID: this.userID, extendedData: this.extendedData });
  }
}

export class OnCallUserUpdateEvent extends CallUserEvent {
  protected readonly name = 'OnCallUserUpdateEvent';
}
export class OutgoingCallTimeoutEvent extends CallUserEvent {
  protected readonly name = 'OutgoingCallTimeoutEvent';
}
export class OutgoingCallInvitationRejectedEvent extends CallUserEvent {
  protected readonly name = 'OutgoingCallInvitationRejectedEvent';
}
export class OnOutgoingCallAcceptedEvent extends CallUserEvent {
  protected readonly name = 'OnOutgoingCallAcceptedEvent';
}
export class CallUserQuitEvent extends CallUserEvent {
  protected readonly name = 'CallUserQuitEvent';
}

export class OnCallUserInfoUpdateEvent {
  constructor(readonly userList: readonly string[]) {}

  toString(): string {
    return recordText('OnCallUserInfoUpdateEvent', { userList: this.userList });
  }
}

/**
 * A broadcast stream whose events reach the listeners after the code that added
 * them has returned, in the order they were added.
 */
export class DeferredStreamController<T> {
  private readonly inner = new StreamController<T>();

  get stream(): Stream<T> {
    return this.inner.stream;
  }

  add(value: T): void {
    // Listeners run after the adding code's whole synchronous stretch, so they also see the
    // updates it makes after add.
    queueMicrotask(() => this.inner.add(value));
  }
}
