import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';

export interface RoomAppbarProps {
  room: RoomEntity;
  roomCubit: RoomCubit;
  users: UserEntity[];
  bannedUser: UserEntity[];
  userCubit: UserCubit;
}

/** The room's top bar; until it lands, the room's name and ID. */
export function RoomAppbar({ room }: RoomAppbarProps) {
  return (
    <header
      data-room-appbar=""
      style={{ display: 'flex', flexDirection: 'column', padding: '12px 14px 4px', color: '#fff' }}
    >
      <strong dir="auto" style={{ fontSize: 16, textShadow: '0 1px 2px rgba(0,0,0,.6)' }}>
        {room.name}
      </strong>
      <span style={{ fontSize: 11, opacity: 0.8 }}>ID: {room.id}</span>
    </header>
  );
}
