/*
 * Shows the user's picture as a button and sends a newly picked one to the user cubit. The upload
 * does not touch the shown picture directly; the cubit's next loaded state brings the new user
 * back through the listener.
 */
import { useState } from 'react';
import { ImageHelper } from '../../../../../../core/utils/functions/image_helper';
import { useStateListener } from '../../../../../../platform/bloc';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import { CircularUserImage } from '../../../../../room/presentation/views/widgets/circular_user_image';
import { UserCubitStatus, type UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import styles from './profile_edit.module.css';

const PEN_TO_SQUARE = 0xf044;

/** The avatar with a pen: a tap picks a picture from the gallery and uploads it. */
export function ImageUserSectionWithEdit({
  userCubit,
  user,
}: {
  userCubit: UserCubit;
  user: UserEntity;
}) {
  // The prop only gives the first value. After that the picture changes through the listener
  // below, not through a new prop.
  const [currentUser, setCurrentUser] = useState(user);

  // Two statuses replace the shown user, each from its own field of the state; any other status
  // leaves the last picture in place.
  useStateListener(userCubit, (state) => {
    if (state.status === UserCubitStatus.loaded && state.user) setCurrentUser(state.user);
    else if (state.status === UserCubitStatus.loadedById && state.userOther) {
      setCurrentUser(state.userOther);
    }
  });

  const pick = async () => {
    const file = await ImageHelper.pickImage();
    // Leaving the gallery without a choice ends here, so no edit is sent.
    if (!file) return;
    await userCubit.editUserProfile({ image: file });
  };

  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label="Change picture"
      data-testid="edit-avatar"
      onClick={() => void pick()}
    >
      <CircularUserImage image={currentUser.img} radius={30} />
      <span className={styles.pen}>
        <FontAwesomeIcon codePoint={PEN_TO_SQUARE} size={16} color="#5470ff" />
      </span>
    </button>
  );
}
