import { createElement } from 'react';
import { resetAccountHolders } from '../../../../../../core/services/account_holders';
import { AuthService } from '../../../../../../core/services/auth_service';
import { closeMinimisedRoom } from '../../../../../../core/services/minimised_room';
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import { ZegoLiveAudioRoomManager } from '../../../../../../live_audio_room_manager/live_audio_room_manager';
import { ZegoCallController } from '../../../../../../pages/call/call_controller';
import type { ProviderScope } from '../../../../../../platform/bloc';
import { GoogleSignIn, SignInOption } from '../../../../../../platform/google_sign_in';
import { SharedPreferences } from '../../../../../../platform/preferences';
import { PageRoute, type NavigatorState } from '../../../../../../platform/ui';
import { ZegoCallManager } from '../../../../../../zego_call_manager/zego_call_manager';
import { ZEGOSDKManager } from '../../../../../../zego_sdk_manager/zego_sdk_manager';
import { AuthView } from '../../../../../auth/presentation/view/auth_view';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';

/** The conversation list and the own room of the home shell, kept per account. */
export const CACHED_MESSAGES_KEY = 'cachedMessages';
export const CACHED_ROOM_ME_KEY = 'cachedRoomMe';

/** Log-out goes on after this even when the real-time cloud does not answer. */
export const leaveRealTimeWithinMs = 5000;

function warn(what: string): (error: unknown) => void {
  return (error) => console.warn(`log-out: ${what} failed: ${String(error)}`);
}

/** Quits a running call, or refuses an invitation still ringing, and closes its screens. */
async function leaveCall(): Promise<void> {
  const manager = ZegoCallManager.instance;
  const call = manager.currentCallData;
  if (!call) return;
  if (manager.isCallStart) await manager.quitCall().catch(warn('quitting the call'));
  else await manager.rejectCallInvitation(call.callID).catch(warn('refusing the call'));
  manager.clearCallData();
  ZegoCallController.instance.onCallEnd();
}

/**
 * Leaves everything the user is in, so nobody keeps seeing or hearing them and
 * nothing reaches the login page: the minimised room, a call or invitation,
 * any room still entered, then the signalling session.
 */
export async function leaveRealTime(): Promise<void> {
  await closeMinimisedRoom();
  await leaveCall();
  const sdk = ZEGOSDKManager.instance;
  // The manager lets go of its room at once and leaves it in the background;
  // leaving again here waits until the media room's leave has been answered.
  ZegoLiveAudioRoomManager.instance.logoutRoom();
  await sdk.logoutRoom().catch(warn('leaving the rooms'));
  await sdk.zimService.engine?.logout().catch(warn('ending the signalling session'));
}

export interface LogOutArgs {
  /** Where the root holders live. */
  scope: ProviderScope;
  navigator: NavigatorState;
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/**
 * Ends the account on this device and leaves only the login page. The box
 * store, the downloads, the language and the last-seen counters stay.
 */
export async function logOut({
  scope,
  navigator,
  userCubit,
  roomCubit,
}: LogOutArgs): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    leaveRealTime().catch(warn('leaving the real-time layer')),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, leaveRealTimeWithinMs))),
  ]);
  clearTimeout(timer);

  const google = new GoogleSignIn({ signInOption: SignInOption.standard, scopes: [] });
  try {
    if (await google.isSignedIn()) await google.signOut();
  } catch (error) {
    // The account is still ended here; the next sign-in shows the chooser's choice.
    warn('the Google sign-out')(error);
  }

  await AuthService.clearUserAndTokenFromSharedPreferences();
  const prefs = await SharedPreferences.getInstance();
  await prefs.remove(CACHED_MESSAGES_KEY);
  await prefs.remove(CACHED_ROOM_ME_KEY);

  void google.disconnect().catch(() => undefined);

  resetAccountHolders(scope);
  void navigator.pushAndRemoveUntil(
    new PageRoute({ builder: () => createElement(AuthView, { userCubit, roomCubit }) }),
    () => false,
  );
}
