import type { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { HomeView } from '../../../home/presentation/views/home_view';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { addPostFrameCallback, PageRoute, type NavigatorState } from '../../../../platform/ui';

/** A fresh home view, shown at once. */
export function homeRoute(userCubit: UserCubit, roomCubit: RoomCubit): PageRoute {
  return new PageRoute({
    transition: 'none',
    duration: 0,
    builder: () => <HomeView userCubit={userCubit} roomCubit={roomCubit} isBanned={false} />,
  });
}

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
