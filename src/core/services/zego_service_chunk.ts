import { S } from '../../generated/l10n';
import type { ProviderScope } from '../../platform/bloc';
import type { BuildContext } from '../../platform/ui';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { SnackbarHelper } from '../utils/functions/snackbar_helper';
import type * as ZegoService from './zego_service';
import type { RoomCubit } from './zego_service';

import type * as LaterRootHolders from '../../app/later_root_holders';

interface Chunks {
  service: typeof ZegoService;
  holders: typeof LaterRootHolders;
}

let chunks: Promise<Chunks> | undefined;

/**
 * The real-time layer, the home view it opens and the root holders that only
 * later pages read are chunks of their own: the splash and the login page use
 * none of them. The splash starts fetching them at once, beside the sign-in and
 * its pause, so connecting waits for no download.
 */
export function preloadZegoServices(): Promise<Chunks> {
  chunks ??= Promise.all([
    import('./zego_service'),
    import('../../app/later_root_holders'),
    // Loaded by every connect; fetched now so that it waits for neither.
    import('../../zego_call_manager/zego_call_manager'),
    import('../../pages/call/call_controller'),
  ])
    .then(([service, holders]) => ({ service, holders }))
    .catch((error: unknown) => {
      chunks = undefined; // a failed download is tried again at the next connect
      throw error;
    });
  return chunks;
}

/**
 * Connects the real-time layer once its chunks are here; see `zegoServices` in
 * zego_service. The later root holders join the app's root scope first, so the
 * home view and every page after it find them.
 */
export async function zegoServices(
  context: BuildContext,
  roomCubit: RoomCubit,
  userCubit: UserCubit,
  scope: ProviderScope,
): Promise<boolean> {
  let loaded: Chunks;
  try {
    loaded = await preloadZegoServices();
  } catch (error) {
    SnackbarHelper.showMessage(context, `${new S().failedToInitializeZego}: ${String(error)}`);
    return false;
  }
  scope.root.join(loaded.holders.laterRootHolders());
  return loaded.service.zegoServices(context, roomCubit, userCubit);
}
