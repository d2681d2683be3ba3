/*
 * Collects a message from typing and from the emoji panel and sends it through the progress cubit
 * it is given. The send button and the Enter key share one send function, guarded by a ref.
 * Pictures are left to the parent through onPicture, and the guard does not cover them.
 */
import { useRef, useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { MessageProgressCubitCubit } from '../../manger/message_progress/message_progress_cubit_cubit';
import styles from '../thread.module.css';
import { EmojiPanel } from './emoji_panel';

const SMILE = 0xf118;
const PAPER_PLANE = 0xf1d8;
const IMAGE = 0xf03e;
const grey = '#9e9e9e';

export interface ChatInputBarProps {
  otherUserId: string;
  progress: MessageProgressCubitCubit;
  /** After a text send has ended, whatever its outcome. */
  onSent: () => void;
  onPicture: () => void;
}

/** The input bar: emoji button, field, send and picture buttons, and the emoji panel below. */
export function ChatInputBar({ otherUserId, progress, onSent, onPicture }: ChatInputBarProps) {
  const s = useS();
  const [text, setText] = useState('');
  const [emojiShowing, setEmojiShowing] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A press while a send runs does nothing.
  const sending = useRef(false);

  const send = async () => {
    // trim serves only the blank test: "   " is refused and stays in the field, while "  hi " goes
    // out with its spaces.
    if (sending.current || text.trim() === '') return;
    // Set before the first await, and in a ref, so it takes effect at once. With state, a click
    // and an Enter handled before the next render would both read false and send twice.
    sending.current = true;
    field.current?.blur();
    try {
      await progress.sendMessage(otherUserId, text);
    } finally {
      // In finally, so that even a throw from the cubit unlocks the bar.
      sending.current = false;
      // Runs after the request has ended, so the text stays visible meanwhile; it is cleared after
      // a failed send as well.
      setText('');
      onSent();
    }
  };

  return (
    <div className={styles.bottom}>
      <div className={styles.bar} data-input-bar="">
        <button
          type="button"
          className={styles.iconButton}
          aria-label="😊"
          aria-pressed={emojiShowing}
          onClick={() => setEmojiShowing((v) => !v)}
          data-emoji-button=""
        >
          <FontAwesomeIcon codePoint={SMILE} regular size={30} color={grey} />
        </button>
        <input
          ref={field}
          className={styles.field}
          value={text}
          placeholder={s.writeMessage}
          dir="auto"
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // An Enter that confirms an input-method composition, as when choosing a Chinese or
            // Japanese candidate, must not send the half-finished text.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) void send();
          }}
          data-chat-field=""
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={s.send}
          onClick={() => void send()}
          data-send-button=""
        >
          <FontAwesomeIcon codePoint={PAPER_PLANE} regular size={24} color="#5470ff" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="🖼️"
          onClick={onPicture}
          data-picture-button=""
        >
          <FontAwesomeIcon codePoint={IMAGE} regular size={30} color={grey} />
        </button>
      </div>
      {emojiShowing && (
        <div className={styles.panel}>
          <EmojiPanel onEmoji={(emoji: string) => setText((t) => t + emoji)} />
        </div>
      )}
    </div>
  );
}
