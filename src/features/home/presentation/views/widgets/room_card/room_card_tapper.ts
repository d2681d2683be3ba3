// The services a card's tap reaches, loaded with the first tap rather than with
// the first screen.
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import type { S } from '../../../../../../generated/l10n';
import { permissions } from '../../../../../../platform/permissions';
import { addPostFrameCallback, type BuildContext } from '../../../../../../platform/ui';
import { appRoomEntryDeps, enterRoom } from '../../../../../room/presentation/views/room_entry';
import { openPasswordSetupDialog } from '../../../../../room/presentation/views/widgets/password_input_dialog_open';
import type { UserCubit } from '../../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomCardTap } from './room_card_tap';

/**
 * Binds the tap flow to the running app. The context and both cubits are held for as long as the
 * returned object lives, whereas `texts` is called anew for each message, so a language changed
 * after the first tap shows in the next message.
 */
export function makeRoomCardTap(
  context: BuildContext,
  texts: () => S,
  roomCubit: RoomCubit,
  userCubit: UserCubit,
): RoomCardTap {
  return new RoomCardTap({
    requestMicrophone: () => permissions.request('microphone'),
    minimisedRoomID: () => appRoomEntryDeps.minimisedRoomID(),
    restore: () => void appRoomEntryDeps.restoreMinimised(context),
    askPassword: () => openPasswordSetupDialog(context),
    afterFrame: (run) => void addPostFrameCallback(run),
    // The result is dropped, so the flow's flag clears once this call returns, not when the entry
    // has finished.
    pushRoom: (r, pass) =>
      void enterRoom(context, {
        roomId: r.id,
        pass,
        roomCubit,
        userCubit,
        backgroundImage: r.background,
      }),
    // Whatever is not 'microphone' gets the wrong-password text; a third message kind needs its
    // own branch here.
    showMessage: (which) =>
      SnackbarHelper.showMessage(
        context,
        which === 'microphone'
          ? texts().microphonePermissionIsRequired
          : texts().thePasswordIsWrong,
      ),
  });
}
