import { AnimatedLinesWidget } from '../../../../../../core/animations/lines_animation';
import { lazyPage } from '../../../../../../core/widgets/lazy_page';
import type { RoomEntity } from '../../../../../room/domain/entities/room_entity';
import styles from './room_card.module.css';

// The scrolling text's library is off the first screen's script; the greeting
// takes its line while it loads.
const HelloMarquee = lazyPage(
  () => import('../../../../../../core/utils/functions/build_marquee_text'),
  (m) =>
    function Hello({ text }: { text: string }) {
      return m.buildMarqueeText(text);
    },
  { placeholder: { height: 17 } },
);

// The flags are bundled pictures: they load with their own chunk.
const CountryFlag = lazyPage(
  () => import('./country_flag'),
  (m) => m.CountryFlag,
  { placeholder: { width: 24, height: 17 } },
);

/** Name, country and id, popularity with the speaking bars, and the scrolling greeting. */
export function RoomTitlesWidget({ room }: { room: RoomEntity }) {
  return (
    <div className={styles.titles}>
      <p className={styles.name} dir="auto">
        {room.name}
      </p>
      <div className={styles.row}>
        <span className={styles.pill}>
          <CountryFlag code={room.country} />
          <bdi>{`ID : ${room.id}`}</bdi>
        </span>
        <span className={styles.fire}>{room.fire ?? '100'}</span>
        <AnimatedLinesWidget />
      </div>
      <div className={styles.hello}>
        <HelloMarquee text={room.helloText} />
      </div>
    </div>
  );
}
