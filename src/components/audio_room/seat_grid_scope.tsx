import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { HomeView } from '../../features/home/presentation/views/home_view';
import type { RoomCubit } from '../../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../features/profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { EmojiCubit } from '../../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import { ZegoLiveAudioRoomManager, showRoomMessage } from '../../live_audio_room_manager';
import { useBloc } from '../../platform/bloc';
import { PageRoute, useNavigator } from '../../platform/ui';
import { ZEGOSDKManager } from '../../zego_sdk_manager';
import { SeatGridEvents } from './seat_grid_events';

const SeatGridEventsContext = createContext<SeatGridEvents | null>(null);

/** The grid's command handling, for its cells; none outside a grid. */
export function useSeatGridEvents(): SeatGridEvents | null {
  return useContext(SeatGridEventsContext);
}

/** Gives cells a grid's command handling (the grid's own, or a test's). */
export function SeatGridEventsProvider({
  events,
  children,
}: {
  events: SeatGridEvents;
  children: ReactNode;
}) {
  return <SeatGridEventsContext.Provider value={events}>{children}</SeatGridEventsContext.Provider>;
}

export interface ZegoSeatGridEventsProps {
  roomCubit: RoomCubit;
  userCubit: UserCubit;
  children: ReactNode;
}

/**
 * Wraps the seat grid: one subscription to the room commands while the grid is shown,
 * shared by its cells, which only draw. A kick leaves for a fresh home view.
 */
export function ZegoSeatGridEvents({ roomCubit, userCubit, children }: ZegoSeatGridEventsProps) {
  const navigator = useNavigator();
  const emojiCubit = useBloc(EmojiCubit);
  const [events] = useState(() => {
    const sdk = ZEGOSDKManager.instance;
    const manager = ZegoLiveAudioRoomManager.instance;
    return new SeatGridEvents({
      commands: sdk.zimService.onRoomCommandReceivedStream,
      commandFromHost: (e) => manager.commandFromHost(e),
      express: sdk.expressService,
      logoutRoom: () => sdk.logoutRoom(),
      emojiCubit,
      showMessage: showRoomMessage,
      goHome: () =>
        void navigator.pushAndRemoveUntil(
          new PageRoute({
            builder: () => (
              <HomeView userCubit={userCubit} roomCubit={roomCubit} isBanned={false} />
            ),
          }),
          () => false,
        ),
    });
  });
  useEffect(() => {
    events.start();
    return () => events.stop();
  }, [events]);
  return <SeatGridEventsProvider events={events}>{children}</SeatGridEventsProvider>;
}
