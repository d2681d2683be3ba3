import { useEffect } from 'react';
import { developerLog } from '../../../../internal/sdk/utils/log';
import { ZegoLiveAudioRoomManager } from '../../../../live_audio_room_manager';
import { PageRoute, useBuildContext } from '../../../../platform/ui';
import { ZEGOSDKManager } from '../../../../zego_sdk_manager';
import {
  RoomCubitBan,
  RoomCubitRoomLoaded,
  type RoomCubit,
} from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { replaceAllWithHomeAfterFrame } from './home_route';
import { entryRole } from './room_role';
import { RoomView } from './room_view';
import { BackgroundImageWidget } from './widgets/background_image_widget';

export interface RoomViewBlocProps {
  roomId: number;
  pass?: string | null;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
  /** True only when the minimised-room overlay brings the room back. */
  fromOverlay?: boolean | null;
  /** The room's background, when the caller knows it. */
  backgroundImage?: string | null;
}

/**
 * The room opener every way into a room pushes: it loads the room, decides the
 * user's role and puts the room page in its own place. It shows only the room's
 * background while the room loads.
 */
export function RoomViewBloc(props: RoomViewBlocProps) {
  const context = useBuildContext();

  useEffect(() => {
    const { roomId, pass, roomCubit, userCubit } = props;
    const fromOverlay = props.fromOverlay === true;
    let opened = false;
    const subscription = roomCubit.stream.listen((state) => {
      if (opened) return;
      if (state instanceof RoomCubitBan) {
        replaceAllWithHomeAfterFrame(context.navigator, userCubit, roomCubit, true);
        return;
      }
      if (!context.mounted) return;
      // A late answer to an earlier opener's fetch is not this room.
      if (!(state instanceof RoomCubitRoomLoaded) || state.room.id !== roomId) return;
      opened = true;
      const me = userCubit.signedInUser ?? userCubit.state.user;
      const role = entryRole(me?.iduser, state.room, state.users);
      void context.navigator.pushReplacement(
        new PageRoute({
          transition: 'fade',
          duration: 500,
          builder: () => (
            <RoomView
              room={state.room}
              fromOverlay={fromOverlay}
              userCubit={userCubit}
              roomCubit={roomCubit}
              users={state.users}
              bannedUser={state.bannedUser}
              top={state.top}
              role={role}
            />
          ),
        }),
      );
    });
    if (fromOverlay) {
      developerLog('RoomViewBloc updatedfetchRoomById');
      void roomCubit.updatedfetchRoomById(roomId);
    } else {
      ZEGOSDKManager.instance
        .logoutRoom()
        .catch((e: unknown) => developerLog(`RoomViewBloc logoutRoom: ${String(e)}`));
      void roomCubit.fetchRoomById(roomId, pass);
    }
    return () => {
      subscription.cancel();
      // A minimised room brought back but never shown again (a ban, or back after an
      // error) has neither page nor bubble left: it must not stay joined.
      if (fromOverlay && !opened) ZegoLiveAudioRoomManager.instance.logoutRoom();
    };
    // The opener's one start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-page="room-opener" style={{ position: 'absolute', inset: 0 }}>
      <div />
      {props.backgroundImage ? (
        <BackgroundImageWidget
          key={props.backgroundImage}
          image={props.backgroundImage}
          roomId={props.roomId}
        />
      ) : (
        <div />
      )}
    </div>
  );
}
