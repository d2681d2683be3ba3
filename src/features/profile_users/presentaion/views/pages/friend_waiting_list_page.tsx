/*
 * Draws the received friend requests from the same friend holder the friends page uses, choosing
 * the body by the class of the current state. An effect starts the fetch, the answer comes back as
 * a state of the holder, and a row's presses go to the progress holder. Nothing here takes a row
 * away after a press.
 */
import { useS } from '../../../../../generated/l10n';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import {
  FreindCubit,
  FreindError,
  FreindWaitingFriendRequestsLoaded,
} from '../../manger/freind/freind_cubit';
import { FreindProgressCubit } from '../../manger/freind_progress/freind_progress_cubit';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { EmptyScreen } from '../widgets/empty_screen';
import { FriendRow, USER_CHECK, USER_MINUS } from '../widgets/friends/friend_row';
import styles from '../widgets/friends/friends.module.css';

export interface FriendWaitingListPageProps {
  /** The app-wide user holder when not given. */
  userCubit?: UserCubit;
}

/**
 * The friend requests the signed-in user received: the first press accepts,
 * the next deletes by the sender record's key. Fetched once per showing.
 */
export function FriendWaitingListPage({ userCubit }: FriendWaitingListPageProps) {
  const s = useS();
  // Looked up even when a holder is passed in, since React hooks must run in the same order on
  // every render.
  const appUserCubit = useBloc(UserCubit);
  const users = userCubit ?? appUserCubit;
  const freindCubit = useBloc(FreindCubit);
  const progress = useBloc(FreindProgressCubit);
  useEffect(() => void freindCubit.getWaitingFriendRequestsList(), [freindCubit]);
  const state = useBlocState(freindCubit);

  // Remains for states that are neither this list nor an error, such as loading or the friends
  // list.
  let body = <div className={styles.centre} />;
  if (state instanceof FreindWaitingFriendRequestsLoaded) {
    body =
      state.user.length === 0 ? (
        <div className={styles.centre}>
          <EmptyScreen />
        </div>
      ) : (
        <ul className={styles.list}>
          {state.user.map((request) => (
            <FriendRow
              key={request.id}
              user={request.userSent}
              userCubit={users}
              trailingIcon={USER_CHECK}
              trailingLabel={s.accept}
              secondTrailingIcon={USER_MINUS}
              onTrailingPressed={() => void progress.acceptFriendRequest(request.stringId)}
              onTrailingSecondPressed={() => {
                // A null or empty key makes the second press do nothing. With request 3 from a
                // sender whose key is '31', the presses send accept 3 and then delete 31.
                const key = request.userSent.stringid;
                if (key) void progress.deleteFriendOrFriendRequest(key);
              }}
            />
          ))}
        </ul>
      );
  } else if (state instanceof FreindError) {
    body = <div className={styles.centre}>{`UserCubitError ${state.message}`}</div>;
  }
  return (
    <main className={styles.page} data-page="friend-requests">
      {body}
    </main>
  );
}
