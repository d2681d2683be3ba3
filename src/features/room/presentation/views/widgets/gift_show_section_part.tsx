import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';

export interface GiftShowSctionPartProps {
  height: number;
  roomCubit: RoomCubit;
  userCubit: UserCubit;
}

/** The gift and top-bar effects over the room page; until they land, nothing. */
export function GiftShowSctionPart(_props: GiftShowSctionPartProps) {
  return null;
}
