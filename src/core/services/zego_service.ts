import { createElement } from 'react';
import { config } from '../../config';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import { AuthView } from '../../features/auth/presentation/view/auth_view';
import { HomeView } from '../../features/home/presentation/views/home_view';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { S } from '../../generated/l10n';
import { buildAvatarString } from '../../internal/sdk/zim/define/zim_avatar';
import { PageRoute, type BuildContext } from '../../platform/ui';
import { ZEGOSDKManager } from '../../zego_sdk_manager';
import { SnackbarHelper } from '../utils/functions/snackbar_helper';
import { AuthService } from './auth_service';

/** The room holder, passed through to the pages opened here. */
export type { RoomCubit };

/**
 * The address of a user's picture: addresses on the Google photo host, the
 * service host and the icon host pass unchanged; anything else is a file name
 * in the service's user pictures.
 */
export function updateUserImagePath(image: string | null | undefined): string | null {
  if (image == null) return null;
  const hosts = [config.googlePhotoHost, config.serviceHost, config.iconCdnHost];
  if (hosts.some((host) => image.includes(host))) return image;
  return `${config.serviceHost}/imguser/${image}`;
}

/**
 * The call manager and the call controller subscribe to the real-time
 * services' events here, at every connect; each subscribes only once per process.
 * Both load here, off the first screen's script.
 */
async function subscribeCallLayer(): Promise<void> {
  const [{ ZegoCallManager }, { ZegoCallController }] = await Promise.all([
    import('../../zego_call_manager/zego_call_manager'),
    import('../../pages/call/call_controller'),
  ]);
  ZegoCallManager.instance.addListener();
  ZegoCallController.instance.initService();
  if (__TEST_HOOKS__) (await import('../../pages/call/call_test_hooks')).exposeCallTestHooks();
}

/**
 * Connects the signed-in user (or, without one, the stored user) to the
 * real-time layer and opens the home view; without any user, the login page.
 * `beforeHome` runs just before the home view opens. A failing step shows its
 * error in the message bar and the page stays.
 * Resolves true once the home view was opened.
 */
export async function zegoServices(
  context: BuildContext,
  roomCubit: RoomCubit,
  userCubit: UserCubit,
  beforeHome: () => Promise<void> = async () => {},
): Promise<boolean> {
  try {
    const manager = ZEGOSDKManager.instance;
    await manager.init(config.zegoAppId);
    await subscribeCallLayer();
    const storedUser = await AuthService.getUserFromSharedPreferences();
    const user = userCubit.signedInUser ?? storedUser;
    const engine = manager.expressService.engine;
    if (!engine) throw new Error('the media engine was not created');
    engine.setEngineConfig({ advancedConfig: { max_channels: '25' } });

    if (!user) {
      replacePage(context, () => createElement(AuthView, { userCubit, roomCubit }));
      return false;
    }
    await manager.connectUser(user);
    await manager.zimService.updateUserAvatarUrl(
      buildAvatarString(updateUserImagePath(user.img), user.framePath.value, user.vip),
    );
    if (user.name == null) throw new TypeError('the user has no name');
    await manager.zimService.updateUserName(user.name);
    await beforeHome();
    return replacePage(context, () =>
      createElement(HomeView, { userCubit, roomCubit, isBanned: false }),
    );
  } catch (error) {
    SnackbarHelper.showMessage(context, `${new S().failedToInitializeZego}: ${String(error)}`);
    return false;
  }
}

/**
 * Whether the page was replaced: one that has gone meanwhile is not, the navigation
 * moved on. A route over the page (the incoming-call sheet, when an invitation
 * arrives as the connect ends) stays on top of the page that takes its place.
 */
function replacePage(
  context: BuildContext,
  builder: () => ReturnType<typeof createElement>,
): boolean {
  if (!context.mounted) return false;
  const own = context.route;
  const next = new PageRoute({ builder });
  if (own && !own.isCurrent && own.isActive) void context.navigator.replace(own, next);
  else void context.navigator.pushReplacement(next);
  return true;
}
