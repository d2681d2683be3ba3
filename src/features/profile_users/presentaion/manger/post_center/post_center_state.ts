import type { WakalaInfo } from '../../../domain/entities/wakala_info';

/** The own agency; states compare by identity. */
export abstract class PostCenterState {}

export class PostCenterInitial extends PostCenterState {}

export class PostCenterSuccess extends PostCenterState {
  constructor(readonly wakalaInfo: WakalaInfo) {
    super();
  }
}

/** Not in an agency, or the summary could not be loaded or read. */
export class PostCenterError extends PostCenterState {}
