/*
 * Defines the states AlertCubit emits: initial, loading, loaded with four counters, or failed with
 * a message. Each lists its own values in props, which Equatable compares.
 */
import { Equatable } from '../../../../../platform/equatable';

/** The server's news counters; value records, so an equal reply changes nothing. */
export abstract class AlertState extends Equatable {}

export class AlertInitial extends AlertState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AlertLoading extends AlertState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AlertLoaded extends AlertState {
  /**
   * The counters are passed by position and are all numbers, so the compiler does not notice two
   * in the wrong order.
   */
  constructor(
    readonly massage: number,
    readonly relation: number,
    readonly friendrequest: number,
    readonly visitorlist: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.massage, this.relation, this.friendrequest, this.visitorlist];
  }
}

export class AlertError extends AlertState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
