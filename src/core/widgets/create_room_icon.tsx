/*
 * Connects a button to a CreateRoomPress: the tap starts the creation, and the callbacks given
 * here open the room or show a message. The press object holds the flag that blocks a second run,
 * while the busy state just mirrors it for the markup.
 */
import { useState } from 'react';
import { enterRoom } from '../../features/room/presentation/views/room_entry';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/ui';
import { SnackbarHelper } from '../utils/functions/snackbar_helper';
import type { RoomCubit } from '../services/zego_service';
import { CreateRoomPress } from './create_room_press';
import styles from './home_icons.module.css';

/** The rooms tab's create-room icon: makes the user's room and opens it. */
export function CreateRoomIcon({
  roomCubit,
  userCubit,
}: {
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}) {
  const s = useS();
  const context = useBuildContext();
  const [busy, setBusy] = useState(false);
  // The initialiser runs once per mounted icon, so the same press object, and with it the running
  // flag, survives every render.
  const [press] = useState(
    () =>
      new CreateRoomPress({
        createRoom: () => roomCubit.createRoom(),
        openRoom: (room) =>
          void enterRoom(context, {
            roomId: room.id,
            roomCubit,
            userCubit,
            backgroundImage: room.background,
          }),
        showMessage: (text) => SnackbarHelper.showMessage(context, text),
        texts: { failed: s.failedToCreateRoomPleaseTryAgain, error: s.errorCreatingRoom },
      }),
  );
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label="create room"
      data-testid="create-room"
      aria-busy={busy}
      onClick={() => {
        // Without this return, a second tap's press would end at once and its finally would clear
        // busy while the first creation still runs.
        if (press.isRunning) return;
        setBusy(true);
        void press.press().finally(() => setBusy(false));
      }}
    >
      <img src="assets/icons/home44.svg" alt="" width={20} height={20} />
    </button>
  );
}
