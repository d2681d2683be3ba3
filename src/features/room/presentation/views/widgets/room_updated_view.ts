import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { RoomCubitRoomUpdatedData } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_state';

/** The silent re-read of the open room, while the refresh holder holds one; else null. */
export function useUpdatedRoomData(): RoomCubitRoomUpdatedData | null {
  const state = useBlocState(useBloc(RoomUpdatedCubit));
  return state instanceof RoomCubitRoomUpdatedData ? state : null;
}
