/*
 * Shows a room's picture, name and ID in a button that opens the room info sheet. Name and picture
 * come from the updated room data where present and otherwise from the room prop, while the ID is
 * read from the prop alone. The sheet receives the props as they came, without those updates
 * merged in.
 */
import { showModalBottomSheet, useBuildContext } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { CircularUserImage } from './circular_user_image';
import { RoomInfoBottomSheet } from './room_info_bottom_sheet';
import { roomImagePath } from './room_image_path';
import { useUpdatedRoomData } from './room_updated_view';
import styles from './room_header.module.css';

export interface UserInformationWidgetProps {
  room: RoomEntity;
  /**
   * This field and the three below are not read by the box; they travel to the sheet with the rest
   * of the props.
   */
  roomCubit: RoomCubit;
  users: UserEntity[];
  bannedUser: UserEntity[];
  userCubit: UserCubit;
}

/** The room's box in the top bar: its picture, name and ID; a tap opens the room info. */
export function UserInformationWidget(props: UserInformationWidgetProps) {
  const { room } = props;
  const context = useBuildContext();
  const updated = useUpdatedRoomData(room.id)?.room;
  // Falls back field by field: an update with a new name but a null img shows the new name over
  // the old picture.
  const name = updated?.name ?? room.name;
  const img = updated?.img ?? room.img;
  const open = () =>
    void showModalBottomSheet(context, {
      isScrollControlled: true,
      barrierColor: 'transparent',
      backgroundColor: 'transparent',
      label: name,
      // The sheet is given the room the page opened with.
      builder: () => <RoomInfoBottomSheet {...props} />,
    });
  return (
    <button type="button" className={styles.roomBox} onClick={open} data-room-box="">
      <CircularUserImage image={roomImagePath(img)} radius={20} />
      <span className={styles.titles}>
        <span className={styles.name} dir="auto" data-room-name="">
          {name}
        </span>
        <span className={styles.id} data-room-id-line="">
          ID: {room.id}
        </span>
      </span>
    </button>
  );
}
