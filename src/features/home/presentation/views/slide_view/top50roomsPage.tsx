import { useEffect, useState } from 'react';
import { getTextDirection } from '../../../../../core/utils/functions/is_arabic';
import { GradientText } from '../../../../../core/utils/gradient_text';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import type { RoomEntity } from '../../../../room/domain/entities/room_entity';
import { packagedImage } from '../../../../room/presentation/views/widgets/packaged_image';
import { LanguageCubit } from '../../manger/language/language_cubit';
import {
  TopRoomsCubit,
  TopRoomsError,
  TopRoomsLoaded,
  TopRoomsLoading,
} from '../../manger/top_rooms/top_rooms_cubit';
import { Podium, podiumPlaces, RankedRows } from './podium';
import { CountdownBand, useMonthCountdown } from './ranking_countdown';
import { roomImage, Top3RoomsItem } from './top3_rooms_item';
import { podiumFrame } from './top3_users_item';
import styles from './top50.module.css';

const GOLD = { colors: ['#FFD700', '#A1703D', '#FFD700', '#A1703D'], direction: 'to right' };

function RoomRow({ room }: { room: RoomEntity }) {
  return (
    <div className={styles.row} data-room-row={room.id}>
      <div className={styles.roomPicture}>
        <div className={styles.roomCircle}>
          <img
            src={roomImage(room)}
            alt=""
            onError={(e) => (e.currentTarget.style.opacity = '0')}
          />
        </div>
      </div>
      <div className={styles.roomText}>
        <span className={styles.roomName}>
          <bdi>{room.name}</bdi>
        </span>
        <span className={styles.roomId}>{`ID : ${room.id}`}</span>
      </div>
      <span className={styles.roomAmount} data-room-amount="">
        <GradientText
          text={room.coin ?? ''}
          gradient={GOLD}
          style={{ fontSize: 12, fontWeight: 700 }}
        />
        <img
          src={packagedImage('assets/images/qenucoin.png') ?? ''}
          alt=""
          width={16}
          height={16}
        />
      </span>
    </div>
  );
}

/** The month's rooms most gifted: countdown, podium of three, then numbered rows. */
export function Top50roomspage() {
  const cubit = useBloc(TopRoomsCubit);
  const languageCubit = useBloc(LanguageCubit);
  const [languageCode] = useState(() => languageCubit.languageCode);
  const countdown = useMonthCountdown();
  useEffect(() => void cubit.fetchTopRooms(), [cubit]);
  const state = useBlocState(cubit);

  let body = null;
  if (state instanceof TopRoomsLoading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="loading" />
      </div>
    );
  } else if (state instanceof TopRoomsError) {
    body = <div className={styles.centre}>{`Error ${state.message}`}</div>;
  } else if (state instanceof TopRoomsLoaded) {
    const picture = packagedImage('assets/top_frames/50_room_image.jpg');
    body = (
      <div className={styles.scroll} data-ranking-list="">
        <div
          className={styles.header}
          style={picture ? { backgroundImage: `url("${picture}")` } : undefined}
        >
          <CountdownBand countdown={countdown} />
          <Podium
            entries={state.rooms}
            firstClass={styles.firstRoom}
            place={(room, place) => (
              <Top3RoomsItem
                room={room}
                place={place}
                frameSize={place === 1 ? 120 : 100}
                imageSize={place === 1 ? 80 : 75}
                placeColor={podiumPlaces[place].color}
                framePath={podiumFrame(podiumPlaces[place].frameId)}
              />
            )}
          />
        </div>
        <RankedRows
          entries={state.rooms}
          direction={getTextDirection(languageCode)}
          row={(room) => <RoomRow room={room} />}
        />
      </div>
    );
  }
  return (
    <div className={styles.page} data-ranking="rooms">
      {body}
    </div>
  );
}
