import { lazyPage } from '../../../../../core/widgets/lazy_page';
import type { RoomCubit } from '../../../../../core/services/zego_service';
import { PageRoute } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';

const SettingsPage = lazyPage(
  () => import('./settings_page'),
  (m) => m.SettingsPage,
);

/** The settings page as a route; its code loads as a chunk of its own. */
export function settingsPageRoute(
  user: UserEntity,
  userCubit: UserCubit,
  roomCubit: RoomCubit,
): PageRoute {
  return new PageRoute({
    builder: () => <SettingsPage user={user} userCubit={userCubit} roomCubit={roomCubit} />,
  });
}
