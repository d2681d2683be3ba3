import { Cubit } from '../../../../../platform/bloc';
import { EmojiInitial, EmojiSentSuccessPrivate, type EmojiState } from './emoji_state';

const shownForMs = 4000;

/** The emoji the local user has just sent, shown for 4 s on the user's own seat. */
export class EmojiPrivateCubit extends Cubit<EmojiState> {
  constructor() {
    super(new EmojiInitial());
  }

  /** Each call schedules its own return, which may end a later emoji early. */
  selectEmojiPrivate(assetPath: string, userId: string): void {
    this.emit(new EmojiSentSuccessPrivate(assetPath, userId));
    setTimeout(() => this.emit(new EmojiInitial()), shownForMs);
  }
}
