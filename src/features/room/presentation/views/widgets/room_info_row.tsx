import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';

export interface RoomInfoRowProps {
  /** The picture addresses of the first five members. */
  images: string[];
  users: UserEntity[];
  top: UserEntity[];
  userCubit: UserCubit;
  roomMessagesCubit: RoomMessagesCubit;
}

/** The row under the top bar; until it lands, an empty strip of its height. */
export function RoomInfoRow(_props: RoomInfoRowProps) {
  return <div data-room-info-row="" style={{ height: 36 }} />;
}
