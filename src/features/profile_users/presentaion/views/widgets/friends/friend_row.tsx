import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { PageRoute, useNavigator } from '../../../../../../platform/ui';
import { UserWidgetTitle } from '../../../../../room/presentation/views/widgets/user_widget_title';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { UserProfileViewBodySuccessBloc } from '../../user_profile_view_body_success_bloc';
import styles from './friends.module.css';

// Font Awesome solid: a user with a minus sign, a user with a check mark.
export const USER_MINUS = 0xf503;
export const USER_CHECK = 0xf4fc;

export interface FriendRowProps {
  user: UserEntity;
  userCubit: UserCubit;
  trailingIcon: number;
  secondTrailingIcon: number;
  onTrailingPressed: () => void;
  onTrailingSecondPressed: () => void;
  trailingLabel: string;
}

/** A row of the friends or requests page: the avatar opens the profile, the button acts. */
export function FriendRow({ user, userCubit, ...trailing }: FriendRowProps) {
  const navigator = useNavigator();
  const id = user.iduser ?? '';
  return (
    <li className={styles.friendRow} data-friend-row={id}>
      <UserWidgetTitle
        user={user}
        showId
        showTrailing
        animatedTrailing
        iconColor="#000"
        showLevelRow={false}
        rankingType={4}
        contentPadding="0 10px"
        {...trailing}
        onImageTap={() =>
          void navigator.push(
            new PageRoute({
              builder: () => <UserProfileViewBodySuccessBloc userId={id} userCubit={userCubit} />,
            }),
          )
        }
      />
    </li>
  );
}
