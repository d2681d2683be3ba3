/*
 * Wraps the room's information box in a header element and passes its own props on unchanged,
 * holding no state of its own.
 */
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { UserInformationWidget } from './user_information_widget';
import styles from './room_header.module.css';

/**
 * Spread whole into UserInformationWidget, so the names and types here must stay ones that widget
 * accepts.
 */
export interface RoomAppbarProps {
  room: RoomEntity;
  roomCubit: RoomCubit;
  users: UserEntity[];
  bannedUser: UserEntity[];
  userCubit: UserCubit;
}

/** The room's transparent top bar, without a back button: the room's box at the start. */
export function RoomAppbar(props: RoomAppbarProps) {
  return (
    <header className={styles.appbar} data-room-appbar="">
      <UserInformationWidget {...props} />
    </header>
  );
}
