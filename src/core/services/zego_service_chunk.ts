import { S } from '../../generated/l10n';
import type { ProviderScope } from '../../platform/bloc';
import type { BuildContext } from '../../platform/ui';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { SnackbarHelper } from '../utils/functions/snackbar_helper';
import { startUpSteps } from '../utils/functions/start_up';
import type * as ZegoService from './zego_service';
import type { RoomCubit } from './zego_service';

import type * as LaterRootHolders from '../../app/later_root_holders';

let realTime: Promise<typeof ZegoService> | undefined;
let holders: Promise<typeof LaterRootHolders> | undefined;

// The real-time layer with the call layer every connect subscribes: what the login waits for.
function realTimeChunks(): Promise<typeof ZegoService> {
  realTime ??= Promise.all([
    import('./zego_service'),
    import('../../zego_call_manager/zego_call_manager'),
    import('../../pages/call/call_controller'),
  ])
    .then(([service]) => service)
    .catch((error: unknown) => {
      realTime = undefined; // a failed download is tried again at the next connect
      throw error;
    });
  return realTime;
}

// The root holders only the home view and the pages after it read.
function holderChunk(): Promise<typeof LaterRootHolders> {
  holders ??= import('../../app/later_root_holders').catch((error: unknown) => {
    holders = undefined;
    throw error;
  });
  return holders;
}

/**
 * The real-time layer, the home view it opens and the root holders that only
 * later pages read are chunks of their own: the splash and the login page use
 * none of them. The splash starts fetching them at once, beside the sign-in and
 * its pause, so connecting waits for no download. The real-time layer is asked
 * for first: the login waits for it, the holders only the home view.
 */
export function preloadZegoServices(): Promise<void> {
  return Promise.all([realTimeChunks(), holderChunk()]).then(() => undefined);
}

/**
 * Connects the real-time layer once its chunks are here; see `zegoServices` in
 * zego_service. The later root holders join the app's root scope before the home
 * view opens, so it and every page after it find them; their chunk may still be
 * arriving, and the start-up stores still opening, while the user logs in.
 */
export async function zegoServices(
  context: BuildContext,
  roomCubit: RoomCubit,
  userCubit: UserCubit,
  scope: ProviderScope,
): Promise<boolean> {
  // Asked for first, as the splash asks: its chunks are what the login waits for.
  const realTime = realTimeChunks();
  holderChunk().catch(() => undefined); // fetched meanwhile; a failure shows below
  let service: typeof ZegoService;
  try {
    service = await realTime;
  } catch (error) {
    SnackbarHelper.showMessage(context, `${new S().failedToInitializeZego}: ${String(error)}`);
    return false;
  }
  return service.zegoServices(context, roomCubit, userCubit, async () => {
    // The home view and the pages after it read the start-up stores synchronously.
    const [later] = await Promise.all([holderChunk(), startUpSteps()]);
    scope.root.join(later.laterRootHolders());
  });
}
