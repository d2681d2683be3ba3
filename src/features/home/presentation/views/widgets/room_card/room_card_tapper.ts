// The services a card's tap reaches, loaded with the first tap rather than with
// the first screen.
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import type { S } from '../../../../../../generated/l10n';
import { MiniDockPageState } from '../../../../../../mini_dock/src/defines';
import { permissions } from '../../../../../../platform/permissions';
import { addPostFrameCallback, type BuildContext } from '../../../../../../platform/ui';
import { pushRoomViewBloc } from '../../../../../room/presentation/views/room_view_bloc_page';
import { openPasswordSetupDialog } from '../../../../../room/presentation/views/widgets/password_input_dialog_open';
import type { UserCubit } from '../../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomCardTap } from './room_card_tap';

// The overlay's controller leads back to the home view, so it is looked up when
// a card is tapped rather than when this module loads.
async function overlayController() {
  return (await import('../../../../../../core/widgets/overlay/defines'))
    .audioRoomOverlayController;
}

export function makeRoomCardTap(
  context: BuildContext,
  texts: () => S,
  roomCubit: RoomCubit,
  userCubit: UserCubit,
): RoomCardTap {
  return new RoomCardTap({
    requestMicrophone: () => permissions.request('microphone'),
    isOverlaying: async () =>
      (await overlayController()).pageStateNotifier.value === MiniDockPageState.overlaying,
    restore: () => void overlayController().then((c) => c.restore(context)),
    askPassword: () => openPasswordSetupDialog(context),
    afterFrame: (run) => void addPostFrameCallback(run),
    pushRoom: (r, pass) =>
      pushRoomViewBloc(context.navigator, {
        roomId: r.id,
        pass,
        roomCubit,
        userCubit,
        backgroundImage: r.background,
      }),
    showMessage: (which) =>
      SnackbarHelper.showMessage(
        context,
        which === 'microphone'
          ? texts().microphonePermissionIsRequired
          : texts().thePasswordIsWrong,
      ),
  });
}
