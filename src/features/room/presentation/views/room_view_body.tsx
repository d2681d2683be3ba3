/*
 * Lays out the room page and ties it to the user's presence in the room. One RoomViewBodyState is
 * made per mounted body, started by the mount effect and ended by its cleanup, or earlier through
 * the shown-room registration. Seat changes reach the grid through the seats notifier, and menu
 * choices come back through onItem, which hands them to runSeatMenuItem with the manager's current
 * data. The functions at the top deal with the platform's background and battery settings.
 */
import { useEffect, useRef, useState } from 'react';
import { config } from '../../../../config';
import { BatterySettingsHelper } from '../../../../core/services/battery_optimizer_helper';
import { SnackbarHelper } from '../../../../core/utils/functions/snackbar_helper';
import { audioRoomOverlayController } from '../../../../core/widgets/overlay/defines';
import { useS } from '../../../../generated/l10n';
import type { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import { ZegoLiveAudioRoomManager } from '../../../../live_audio_room_manager';
import { ValueNotifier } from '../../../../platform/async';
import { useBloc } from '../../../../platform/bloc';
import { foregroundService } from '../../../../platform/foreground_service';
import { useLocalizations, type LocalizationsScope } from '../../../../platform/intl';
import { addPostFrameCallback, PageRoute, useBuildContext } from '../../../../platform/ui';
import { ZEGOSDKManager } from '../../../../zego_sdk_manager';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { RoomMessagesCubit } from '../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import { RoomUpdatedCubit } from '../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { UserProfileViewBodySuccessBloc } from '../../../profile_users/presentaion/views/user_profile_view_body_success_bloc';
import type { RoomEntity } from '../../domain/entities/room_entity';
import { homeRoute, replaceAllWithHomeAfterFrame } from './home_route';
import { RoomViewBodyState } from './room_view_body_state';
import { SeatGrid } from './seat_grid';
import { runSeatMenuItem } from './seat_menu_actions';
import { registerShownRoomPage } from './shown_room';
import type { SeatMenuItem } from './seat_menu_items';
import { ChatSection } from './widgets/chat_section';
import { openGiftSheet } from './widgets/gift_sheet_opener';
import { RoomAppbar } from './widgets/room_appbar';
import { RoomButtonsRow } from './widgets/room_buttons_row';
import { RoomInfoRow } from './widgets/room_info_row';
import styles from './room_view_body.module.css';

export { ZegoDelegate } from './zego_delegate';
export { RoomViewBodyState } from './room_view_body_state';

/** Keeps the app running in the background while a room is open; enabled for good. */
export async function backgroundMethod(): Promise<void> {
  const ok = await foregroundService.initialize({
    notificationTitle: 'Voice Call Active',
    notificationText: 'Your call is ongoing in the background.',
    notificationImportance: 1,
    notificationIcon: { name: 'ic_launcher', resType: 'mipmap' },
    enableWifiLock: true,
    showBadge: true,
    requestBatteryOptimizationExemption: true,
  });
  // Background execution is enabled only after initialize has reported success; otherwise the
  // function ends quietly without it.
  if (ok) await foregroundService.enableBackgroundExecution();
}

/** The phone maker's battery screen, offered once per installation. */
export function batteryBackgroundMethod(context: LocalizationsScope | null): Promise<void> {
  return BatterySettingsHelper.openManufacturerBatteryOptimizationSettings(context);
}

/** The general battery list, offered once per installation. */
export function batteryAllBackgroundMethod(context: LocalizationsScope | null): Promise<void> {
  return BatterySettingsHelper.openAllBatteryOptimizationSettings(context);
}

export interface RoomViewBodyProps {
  fromOverlay: boolean;
  roomCubit: RoomCubit;
  room: RoomEntity;
  roomMessagesCubit: RoomMessagesCubit;
  users: UserEntity[];
  top: UserEntity[];
  bannedUser: UserEntity[];
  userCubit: UserCubit;
  role: ZegoLiveAudioRoomRole;
}

/**
 * The room page's body: top bar, info row, seat grid, chat and control row. Its state
 * holds the user's presence in the room from the page's first start to its removal.
 */
export function RoomViewBody(props: RoomViewBodyProps) {
  const { room, userCubit, roomCubit, roomMessagesCubit, users } = props;
  const context = useBuildContext();
  const s = useS();
  const localizations = useLocalizations();
  const roomUpdatedCubit = useBloc(RoomUpdatedCubit);
  // The state below is built once, so its callbacks would keep the first build's texts. The ref is
  // refreshed at each build, and takeSeatFailedText reads from it, so a change of language reaches
  // later messages.
  const texts = useRef(s);
  texts.current = s;
  // The notifier stays the same object for the body's whole life; only its value is exchanged.
  const [seats] = useState(() => new ValueNotifier(ZegoLiveAudioRoomManager.instance.seatList));
  // Runs on the first render only. Later values of room, role or fromOverlay don't reach this
  // state, so a different room needs a new mount of the body.
  const [state] = useState(() => {
    const manager = ZegoLiveAudioRoomManager.instance;
    return new RoomViewBodyState(room, props.fromOverlay, props.role, {
      manager,
      sdk: ZEGOSDKManager.instance,
      roomMessages: roomMessagesCubit,
      roomUpdated: roomUpdatedCubit,
      overlayPageState: audioRoomOverlayController.pageStateNotifier,
      sendHomeAfterFrame: () =>
        replaceAllWithHomeAfterFrame(context.navigator, userCubit, roomCubit, false),
      showMessage: (text) => SnackbarHelper.showMessage(context, text),
      takeSeatFailedText: () => texts.current.takeSeatFailed,
      backgroundMethod,
      // Puts the manager's current list into the notifier the grid was given; without it the grid
      // would be left with the list from the first render.
      onSeatsChanged: () => (seats.value = manager.seatList),
    });
  });

  useEffect(() => {
    state.start();
    const unregister = registerShownRoomPage({
      roomId: room.id,
      // Does the same reset and poll stop as the page's own exit, then ends the state, but doesn't
      // navigate. The cleanup below ends the state as well, so end has to tolerate a second call
      // for the same page.
      end: () => {
        roomUpdatedCubit.backInital();
        roomMessagesCubit.stopProcess();
        state.end();
      },
      // Builds the route on request with this page's cubits, so the caller needs no access to
      // them.
      homeRoute: () => homeRoute(userCubit, roomCubit),
    });
    // Waits until a frame has been drawn. The two requests are started one after the other without
    // waiting for the first to finish.
    const cancel = addPostFrameCallback(() => {
      void batteryBackgroundMethod(localizations);
      void batteryAllBackgroundMethod(localizations);
    });
    return () => {
      // The page is taken off the register before its state ends, so nobody can reach it as the
      // shown room afterwards. Cancelling keeps the battery screens from opening for a page
      // removed before its first frame.
      unregister();
      cancel();
      state.end();
    };
    // The page's one start and end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const manager = ZegoLiveAudioRoomManager.instance;
  // Read at each call and not kept from the render, so a menu choice uses the user known at that
  // moment.
  const localUser = () => ZEGOSDKManager.instance.expressService.localUser;
  // Everything about the seat is looked up at the tap. An empty seat and an index beyond the list
  // both give a null occupant.
  const onItem = (item: SeatMenuItem, seatIndex: number) =>
    runSeatMenuItem(item, {
      seatIndex,
      roomID: String(room.id),
      manager,
      me: localUser(),
      occupant: manager.seatList[seatIndex]?.occupant.value ?? null,
      // Goes through the state, the same object that start and end act on, and not straight to the
      // manager.
      takeSeatMethod: (i) => state.takeSeatMethod(i),
      getLocalUserSeatIndex: () => state.getLocalUserSeatIndex(),
      openProfile: (userId) =>
        void context.navigator.push(
          new PageRoute({
            builder: () => <UserProfileViewBodySuccessBloc userId={userId} userCubit={userCubit} />,
          }),
        ),
      // The tapped occupant is the only candidate to receive the gift. The sender is the signed-in
      // user, else the user in the cubit's state, else null.
      openGift: (occupant) =>
        openGiftSheet(context, {
          sender: userCubit.signedInUser ?? userCubit.state.user ?? null,
          roomId: String(room.id),
          candidates: [occupant],
          roomMessagesCubit,
          userCubit,
        }),
    });

  // At most the first five users in list order, with the default avatar for one without an image:
  // seven users give five images, none give an empty row.
  const images = users.slice(0, 5).map((u) => u.img ?? config.defaultAvatar);
  return (
    <div className={styles.body} data-room-body={room.id}>
      <RoomAppbar
        room={room}
        roomCubit={roomCubit}
        users={users}
        bannedUser={props.bannedUser}
        userCubit={userCubit}
      />
      <div className={styles.infoRow}>
        <RoomInfoRow
          images={images}
          users={users}
          top={props.top}
          userCubit={userCubit}
          roomMessagesCubit={roomMessagesCubit}
          roomId={String(room.id)}
        />
      </div>
      <div className={styles.middle}>
        <SeatGrid
          room={room}
          role={props.role}
          manager={manager}
          seats={seats}
          levelOf={(i) => state.seatLevels.of(i)}
          localUserID={() => localUser()?.iduser}
          roomUpdatedCubit={roomUpdatedCubit}
          roomCubit={roomCubit}
          userCubit={userCubit}
          onItem={onItem}
        />
        <ChatSection
          roomMessagesCubit={roomMessagesCubit}
          room={room}
          role={props.role}
          userCubit={userCubit}
          roomId={String(room.id)}
        />
      </div>
      <RoomButtonsRow
        roomMessagesCubit={roomMessagesCubit}
        room={room}
        user={userCubit.signedInUser ?? userCubit.state.user ?? null}
        users={users}
        userCubit={userCubit}
      />
    </div>
  );
}
