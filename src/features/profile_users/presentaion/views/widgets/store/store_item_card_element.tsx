import { ImageLoader } from '../../../../../../core/utils/image_loader';
import { CustomFadingWidget } from '../../../../../../core/utils/custom_fading_widget';
import { useS } from '../../../../../../generated/l10n';
import { LOCAL_ROOT } from '../../../../../../platform/files';
import {
  FontAwesomeIcon,
  FontAwesomeIcons,
} from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import { packagedImage } from '../../../../../room/presentation/views/widgets/packaged_image';
import { LocalFileImage } from './local_file_image';
import styles from './store.module.css';

export const coinPicture = 'assets/images/qenucoin.png';
/** The preview button's glyph (arrows pointing four ways). */
const previewGlyph = 61511;

export interface StoreItemCardElementProps {
  name: string;
  price: string;
  /** Path or address of the picture; empty: the loading placeholder. */
  image: string | null;
  /** Days left on an own element. */
  still: string | null;
  date: unknown;
  selected: boolean;
  /** For sale (catalogue card) or in use (own-element card). */
  isBuy: boolean;
  isOwn: boolean;
  /** Width over height of the card. */
  ratio: number;
  onTap: () => void;
  onPreview: () => void;
}

// The picture fills the card's area, whatever width the grid gives the card.
const fill = '100%' as unknown as number;

function Picture({ image }: { image: string | null }) {
  const loading = <CustomFadingWidget child={<div className={styles.fadingBox} />} />;
  if (!image) return loading;
  if (image.startsWith(LOCAL_ROOT)) {
    return <LocalFileImage path={image} fallback={loading} />;
  }
  return (
    <ImageLoader
      imageUrl={packagedImage(image) ?? image}
      width={fill}
      height={fill}
      fit="cover"
      shape={{ kind: 'roundedRectangle', borderRadius: 0 }}
      placeholderColor={0xffe0e0e0}
      errorView={
        <div className={styles.errorBox}>
          <FontAwesomeIcon codePoint={FontAwesomeIcons.circleXmark} size={22} />
        </div>
      }
    />
  );
}

function dateText(date: unknown): string {
  if (date === null || date === undefined) return '';
  return typeof date === 'string' ? date : JSON.stringify(date);
}

/** One element of the store or the cupboard: picture, name, price or state, and a preview button. */
export function StoreItemCardElement(props: StoreItemCardElementProps) {
  const s = useS();
  const { name, price, image, still, date, selected, isBuy, isOwn, ratio } = props;
  let label;
  if (isOwn) {
    label = (
      <span className={styles.ellipsis} data-card-state="">
        <span className={isBuy ? styles.gold : styles.grey}>{isBuy ? s.used : s.unUse}</span>
        {still ? <span className={styles.gold}>/{still}</span> : null}
      </span>
    );
  } else if (isBuy) {
    label = (
      <span className={`${styles.gold} ${styles.ellipsis}`} data-card-state="">
        {` $${price} / ${dateText(date)}`}
      </span>
    );
  } else {
    label = (
      <span className={styles.grey} data-card-state="">
        {s.notForSell}
      </span>
    );
  }
  return (
    // The preview button sits beside the choosing button, not inside it.
    <div
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      style={{ ['--card-ratio' as string]: ratio }}
    >
      <button
        type="button"
        className={styles.choose}
        aria-pressed={selected}
        data-card={name}
        onClick={props.onTap}
      >
        <div className={styles.picture}>
          <Picture image={image} />
        </div>
        <div className={styles.name} dir="auto">
          {name}
        </div>
        <div className={styles.priceRow}>
          {!isOwn && isBuy ? (
            <img className={styles.coin} src={packagedImage(coinPicture) ?? ''} alt="" />
          ) : null}
          {label}
        </div>
      </button>
      <button
        type="button"
        className={styles.previewButton}
        aria-label={`Preview ${name}`}
        onClick={(e) => {
          e.stopPropagation();
          props.onPreview();
        }}
      >
        <FontAwesomeIcon codePoint={previewGlyph} size={14} color="#fff" />
      </button>
    </div>
  );
}
