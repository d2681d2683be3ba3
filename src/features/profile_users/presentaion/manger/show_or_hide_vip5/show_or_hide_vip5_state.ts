import { Equatable } from '../../../../../platform/equatable';

/** The VIP5 display switch. No state carries fields: two of one class compare equal. */
export abstract class ShowOrHideVip5State extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ShowOrHideVip5Initial extends ShowOrHideVip5State {}

export class ShowOrHideVip5Loading extends ShowOrHideVip5State {}

export class ShowOrHideVip5Done extends ShowOrHideVip5State {}

export class ShowOrHideVip5Error extends ShowOrHideVip5State {}
