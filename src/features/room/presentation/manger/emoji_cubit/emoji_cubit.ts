import { Cubit } from '../../../../../platform/bloc';
import { EmojiInitial, EmojiSentSuccess, type EmojiState } from './emoji_state';

export { EmojiPrivateCubit } from './emoji_private_cubit';

/** How long a seat shows an emoji. */
export const emojiShownForMs = 4000;

/** The emoji received from another member, shown for 4 s on the sender's seat. */
export class EmojiCubit extends Cubit<EmojiState> {
  constructor() {
    super(new EmojiInitial());
  }

  /** Each call schedules its own return, which may end a later emoji early. */
  selectEmoji(assetPath: string): void {
    this.emit(new EmojiSentSuccess(assetPath));
    setTimeout(() => this.emit(new EmojiInitial()), emojiShownForMs);
  }
}
