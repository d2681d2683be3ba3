import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';

export interface RoomButtonsRowProps {
  roomMessagesCubit: RoomMessagesCubit;
  room: RoomEntity;
  /** The signed-in user. */
  user: UserEntity | null;
  users: UserEntity[];
  userCubit: UserCubit;
}

/** The room's control row; until it lands, an empty bar of its height. */
export function RoomButtonsRow(_props: RoomButtonsRowProps) {
  return <footer data-room-buttons-row="" style={{ height: 56, flex: 'none' }} />;
}
