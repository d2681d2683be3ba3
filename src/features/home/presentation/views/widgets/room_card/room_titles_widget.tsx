import { AnimatedLinesWidget } from '../../../../../../core/animations/lines_animation';
import { buildMarqueeText } from '../../../../../../core/utils/functions/build_marquee_text';
import type { RoomEntity } from '../../../../../room/domain/entities/room_entity';
import { flagUrl } from '../../../../../room/presentation/views/widgets/flag_urls';
import styles from './room_card.module.css';

/** Name, country and id, popularity with the speaking bars, and the scrolling greeting. */
export function RoomTitlesWidget({ room }: { room: RoomEntity }) {
  const flag = flagUrl(room.country);
  return (
    <div className={styles.titles}>
      <p className={styles.name} dir="auto">
        {room.name}
      </p>
      <div className={styles.row}>
        <span className={styles.pill}>
          {flag ? (
            <img className={styles.flag} src={flag} alt="" width={24} height={17} />
          ) : (
            <span className={styles.flag} />
          )}
          <bdi>{`ID : ${room.id}`}</bdi>
        </span>
        <span className={styles.fire}>{room.fire ?? '100'}</span>
        <AnimatedLinesWidget />
      </div>
      <div className={styles.hello}>{buildMarqueeText(room.helloText)}</div>
    </div>
  );
}
