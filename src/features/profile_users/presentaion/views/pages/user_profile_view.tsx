/*
 * Draws the own profile from the user cubit's state and starts the fetch that fills it. The app
 * bar is there at once, while the body waits until the state holds a user. Counters and lists
 * absent from the state become 0 and empty, so the body gets a value for each.
 */
import { useEffect } from 'react';
import type { RoomCubit } from '../../../../../core/services/zego_service';
import { useBlocState } from '../../../../../platform/bloc';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { UserProfileAppbar } from '../widgets/profile/user_profile_appbar';
import { UserProfileViewBodySuccess } from '../widgets/profile/user_profile_view_body_success';
import styles from '../widgets/profile/profile.module.css';

export interface UserProfileViewProps {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/** The own profile tab; each opening asks for a fresh own profile. */
export function UserProfileView({ userCubit, roomCubit }: UserProfileViewProps) {
  // The subscription also redraws the tab when an edit elsewhere publishes a changed user through
  // the same cubit.
  const state = useBlocState(userCubit);

  // Once per opening (the home view mounts only the shown tab), never per render.
  useEffect(() => {
    // Not awaited: the result reaches the view through the cubit's state.
    void userCubit.getProfileUser();
  }, [userCubit]);

  const user = state.user;
  return (
    <main className={styles.tab} data-page="user-profile-tab">
      <UserProfileAppbar />
      {user && (
        <UserProfileViewBodySuccess
          user={user}
          userCubit={userCubit}
          friendNumber={state.friendNumber ?? 0}
          visitorNumber={state.visitorNumber ?? 0}
          friendRequest={state.friendRequest ?? 0}
          relationRequest={state.relationRequest ?? 0}
          giftList={state.giftList ?? []}
          frameList={state.frameList ?? []}
          entryList={state.entryList ?? []}
          roomCubit={roomCubit}
        />
      )}
    </main>
  );
}
