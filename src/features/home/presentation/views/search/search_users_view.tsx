import { useRef, type CSSProperties } from 'react';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { PageRoute, useNavigator } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { FreindProgressCubit } from '../../../../profile_users/presentaion/manger/freind_progress/freind_progress_cubit';
import {
  UserCubitStatus,
  type UserCubit,
} from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { UserProfileViewBodySuccessBloc } from '../../../../profile_users/presentaion/views/user_profile_view_body_success_bloc';
import { UserWidgetTitle } from '../../../../room/presentation/views/widgets/user_widget_title';
import { SearchTextField } from './search_text_field';
import styles from './search.module.css';

// Font Awesome solid: a user with a plus sign, a user with a check mark.
const USER_PLUS = 62004;
const USER_CHECK = 62716;

export interface SearchUsersViewProps {
  userCubit: UserCubit;
}

/**
 * The users tab: a search by id through the app-wide user holder, each found
 * user with a button that sends a friend request and, pressed again, withdraws it.
 */
export function SearchUsersView({ userCubit }: SearchUsersViewProps) {
  const s = useS();
  const navigator = useNavigator();
  const progress = useBloc(FreindProgressCubit);
  const state = useBlocState(userCubit);
  const field = useRef<HTMLInputElement>(null);
  // The text the shown rows were found with.
  const searched = useRef('');
  const users = state.status === UserCubitStatus.searchingSuccess ? (state.users ?? []) : [];

  const search = (text: string) => {
    searched.current = text;
    void userCubit.searchUserByIdOrName({ id: text });
  };

  // Finds the row's user afresh and withdraws only a request this user sent
  // ("loading accept"): the record from before the send has no key yet, and a
  // friend's key would end the friendship.
  const withdraw = async (user: UserEntity) => {
    // Rows left from an earlier visit were found by no text of this page: by their own id.
    await userCubit.searchUserByIdOrName({ id: searched.current || (user.iduser ?? '') });
    const current = userCubit.state;
    if (current.status !== UserCubitStatus.searchingSuccess) return;
    const fresh = current.users?.find((u) => u.iduser === user.iduser);
    if (fresh?.friend === 'loading accept' && fresh.stringid) {
      await progress.deleteFriendOrFriendRequest(fresh.stringid);
    }
  };

  return (
    <div className={styles.view} data-tab="users">
      <SearchTextField hint={s.iDORName} onSubmitted={search} controller={field} />
      <ul className={styles.list} data-testid="search-users">
        {users.map((user, i) => {
          const id = user.iduser ?? '';
          return (
            <li
              key={`${id}-${i}`}
              className={styles.userRow}
              style={{ '--i': i } as CSSProperties}
              data-search-user={id}
            >
              <UserWidgetTitle
                user={user}
                showId
                showLevelRow
                showAgentBadge
                showTrailing
                animatedTrailing
                showRoleTag={false}
                amountTrailing={false}
                trailingIcon={USER_PLUS}
                secondTrailingIcon={USER_CHECK}
                iconColor="#000"
                rankingType={4}
                contentPadding={10}
                onImageTap={() =>
                  void navigator.push(
                    new PageRoute({
                      builder: () => (
                        <UserProfileViewBodySuccessBloc
                          userId={id}
                          userCubit={userCubit}
                          searchText={field.current?.value ?? ''}
                        />
                      ),
                    }),
                  )
                }
                onTrailingPressed={() => void progress.addFriend(id)}
                onTrailingSecondPressed={() => void withdraw(user)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
