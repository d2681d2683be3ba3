// Feeds the room hosts the command test reads from the two app-wide room holders.
import {
  RoomCubitRoomLoaded,
  type RoomCubit,
} from '../features/home/presentation/manger/room_cubit/room_cubit_cubit';
import {
  RoomCubitRoomUpdatedData,
  RoomUpdatedInitial,
  type RoomUpdatedCubit,
} from '../features/home/presentation/manger/room_updated_cubit/room_updated_cubit';
import { appRoomHosts, type LatestRoomHosts } from './room_hosts';

/** Follows the room holder's loaded rooms for the holder's whole life; returns the holder. */
export function followRoomCubit(
  cubit: RoomCubit,
  hosts: LatestRoomHosts = appRoomHosts,
): RoomCubit {
  const take = (s: unknown) => {
    if (s instanceof RoomCubitRoomLoaded) hosts.roomLoaded(s);
  };
  take(cubit.state);
  cubit.stream.listen(take);
  return cubit;
}

/** Follows the refresh holder's re-reads and resets; returns the holder. */
export function followRoomUpdatedCubit(
  cubit: RoomUpdatedCubit,
  hosts: LatestRoomHosts = appRoomHosts,
): RoomUpdatedCubit {
  const take = (s: unknown) => {
    if (s instanceof RoomCubitRoomUpdatedData) hosts.roomReread(s);
    else if (s instanceof RoomUpdatedInitial) hosts.rereadReset();
  };
  if (cubit.state instanceof RoomCubitRoomUpdatedData) take(cubit.state);
  cubit.stream.listen(take);
  return cubit;
}
