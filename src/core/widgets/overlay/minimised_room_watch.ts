// While a room is minimised its page and seat grid are gone, so nothing of the page
// watches the room. This watch takes their place for the events that end a visit.
import type { RoomUpdatedCubit } from '../../../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { debugPrint } from '../../../internal/sdk/utils/log';
import { RoomCommandType, ZegoLiveAudioRoomManager } from '../../../live_audio_room_manager';
import type { StreamSubscription } from '../../../platform/async';
import {
  ZegoRoomStateChangedReason,
  ZIMConnectionState,
  ZIMRoomState,
} from '../../../platform/zego';
import { ZEGOSDKManager } from '../../../zego_sdk_manager';
import type { MiniDockController } from '../../../mini_dock/src/controller';
import type { AudioRoomOverlayData } from './defines';

const leavingReasons: ReadonlySet<string> = new Set([
  ZegoRoomStateChangedReason.KickOut,
  ZegoRoomStateChangedReason.ReconnectFailed,
  ZegoRoomStateChangedReason.LoginFailed,
]);

export interface MinimisedRoomDeps {
  controller: MiniDockController<AudioRoomOverlayData>;
  roomUpdatedCubit: RoomUpdatedCubit;
  sdk?: ZEGOSDKManager;
  manager?: ZegoLiveAudioRoomManager;
}

/**
 * Closes the bubble and leaves both rooms. The refresh holder forgets the room too,
 * so the next room's header does not show this one.
 */
export function closeMinimisedRoom(deps: MinimisedRoomDeps): void {
  deps.controller.hide();
  (deps.manager ?? ZegoLiveAudioRoomManager.instance).logoutRoom();
  deps.roomUpdatedCubit.backInital();
}

/**
 * Watches the minimised room for a host's kick to the user and for the drops that
 * send a user home from the room page; the first one closes it. Returns the stop.
 */
export function watchMinimisedRoom(deps: MinimisedRoomDeps): () => void {
  const sdk = deps.sdk ?? ZEGOSDKManager.instance;
  const manager = deps.manager ?? ZegoLiveAudioRoomManager.instance;
  let subscriptions: StreamSubscription[] = [];
  const stop = () => {
    for (const s of subscriptions) s.cancel();
    subscriptions = [];
  };
  const close = (why: string) => {
    if (subscriptions.length === 0) return;
    debugPrint(`minimised room closed: ${why}`);
    stop();
    closeMinimisedRoom({ ...deps, manager });
  };
  subscriptions = [
    sdk.expressService.zegoRoomStateStream.listen((e) => {
      if (leavingReasons.has(e.reason)) close(`media room ${e.reason}`);
    }),
    sdk.zimService.zimServiceRoomStateChangedStream.listen((e) => {
      if (e.state === ZIMRoomState.disconnected) close('signalling room disconnected');
    }),
    sdk.zimService.zimServiceConnectionStateChangedStream.listen((e) => {
      if (e.state === ZIMConnectionState.disconnected) close('signalling disconnected');
    }),
    sdk.zimService.onRoomCommandReceivedStream.listen((e) => {
      if (manager.commandFromHost(e)?.type === RoomCommandType.kick) close('kicked by a host');
    }),
  ];
  return stop;
}
