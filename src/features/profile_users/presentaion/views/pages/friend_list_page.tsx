/*
 * Draws the friends out of the shared friend holder: an effect asks for the list, the holder
 * publishes a state, and the class of that state picks the body. Presses go to a separate progress
 * holder whose state is not read here, so a press by itself does not take its row away.
 */
import { useS } from '../../../../../generated/l10n';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import {
  FreindCubit,
  FreindError,
  FreindFriendsListLoaded,
} from '../../manger/freind/freind_cubit';
import { FreindProgressCubit } from '../../manger/freind_progress/freind_progress_cubit';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { EmptyScreen } from '../widgets/empty_screen';
import { FriendRow, USER_CHECK, USER_MINUS } from '../widgets/friends/friend_row';
import styles from '../widgets/friends/friends.module.css';

export interface FriendListPageProps {
  /** The app-wide user holder when not given. */
  userCubit?: UserCubit;
}

/**
 * The signed-in user's friends, each with a button that ends the friendship.
 * The list is fetched once per showing and not again after an action.
 */
export function FriendListPage({ userCubit }: FriendListPageProps) {
  const s = useS();
  const appUserCubit = useBloc(UserCubit);
  const users = userCubit ?? appUserCubit;
  const freindCubit = useBloc(FreindCubit);
  const progress = useBloc(FreindProgressCubit);
  useEffect(() => void freindCubit.getFriendsList(), [freindCubit]);
  const state = useBlocState(freindCubit);

  // Stays for any state that is neither an error nor the friends list, such as the requests the
  // shared holder may still carry from the requests page.
  let body = <div className={styles.centre} />;
  if (state instanceof FreindError) {
    body = <div className={styles.centre}>{state.message}</div>;
  } else if (state instanceof FreindFriendsListLoaded) {
    // Rows are told apart by the entry's id, while the delete sends its stringId and not the
    // friend's user id. The second press is left empty on purpose of the row's two-step button:
    // the friendship has already been ended by the first.
    body =
      state.user.length === 0 ? (
        <div className={styles.centre}>
          <EmptyScreen />
        </div>
      ) : (
        <ul className={styles.list}>
          {state.user.map((entry) => (
            <FriendRow
              key={entry.id}
              user={entry.friendUser}
              userCubit={users}
              trailingIcon={USER_MINUS}
              trailingLabel={s.delete}
              secondTrailingIcon={USER_CHECK}
              onTrailingPressed={() => void progress.deleteFriendOrFriendRequest(entry.stringId)}
              onTrailingSecondPressed={() => {}}
            />
          ))}
        </ul>
      );
  }
  return (
    <main className={styles.page} data-page="friends">
      {body}
    </main>
  );
}
