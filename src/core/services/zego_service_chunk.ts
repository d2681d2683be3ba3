import { S } from '../../generated/l10n';
import type { BuildContext } from '../../platform/ui';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { SnackbarHelper } from '../utils/functions/snackbar_helper';
import type * as ZegoService from './zego_service';
import type { RoomCubit } from './zego_service';

type ZegoServiceModule = typeof ZegoService;

let chunk: Promise<ZegoServiceModule> | undefined;

/**
 * The real-time layer and the home view it opens are a chunk of their own:
 * the splash and the login page draw neither. The splash starts fetching it at
 * once, beside the sign-in and its pause, so connecting waits for no download.
 */
export function preloadZegoServices(): Promise<ZegoServiceModule> {
  chunk ??= import('./zego_service').catch((error: unknown) => {
    chunk = undefined; // a failed download is tried again at the next connect
    throw error;
  });
  return chunk;
}

/** Connects the real-time layer once its chunk is here; see `zegoServices` in zego_service. */
export async function zegoServices(
  context: BuildContext,
  roomCubit: RoomCubit,
  userCubit: UserCubit,
): Promise<boolean> {
  let module: ZegoServiceModule;
  try {
    module = await preloadZegoServices();
  } catch (error) {
    SnackbarHelper.showMessage(context, `${new S().failedToInitializeZego}: ${String(error)}`);
    return false;
  }
  return module.zegoServices(context, roomCubit, userCubit);
}
