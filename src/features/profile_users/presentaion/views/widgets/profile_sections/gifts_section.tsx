/*
 * Draws elements as a grid of round pictures, optionally with a count under each. Each cell
 * chooses its own picture source, so one list can mix local files, network images and
 * placeholders.
 */
import { CustomFadingWidget } from '../../../../../../core/utils/custom_fading_widget';
import { GradientText } from '../../../../../../core/utils/gradient_text';
import { ImageLoader } from '../../../../../../core/utils/image_loader';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import type { ElementEntity } from '../../../../domain/entities/element_entity';
import { LocalFileImage } from '../store/local_file_image';
import styles from './sections.module.css';

const BROKEN_IMAGE = 0xf03e;
const GOLD = { colors: ['#fff3a0', '#ffd700', '#c08a00'] };

/**
 * The order of the checks is the priority: a local file wins even when an address is present,
 * which spares the download. The checks are for truthiness, so an empty string counts as missing
 * and falls to the next source.
 */
function GiftPicture({ element }: { element: ElementEntity }) {
  if (element.imgLocal) {
    return (
      <div className={styles.picture} data-picture="local">
        <LocalFileImage path={element.imgLocal} className={styles.localPicture} />
      </div>
    );
  }
  if (element.img) {
    return (
      <div className={styles.picture} data-picture="network">
        <ImageLoader
          imageUrl={element.img}
          width={60}
          height={60}
          fit="fill"
          shape={{ kind: 'circle' }}
          placeholderColor={0xffe0e0e0}
          errorView={
            <div className={styles.brokenCircle}>
              <FontAwesomeIcon codePoint={BROKEN_IMAGE} size={20} color="#f44336" />
            </div>
          }
        />
      </div>
    );
  }
  // Reached when neither source is set; the block is 60 by 60 like the network picture, so the
  // grid keeps its shape.
  return (
    <div className={styles.picture} data-picture="placeholder">
      <CustomFadingWidget
        child={<div style={{ width: 60, height: 60, background: '#e0e0e0' }} />}
      />
    </div>
  );
}

/** A four-column grid of element pictures, with "X <count>" under each when asked. */
export function GiftsSection({ list, showCount }: { list: ElementEntity[]; showCount: boolean }) {
  // The index in the key keeps it unique when ids repeat or are missing: id 7 at places 0 and 3
  // gives "7-0" and "7-3". A missing count leaves just "X " under the picture.
  return (
    <div className={styles.grid}>
      {list.map((element, index) => (
        <div className={styles.cell} key={`${element.id ?? ''}-${index}`} data-gift-cell="">
          <GiftPicture element={element} />
          <div className={styles.cellGap} />
          {showCount && (
            <GradientText
              text={`X ${element.giftCount ?? ''}`}
              gradient={GOLD}
              maxLines={1}
              style={{ fontSize: 14, fontWeight: 700 }}
            />
          )}
        </div>
      ))}
    </div>
  );
}
