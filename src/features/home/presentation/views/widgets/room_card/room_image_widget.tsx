import { CustomFadingWidget } from '../../../../../../core/utils/custom_fading_widget';
import { lazyPage } from '../../../../../../core/widgets/lazy_page';
import { roomImagePath } from '../../../../../room/presentation/views/widgets/room_image_path';
import styles from './room_card.module.css';

// The disk-cached image loader is off the first screen's script; its square
// pulses grey meanwhile, as it does while a picture loads.
const CachedPicture = lazyPage(
  () => import('../../../../../../platform/image_cache'),
  (m) => m.NetworkImage,
  { placeholder: { width: 110, height: 110, background: '#d9d9d9' } },
);

/** The room's picture, 110 square, cover fit; a pulsing grey square while it loads. */
export function RoomImageWidget({ img }: { img: string }) {
  return (
    <div className={styles.image}>
      <CachedPicture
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
