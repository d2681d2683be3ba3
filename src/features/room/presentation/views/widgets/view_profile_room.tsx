import { useState } from 'react';
import { config } from '../../../../../config';
import { useS } from '../../../../../generated/l10n';
import { useStateListener } from '../../../../../platform/bloc';
import type { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';
import { RoomCubitRoomUpdated } from '../../../../home/presentation/manger/room_cubit/room_cubit_state';
import styles from './room_settings.module.css';

/** A picture already on the service as it is; a bare name is a file in the room-picture folder. */
export function roomPictureAddress(img: string): string {
  return img.includes(`${config.serviceHost}/`) ? img : `${config.serviceHost}/img/${img}`;
}

export interface ViewProfileRoomProps {
  onTap?: () => void;
  img: string;
  roomCubit: RoomCubit;
}

/** "Room Avatar" and the room's picture, which follows each edit the room holder reports. */
export function ViewProfileRoom({ onTap, img, roomCubit }: ViewProfileRoomProps) {
  const s = useS();
  const [address, setAddress] = useState(() => roomPictureAddress(img));
  useStateListener(roomCubit, (state) => {
    if (state instanceof RoomCubitRoomUpdated) setAddress(roomPictureAddress(state.room.img));
  });
  return (
    <div className={styles.avatarRow} data-settings-row="avatar">
      <span className={styles.avatarTitle} data-active={onTap ? 'true' : 'false'}>
        {s.roomAvatar}
      </span>
      <button
        type="button"
        className={styles.avatarButton}
        disabled={!onTap}
        onClick={() => onTap?.()}
        aria-label={s.roomAvatar}
      >
        <img src={address} alt="" data-room-picture={address} />
      </button>
    </div>
  );
}
