/*
 * Draws the live room page and controls how it is left. Back is blocked and opens a dialog that
 * offers to minimise the room or to exit; exit resets the refresh holder, stops the chat poll and
 * then puts the home view in place of every page. The gift layer is drawn only while the gift flag
 * last read as true.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  audioRoomOverlayController,
  type AudioRoomOverlayData,
} from '../../../../core/widgets/overlay/defines';
import { MiniDockButton } from '../../../../mini_dock/src/button';
import type { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import { useBloc } from '../../../../platform/bloc';
import { DialogRoute, usePopScope, useBuildContext } from '../../../../platform/ui';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomMessagesCubit } from '../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomUpdatedCubit } from '../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../domain/entities/room_entity';
import { IsActiveGiftsManager } from '../manger/is_active_gifts_cubit/is_active_gifts_cubit';
import { replaceAllWithHomeAfterFrame } from './home_route';
import { LeaveDialog } from './leave_dialog';
import { RoomViewBody } from './room_view_body';
import { BackgroundImageWidget } from './widgets/background_image_widget';
import { GiftShowSctionPart } from './widgets/gift_show_section_part';

export interface RoomViewProps {
  room: RoomEntity;
  fromOverlay: boolean;
  userCubit: UserCubit;
  roomCubit: RoomCubit;
  users: UserEntity[];
  bannedUser: UserEntity[];
  top: UserEntity[];
  /**
   * Settled by the opener from the answer that opened the page, and passed on to the body
   * unchanged.
   */
  role: ZegoLiveAudioRoomRole;
}

/** What the overlay keeps of the room when it is minimised. */
function overlayData(room: RoomEntity): AudioRoomOverlayData {
  // A missing password is stored as the text 'null', so code reading the field has to compare with
  // that text and not with null.
  return {
    roomID: String(room.id),
    pass: room.pass ?? 'null',
    background: room.background,
    image: room.img,
  };
}

/** The leave dialog's minimise button. */
function overlayButton(props: {
  userCubit: UserCubit;
  roomCubit: RoomCubit;
  /**
   * A function and not a value, so the room's details can be read when the button needs them.
   */
  data: () => AudioRoomOverlayData;
}): ReactNode {
  return <MiniDockButton controller={audioRoomOverlayController} {...props} />;
}

/**
 * The live room page: the room's background, its body and the gift layer. Back never
 * closes it; it opens the leave dialog.
 */
export function RoomView(props: RoomViewProps) {
  const { room, userCubit, roomCubit } = props;
  const context = useBuildContext();
  const roomMessagesCubit = useBloc(RoomMessagesCubit);
  const roomUpdatedCubit = useBloc(RoomUpdatedCubit);
  const giftsOn = useIsActiveGifts();

  // Every build marks the chat poll active.
  useLayoutEffect(() => roomMessagesCubit.activeProcess());

  // Nothing here leaves the room itself. That happens when the replaced page unmounts and
  // RoomViewBody's cleanup ends its state. The last argument asks for no banned notice.
  const exit = () => {
    roomUpdatedCubit.backInital();
    roomMessagesCubit.stopProcess();
    replaceAllWithHomeAfterFrame(context.navigator, userCubit, roomCubit, false);
  };

  // The handler is also told of pops that did go through; without the early return the dialog
  // would open over a page already gone.
  usePopScope(false, (didPop) => {
    if (didPop) return;
    void context.navigator.push(
      new DialogRoute<void>({
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: true,
        label: room.name,
        builder: () => (
          <LeaveDialog
            minimise={RoomView.overlayButton({
              userCubit,
              roomCubit,
              // Looked up on RoomView at the moment of the call, so whatever the property holds
              // then is used.
              data: () => RoomView.overlayData(room),
            })}
            onExit={exit}
          />
        ),
      }),
    );
  });

  return (
    <div
      data-page="room"
      data-room-id={room.id}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <BackgroundImageWidget image={room.background} roomId={room.id} />
      <RoomViewBody
        fromOverlay={props.fromOverlay}
        roomCubit={roomCubit}
        room={room}
        roomMessagesCubit={roomMessagesCubit}
        users={props.users}
        top={props.top}
        bannedUser={props.bannedUser}
        userCubit={userCubit}
        role={props.role}
      />
      {giftsOn && (
        <GiftShowSctionPart
          height={window.innerHeight}
          roomCubit={roomCubit}
          userCubit={userCubit}
        />
      )}
    </div>
  );
}

// Both are set when the module loads, before any render, because the dialog's builder reads them
// from the component.
RoomView.overlayButton = overlayButton;
RoomView.overlayData = overlayData;

/**
 * "isActiveGifts", read again at every build of the page; the last value stays
 * while a new read runs, and nothing shows before the first read or after a failure.
 */
function useIsActiveGifts(): boolean {
  const [on, setOn] = useState(false);
  // Having no dependency list, this runs after each render. It still settles: when the value turns
  // from false to true the page renders and reads again, and the second true changes nothing.
  useEffect(() => {
    let live = true;
    new IsActiveGiftsManager().getIsActiveGifts().then(
      (value) => live && setOn(value),
      () => live && setOn(false),
    );
    // Runs before the next read starts and at unmount. If build 1's read answers after build 2 has
    // begun its own, the older answer is dropped, so it can't overwrite the newer one.
    return () => {
      live = false;
    };
  });
  return on;
}
