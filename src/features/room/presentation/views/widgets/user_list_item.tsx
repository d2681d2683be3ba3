/*
 * Shows one user as a row with two controls: the avatar pushes the profile page, and the last
 * button runs the moderation action supplied by the parent. A press locks that button, awaits the
 * action, has RoomUpdatedCubit fetch the room again and then unlocks it. The row does not remove
 * or change the user itself; it draws what its props give it.
 */
import { useState } from 'react';
import { useBloc } from '../../../../../platform/bloc';
import { PageRoute, useBuildContext } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { UserProfileViewBodySuccessBloc } from '../../../../profile_users/presentaion/views/user_profile_view_body_success_bloc';
import { CircularUserImage } from './circular_user_image';
import styles from './show_users_bottom_sheet.module.css';

const USER_GLYPH = 0xf007;
const ID_CARD_GLYPH = 0xf2c1;

/**
 * The row fetches the room again as soon as this promise settles, so an action should settle only
 * after its change has been made; otherwise the fetch may still bring the old state.
 */
export type ModerationAction = (roomId: number, userId: string) => Promise<void>;

export interface UserListItemProps {
  user: UserEntity;
  roomId: number;
  /** Solid glyph of the row's action. */
  icon: number;
  action: ModerationAction;
  userCubit: UserCubit;
}

/** One user of the moderation sheet: avatar (to the profile), name and ID, the action button. */
export function UserListItem({ user, roomId, icon, action, userCubit }: UserListItemProps) {
  const context = useBuildContext();
  const roomUpdatedCubit = useBloc(RoomUpdatedCubit);
  const [busy, setBusy] = useState(false);
  // One fallback for the whole row: a user without an ID becomes an empty string in the action
  // call, the profile page and the labels alike.
  const iduser = user.iduser ?? '';

  const run = async () => {
    // Disables the button until the fetch below has ended, so further presses do not start the
    // action again while the old state is still shown.
    setBusy(true);
    try {
      await action(roomId, iduser);
    } finally {
      // The server's word decides the list, whether the action went through or not.
      await roomUpdatedCubit.fetchUpdatedRoomById(roomId, 'UserListItem fetchUpdatedRoomById');
      setBusy(false);
    }
  };

  const openProfile = () =>
    void context.navigator.push(
      new PageRoute({
        // The page gets the ID and the cubit, not this row's user object.
        builder: () => <UserProfileViewBodySuccessBloc userId={iduser} userCubit={userCubit} />,
      }),
    );

  return (
    <div className={styles.row} data-user-list-item={iduser}>
      <button
        type="button"
        className={styles.avatar}
        onClick={openProfile}
        data-hero={`userImage_${iduser}`}
        aria-label={user.name ?? iduser}
      >
        <CircularUserImage image={user.img} radius={30} />
      </button>
      <div className={styles.titles}>
        <span className={styles.line}>
          <span className={styles.badge}>
            <FontAwesomeIcon codePoint={USER_GLYPH} regular size={12} color="#5470ff" />
          </span>
          <span className={styles.name} dir="auto" data-user-name="">
            {user.name}
          </span>
        </span>
        <span className={styles.line}>
          <span className={styles.badge}>
            <FontAwesomeIcon codePoint={ID_CARD_GLYPH} regular size={12} color="#5470ff" />
          </span>
          <span className={styles.idLine} data-user-id-line="">
            {` user ID : ${iduser}`}
          </span>
        </span>
      </div>
      <button
        type="button"
        className={styles.action}
        onClick={() => void run()}
        disabled={busy}
        data-user-action={iduser}
      >
        <FontAwesomeIcon codePoint={icon} size={22} color="#db3018" />
      </button>
    </div>
  );
}
