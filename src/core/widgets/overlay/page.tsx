/*
 * Mounts the dock that shows a minimised room as a bubble and rebuilds its room page on restore.
 * The module-wide overlay controller is the shared state: its page state tells the watch hook when
 * to start and stop, and the log-out closer whether there is a room to close. Both load the watch
 * module on demand, so a state change can arrive before the code that serves it. The same refresh
 * cubit goes to the watch and to the closer, and a new cubit makes both effects register afresh.
 */
import { useEffect } from 'react';
import { RoomUpdatedCubit } from '../../../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import type { RoomCubit } from '../../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { RoomViewBlocPage } from '../../../features/room/presentation/views/room_view_bloc_page';
import { MiniDockPageState } from '../../../mini_dock/src/defines';
import { MiniDockPage } from '../../../mini_dock/src/page';
import { useBloc } from '../../../platform/bloc';
import { registerMinimisedRoomCloser } from '../../services/minimised_room';
import type { NavigatorKey } from '../../../platform/ui';
import { audioRoomOverlayController, type AudioRoomOverlayData } from './defines';
import { AudioRoomOverlayPageWidget } from './widget';

export interface AudioRoomOverlayPageProps {
  navigatorKey: NavigatorKey;
  userCubit: UserCubit;
  roomCubit: RoomCubit;
}

/**
 * Kept outside the component, so each render hands the dock the same two objects.
 */
const bubbleSize = { width: 110, height: 100 };
const bubbleStart = { x: 100, y: 100 };

/** The minimised room's bubble, above every page; a tap reopens the room without a new login. */
export function AudioRoomOverlayPage({
  navigatorKey,
  userCubit,
  roomCubit,
}: AudioRoomOverlayPageProps) {
  const roomUpdatedCubit = useBloc(RoomUpdatedCubit);
  useMinimisedRoomWatch(roomUpdatedCubit);
  // Log-out closes a minimised room as the bubble's close control does.
  useEffect(
    () =>
      registerMinimisedRoomCloser(async () => {
        // With no bubble up, log-out has nothing to close here, and the watch module is not even
        // loaded.
        if (audioRoomOverlayController.pageStateNotifier.value !== MiniDockPageState.overlaying) {
          return;
        }
        const { closeMinimisedRoom } = await import('./minimised_room_watch');
        closeMinimisedRoom({ controller: audioRoomOverlayController, roomUpdatedCubit });
      }),
    [roomUpdatedCubit],
  );
  return (
    <MiniDockPage<AudioRoomOverlayData>
      controller={audioRoomOverlayController}
      userCubit={userCubit}
      roomCubit={roomCubit}
      contextQuery={() => navigatorKey.currentContext}
      restorePageBuilder={(data) => (
        <RoomViewBlocPage
          roomId={Number.parseInt(data.roomID, 10)}
          pass={data.pass}
          backgroundImage={data.background}
          roomCubit={roomCubit}
          userCubit={userCubit}
          fromOverlay
        />
      )}
      overlayWidgetBuilder={(data) => <AudioRoomOverlayPageWidget data={data} />}
      size={bubbleSize}
      topLeft={bubbleStart}
    />
  );
}

/** While a room is minimised, the events that end its visit close it (the watch is its own chunk). */
function useMinimisedRoomWatch(roomUpdatedCubit: RoomUpdatedCubit): void {
  useEffect(() => {
    const notifier = audioRoomOverlayController.pageStateNotifier;
    let stop: (() => void) | null = null;
    let generation = 0;
    const follow = () => {
      const overlaying = notifier.value === MiniDockPageState.overlaying;
      if (!overlaying) {
        // Besides stopping a running watch, the new number cancels a load still under way.
        // Minimising takes number 1 and restoring moves it to 2, so the first load finds 1 is not
        // 2 and starts nothing.
        generation++;
        stop?.();
        stop = null;
        return;
      }
      if (stop) return;
      const mine = ++generation;
      void import('./minimised_room_watch').then(({ watchMinimisedRoom }) => {
        // The load may finish after a restore, an unmount or a second minimise; only the latest
        // request may start a watch, otherwise two would listen and one could never be stopped.
        if (mine !== generation || notifier.value !== MiniDockPageState.overlaying) return;
        stop = watchMinimisedRoom({ controller: audioRoomOverlayController, roomUpdatedCubit });
      });
    };
    notifier.addListener(follow);
    // The listener hears later changes only, so a room that is already minimised on mount is
    // picked up by this direct call.
    follow();
    return () => {
      notifier.removeListener(follow);
      // After an unmount the state may still be overlaying, so only this step keeps a pending load
      // from starting a watch nobody stops.
      generation++;
      stop?.();
    };
  }, [roomUpdatedCubit]);
}
