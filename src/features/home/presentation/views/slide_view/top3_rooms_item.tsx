import { config } from '../../../../../config';
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { NameUserWidget } from '../../../../room/presentation/views/widgets/name_user_widget';
import { packagedImage } from '../../../../room/presentation/views/widgets/packaged_image';
import { PlaceBadge } from './podium';
import styles from './top50.module.css';

/**
 * A room picture: a file name in the service's image folder, or an address as
 * it stands. A failed one leaves its circle empty.
 */
export function roomImage(room: RoomEntity): string {
  return /^https?:\/\//.test(room.img) ? room.img : `${config.serviceHost}/img/${room.img}`;
}

export interface Top3RoomsItemProps {
  room: RoomEntity;
  place: number;
  frameSize: number;
  imageSize: number;
  placeColor: string;
  framePath: string;
}

/** One podium place of the rooms ranking; nothing on it reacts to a tap. */
export function Top3RoomsItem({
  room,
  place,
  frameSize,
  imageSize,
  placeColor,
  framePath,
}: Top3RoomsItemProps) {
  return (
    <div className={styles.place} data-podium-place={place} data-room={room.id}>
      <div className={styles.roomPodiumPicture} style={{ width: frameSize, height: frameSize }}>
        <div className={styles.roomCircle} style={{ width: imageSize, height: imageSize }}>
          <img
            src={roomImage(room)}
            alt=""
            onError={(e) => (e.currentTarget.style.opacity = '0')}
          />
        </div>
        <img
          src={packagedImage(framePath) ?? ''}
          alt=""
          width={frameSize}
          height={frameSize}
          style={{ objectFit: 'cover', pointerEvents: 'none' }}
        />
        <PlaceBadge place={place} color={placeColor} />
      </div>
      <div className={styles.namePlate} style={{ width: 170, marginTop: 10, marginBottom: 5 }}>
        <NameUserWidget
          vip="5"
          name={`ID: ${room.id}`}
          textAlign="center"
          style={{ fontWeight: 700, fontSize: 12 }}
        />
      </div>
      <div className={styles.amountPlate} data-amount="">
        <span>{room.coin ?? ''}</span>
        <img
          src={packagedImage('assets/images/qenucoin.png') ?? ''}
          alt=""
          width={16}
          height={16}
        />
      </div>
    </div>
  );
}
