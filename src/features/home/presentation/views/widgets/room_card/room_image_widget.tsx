import { CustomFadingWidget } from '../../../../../../core/utils/custom_fading_widget';
import { NetworkImage } from '../../../../../../platform/image_cache';
import { roomImagePath } from '../../../../../room/presentation/views/widgets/room_image_path';
import styles from './room_card.module.css';

/** The room's picture, 110 square, cover fit; a pulsing grey square while it loads. */
export function RoomImageWidget({ img }: { img: string }) {
  return (
    <div className={styles.image}>
      <NetworkImage
        imageUrl={roomImagePath(img)}
        width={110}
        height={110}
        fit="cover"
        placeholder={<CustomFadingWidget child={<div className={styles.grey} />} />}
        errorWidget={null}
      />
    </div>
  );
}
