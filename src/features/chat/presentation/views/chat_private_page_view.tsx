/*
 * Shows a one-to-one thread and handles its scrolling, deletion menu and picture sending. An
 * effect creates a MessageCubit for the current otherUserId and starts the first fetch; its states
 * drive the render, and a loaded state can also request a scroll through a ref. That scroll
 * happens in a layout effect, once the new rows are in the DOM. Deletes use a short-lived cubit of
 * their own, so the page's thread cubit changes only through its fetches.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImageHelper } from '../../../../core/utils/functions/image_helper';
import { SnackbarHelper } from '../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../generated/l10n';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { permissions } from '../../../../platform/permissions';
import { useBuildContext } from '../../../../platform/ui';
import { CircularUserImage } from '../../../room/presentation/views/widgets/circular_user_image';
import type { MessagePrivate } from '../../data/models/message_private';
import { officialId } from '../../data/chat_ids';
import { MessageCubit, MessageState, MessageStatus } from '../manger/message_cubit/message_cubit';
import { MessageProgressCubitCubit } from '../manger/message_progress/message_progress_cubit_cubit';
import type { ChatPrivatePageProps } from './chat_private_page';
import styles from './thread.module.css';
import { ChatInputBar } from './widgets/chat_input_bar';
import { MessageMenu, type MenuAnchor } from './widgets/message_menu';
import { ThreadRow } from './widgets/thread_row';

const idle = new MessageState();

/** Whether the list stands at its newest end (the bottom). */
function atBottom(el: HTMLElement): boolean {
  // The 2 px slack absorbs fractional scroll positions: with a height of 1000, a viewport of 600
  // and scrollTop 398, the gap is 2 and still counts as the bottom.
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 2;
}

/**
 * The one-to-one thread: its own holder polls it every 2 s while the page exists;
 * sends go through the app-wide send holder and show at the next poll.
 */
export function ChatPrivatePageView(props: ChatPrivatePageProps) {
  const { otherUserId, otherUserImage, otherUserName, myImage, isSystem } = props;
  const s = useS();
  const context = useBuildContext();
  const progress = useBloc(MessageProgressCubitCubit);
  const [cubit, setCubit] = useState<MessageCubit | null>(null);
  const state = useBlocState(cubit ?? nullCubit) as MessageState;
  const listRef = useRef<HTMLDivElement>(null);
  // Starts true so that the first list scrolls to its end. It is a ref because scrolling must not
  // cause a render.
  const isAtBottom = useRef(true);
  // Set by the stream listener and consumed by the layout effect; null means no scroll is due.
  const scrollPending = useRef<ScrollBehavior | null>(null);
  const [menu, setMenu] = useState<{ message: MessagePrivate; anchor: MenuAnchor } | null>(null);

  useEffect(() => {
    const thread = new MessageCubit();
    setCubit(thread);
    let first = true;
    const sub = thread.stream.listen((next) => {
      // Loading and error states never scroll, and a reader who has moved up to older messages is
      // left there.
      if (next.status !== MessageStatus.loaded || !isAtBottom.current) return;
      // The first list lands at its end at once; later ones glide there.
      scrollPending.current = first ? 'auto' : 'smooth';
      first = false;
    });
    // Called after listening, so the first states are not missed.
    void thread.fetchMessages(otherUserId);
    return () => {
      sub.cancel();
      // The cubit's constructor starts an interval; unless closed, it would go on polling after
      // the page is gone or shows another user.
      void thread.close();
    };
  }, [otherUserId]);

  const scrollToEnd = useCallback((behavior: ScrollBehavior) => {
    const el = listRef.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior });
  }, []);

  useLayoutEffect(() => {
    const behavior = scrollPending.current;
    if (behavior === null) return;
    // Cleared before scrolling, so one request moves the list just once.
    scrollPending.current = null;
    scrollToEnd(behavior);
  }, [state, scrollToEnd]);

  const openMenu = useCallback(
    (message: MessagePrivate, anchor: MenuAnchor) => setMenu({ message, anchor }),
    [],
  );

  const onDelete = async (message: MessagePrivate) => {
    setMenu(null);
    // The page's cubit stays out of "loading", so its poll is not held up. This one never opens a
    // thread, so its own interval fetches nothing, and close ends that interval. The row
    // disappears when a poll returns a list without the message.
    const once = new MessageCubit();
    try {
      await once.deleteMessage(String(message.id));
    } finally {
      void once.close();
    }
  };

  const pickPicture = async () => {
    const status = await permissions.request('storage');
    // Any answer but "granted" ends here, before the picker opens.
    if (status !== 'granted') {
      SnackbarHelper.showMessage(context, s.giveThePermissionPlease);
      return;
    }
    const file = await ImageHelper.pickImage();
    // Nothing is sent when the picker returns no file.
    if (file) await progress.sendImage(otherUserId, file);
  };

  const messages = state.messages;
  const readOnly = otherUserId === officialId || isSystem;
  // The state holds the list newest first while the page draws oldest first. The copy is needed
  // because reverse works in place and would turn the state's own array around. Null stays null,
  // which hides both list and input bar until a first fetch succeeds.
  const ordered = messages ? [...messages].reverse() : null;
  return (
    <main className={styles.page} data-page="chat-private" data-chat-with={otherUserId}>
      <header className={styles.appbar}>
        <CircularUserImage image={otherUserImage} radius={20} />
        <h1 className={styles.appbarName} dir="auto">
          {otherUserName}
        </h1>
      </header>
      {ordered && (
        <>
          <div
            ref={listRef}
            className={styles.list}
            onScroll={(e) => (isAtBottom.current = atBottom(e.currentTarget))}
            data-thread=""
          >
            {ordered.map((m) => {
              // Ownership follows from the receiver: in a chat with 100002, a message addressed to
              // 100002 is the signed-in user's. Only such rows get the menu callback.
              const isMe = m.receiverId === otherUserId;
              return (
                <ThreadRow
                  key={m.id}
                  message={m}
                  isMe={isMe}
                  image={isMe ? myImage : otherUserImage}
                  onMenu={isMe ? openMenu : undefined}
                />
              );
            })}
          </div>
          {!readOnly && (
            <ChatInputBar
              otherUserId={otherUserId}
              progress={progress}
              onSent={() => scrollToEnd('smooth')}
              onPicture={() => void pickPicture()}
            />
          )}
        </>
      )}
      {menu && (
        <MessageMenu
          anchor={menu.anchor}
          onDelete={() => void onDelete(menu.message)}
          onClose={() => setMenu(null)}
        />
      )}
    </main>
  );
}

// Stands in until the page's own holder exists (the first effect makes it).
const nullCubit = {
  state: idle,
  subscribe: () => () => undefined,
  // Returns the same object at each call, so comparing snapshots by identity finds no change.
  getSnapshot: () => idle,
} as unknown as MessageCubit;
