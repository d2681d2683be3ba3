import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import {
  RoomCubitRoomUpdatedData,
  type RoomUpdatedState,
} from '../../../../home/presentation/manger/room_updated_cubit/room_updated_state';

/**
 * The refresh holder's re-read of room `roomId`, or null. The holder is app-wide, so it
 * may still hold the previous room's re-read: that one counts as none.
 */
export function rereadOf(
  state: RoomUpdatedState,
  roomId: number | string,
): RoomCubitRoomUpdatedData | null {
  if (!(state instanceof RoomCubitRoomUpdatedData)) return null;
  return String(state.room.id) === String(roomId) ? state : null;
}

/** The silent re-read of the room shown, while the refresh holder holds one; else null. */
export function useUpdatedRoomData(roomId: number | string): RoomCubitRoomUpdatedData | null {
  return rereadOf(useBlocState(useBloc(RoomUpdatedCubit)), roomId);
}
