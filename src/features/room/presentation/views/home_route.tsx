import type { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { HomeView } from '../../../home/presentation/views/home_view';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { addPostFrameCallback, PageRoute, type NavigatorState } from '../../../../platform/ui';

/** Replaces every page by a fresh home view, after the current frame and a zero delay. */
export function replaceAllWithHomeAfterFrame(
  navigator: NavigatorState,
  userCubit: UserCubit,
  roomCubit: RoomCubit,
  isBanned: boolean,
): void {
  addPostFrameCallback(() => {
    setTimeout(() => {
      void navigator.pushAndRemoveUntil(
        new PageRoute({
          builder: () => (
            <HomeView userCubit={userCubit} roomCubit={roomCubit} isBanned={isBanned} />
          ),
        }),
        () => false,
      );
    }, 0);
  });
}
