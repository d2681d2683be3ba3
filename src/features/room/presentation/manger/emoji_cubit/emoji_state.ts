import { Equatable } from '../../../../../platform/equatable';

/**
 * What a seat shows of the emoji holders. No field takes part in the comparison: two
 * states of one kind are equal, so a second emoji published while one is shown is
 * dropped until the holder is back to `EmojiInitial`.
 */
export abstract class EmojiState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing to show. */
export class EmojiInitial extends EmojiState {}

/** An emoji received from another member; `emoji` is its asset path. */
export class EmojiSentSuccess extends EmojiState {
  constructor(readonly emoji: string) {
    super();
  }
}

/** The emoji the local user has just sent, shown on the seat of `userId`. */
export class EmojiSentSuccessPrivate extends EmojiState {
  constructor(
    readonly emoji: string,
    readonly userId: string,
  ) {
    super();
  }
}
