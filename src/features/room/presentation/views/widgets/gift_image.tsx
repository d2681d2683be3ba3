/*
 * Draws a gift's picture as a small round image for a chat line, handing loading, the grey
 * placeholder and the red failure mark to the shared image loader.
 */
import { ImageLoader } from '../../../../../core/utils/image_loader';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './chat_lines.module.css';

const GREY = 0xff9e9e9e;
const CIRCLE_XMARK = 0xf057;

/** The gift's picture in a 40 × 40 circle; an empty circle without an address. */
export function GiftImage({ image }: { image: string | null | undefined }) {
  // An empty string counts as missing, just like null: the loader is skipped, but the wrapper
  // still renders, with an empty data-gift-image.
  return (
    <div className={styles.giftImage} data-gift-image={image ?? ''}>
      {image ? (
        <ImageLoader
          imageUrl={image}
          width={40}
          height={40}
          fit="cover"
          shape={{ kind: 'circle' }}
          placeholderColor={GREY}
          errorView={
            <div className={styles.giftImageFailed} data-gift-image-failed="">
              <FontAwesomeIcon codePoint={CIRCLE_XMARK} size={18} color="#e53935" />
            </div>
          }
        />
      ) : null}
    </div>
  );
}
