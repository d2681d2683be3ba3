import { useEffect, useState } from 'react';
import { SnackbarHelper } from '../../../../core/utils/functions/snackbar_helper';
import { useS } from '../../../../generated/l10n';
import { useBlocState } from '../../../../platform/bloc';
import { addPostFrameCallback, useBuildContext } from '../../../../platform/ui';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { officialId } from '../../data/chat_ids';
import { HomeMessageCubit, HomeMessageStatus } from '../manger/home_message/home_message_cubit';
import styles from './chat.module.css';
import { ChatPageItemLastMesssage } from './widgets/chat_page_item_last_messsage';

/** The title bar of the chat tab. */
export function ChatAppbar() {
  const s = useS();
  return (
    <header className={styles.appbar} data-chat-appbar="">
      {`${s.chat}  `}
    </header>
  );
}

/**
 * The conversation list. Each showing makes its own holder and fetches: the tab
 * is mounted only while selected, so opening it reads the list again.
 */
export function ChatPageListMessagesChatPage({ userCubit }: { userCubit: UserCubit }) {
  const s = useS();
  const context = useBuildContext();
  const [cubit] = useState(() => new HomeMessageCubit());
  const state = useBlocState(cubit);

  // One bar per error state: the state itself, not each render.
  useEffect(() => {
    const sub = cubit.stream.listen((next) => {
      if (next.status !== HomeMessageStatus.error) return;
      addPostFrameCallback(() =>
        SnackbarHelper.showMessage(context, `${s.error}: ${next.errorMessage ?? ''}`),
      );
    });
    return () => sub.cancel();
  }, [cubit, context, s]);

  useEffect(() => {
    void cubit.fetchLastMessages();
  }, [cubit]);

  const list = state.messages ?? [];
  return (
    <main className={styles.listPage} data-page="chat">
      <ChatAppbar />
      <div className={styles.list} data-conversations={list.length}>
        {list.map((entry, i) => (
          <ChatPageItemLastMesssage
            key={`${entry.idstring}-${i}`}
            entry={entry}
            isOfficial={entry.senderId === officialId}
            userCubit={userCubit}
          />
        ))}
      </div>
    </main>
  );
}
