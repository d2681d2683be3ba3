import { useState } from 'react';
import { SnackbarHelper } from '../../../../../../core/utils/functions/snackbar_helper';
import { getTextDirection } from '../../../../../../core/utils/functions/is_arabic';
import type { RoomCubit } from '../../../../../../core/services/zego_service';
import { useS } from '../../../../../../generated/l10n';
import { MiniDockPageState } from '../../../../../../mini_dock/src/defines';
import { useBloc } from '../../../../../../platform/bloc';
import { permissions } from '../../../../../../platform/permissions';
import { addPostFrameCallback, useBuildContext } from '../../../../../../platform/ui';
import type { RoomEntity } from '../../../../../room/domain/entities/room_entity';
import { pushRoomViewBloc } from '../../../../../room/presentation/views/room_view_bloc_page';
import { openPasswordSetupDialog } from '../../../../../room/presentation/views/widgets/password_input_dialog_open';
import type { UserCubit } from '../../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { LanguageCubit } from '../../../manger/language/language_cubit';
import { RoomCardTap } from './room_card_tap';
import { RoomItemWidgetTitles } from './room_item_widget_titles';
import styles from './room_card.module.css';

// The overlay's controller leads back to the home view, so it is looked up when
// a card is tapped rather than when this module loads.
async function overlayController() {
  return (await import('../../../../../../core/widgets/overlay/defines'))
    .audioRoomOverlayController;
}

export interface RoomItemWidgetTitlesContainerProps {
  room: RoomEntity;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

/** A room of a list: tapped, it asks for the microphone and the password, then opens the room. */
export function RoomItemWidgetTitlesContainer({
  room,
  roomCubit,
  userCubit,
}: RoomItemWidgetTitlesContainerProps) {
  const s = useS();
  const context = useBuildContext();
  const language = useBloc(LanguageCubit);
  // Read once: a card already shown keeps its direction until it is built anew.
  const [languageCode] = useState(() => language.languageCode);
  const [tapper] = useState(
    () =>
      new RoomCardTap({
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
            which === 'microphone' ? s.microphonePermissionIsRequired : s.thePasswordIsWrong,
          ),
      }),
  );

  return (
    <div
      className={styles.card}
      dir={getTextDirection(languageCode)}
      role="button"
      tabIndex={0}
      data-room-card={room.id}
      onClick={() => void tapper.tap(room)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void tapper.tap(room);
      }}
    >
      <RoomItemWidgetTitles room={room} />
    </div>
  );
}
