/*
 * Offers the way from the profile's cover to the editing page. The bar only positions the pen, and
 * the pen pushes a new route holding the user and cubit it was given. Passing the same cubit on
 * matters, since edits made on that page then reach whoever else listens to it.
 */
import { PageRoute, useNavigator } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { UserProfileEditPage } from '../../pages/user_profile_edit_page';
import styles from './sections.module.css';

const PEN_TO_SQUARE = 0xf044;

/** The pen that opens the profile editing page. */
export function EditProfileIcon({ userCubit, user }: { userCubit: UserCubit; user: UserEntity }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.editIcon}
      aria-label="Edit profile"
      onClick={() =>
        void navigator.push(
          new PageRoute({
            // The page is built from the user held by the render that was tapped; later changes
            // have to come through the cubit.
            builder: () => <UserProfileEditPage user={user} userCubit={userCubit} />,
          }),
        )
      }
    >
      <FontAwesomeIcon codePoint={PEN_TO_SQUARE} size={22} family="regular" color="#000" />
    </button>
  );
}

/** The cover's corner: the edit pen on a transparent box. */
export function UserProfileTitlesAppbar({
  user,
  userCubit,
}: {
  user: UserEntity;
  userCubit: UserCubit;
}) {
  return (
    <div className={styles.coverBar}>
      <EditProfileIcon userCubit={userCubit} user={user} />
    </div>
  );
}
