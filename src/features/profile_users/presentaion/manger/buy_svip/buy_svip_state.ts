import { Equatable } from '../../../../../platform/equatable';

/**
 * The SVIP purchase. Only an error's message takes part in comparisons, so two
 * successes in a row compare equal (a loading state always lies between them).
 */
export abstract class BuySvipState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BuySvipInitial extends BuySvipState {}

export class BuySvipLoading extends BuySvipState {}

export class BuySvipSuccess extends BuySvipState {
  /** The server's answer as text. */
  constructor(readonly message: string) {
    super();
  }
}

export class BuySvipError extends BuySvipState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
