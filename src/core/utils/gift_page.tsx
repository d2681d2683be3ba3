/*
 * Draws a tab bar over swipeable pages, and the grid of gift tiles that can fill such a page. The
 * active index is one state written from two sides: a tap sets it and scrolls the carousel, while
 * a swipe reports back through the carousel's select event. The chosen gift is not held here: it
 * comes in as a prop and taps go out through callbacks, so the owner must pass the new choice back
 * for the outline to move.
 */
import useEmblaCarouselImport from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { FontAwesomeIcon } from '../../features/auth/presentation/view/widget/font_awesome_icon';
import type { ElementEntity } from '../../features/profile_users/domain/entities/element_entity';
import { LocalFileImage } from '../../features/profile_users/presentaion/views/widgets/store/local_file_image';
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { packagedImage } from '../../features/room/presentation/views/widgets/packaged_image';
import { CustomFadingWidget } from './custom_fading_widget';
import { ImageLoader } from './image_loader';
import styles from './gifts_bottom_sheet.module.css';

/** One tab of the strip: its label and its page. */
export interface TabData {
  /**
   * Doubles as the React key of the tab button and of its panel, so labels must be unique within
   * one strip.
   */
  label: string;
  page: ReactNode;
}

export interface DynamicTabBarWidgetProps {
  tabs: readonly TabData[];
  /** Carried for the callers; the strip does not read it. */
  isScrollable?: boolean;
  /**
   * Also called for a tap on the tab that is already active.
   */
  onTabTapped: (index: number) => void;
}

/**
 * A CommonJS package can arrive as its whole exports object, with the hook one level down under
 * `default`; without that property, the import is the hook itself.
 */
const useEmblaCarousel =
  (useEmblaCarouselImport as unknown as { default?: typeof useEmblaCarouselImport }).default ??
  useEmblaCarouselImport;

/**
 * A tab bar over its pages; the pages fill the height left and follow the bar: a tap
 * on a tab brings its page, a swipe between pages moves the bar (without a tap's callback).
 */
export function DynamicTabBarWidget({ tabs, onTabTapped }: DynamicTabBarWidgetProps) {
  const [active, setActive] = useState(0);
  // Starts at 0 to agree with the initial `active`. `pages` is undefined until the carousel has
  // been set up, hence the guard in the effect and the optional call in the tap handler.
  const [viewportRef, pages] = useEmblaCarousel({ startIndex: 0, skipSnaps: false });

  useEffect(() => {
    if (!pages) return;
    // The snap index serves directly as the tab index, which holds while each slide makes one
    // snap.
    const onSelect = () => setActive(pages.selectedScrollSnap());
    pages.on('select', onSelect);
    return () => {
      pages.off('select', onSelect);
    };
  }, [pages]);

  return (
    <div className={styles.tabs}>
      <div className={styles.tabBar} role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === active}
            className={i === active ? `${styles.tab} ${styles.tabActive}` : styles.tab}
            onClick={() => {
              // Marks the tab without waiting for the carousel, so the bar answers even before
              // `pages` exists. The select event that follows the scroll sets the same index
              // again, which changes nothing.
              setActive(i);
              pages?.scrollTo(i);
              onTabTapped(i);
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.tabPage} ref={viewportRef} data-gift-pages={active}>
        <div className={styles.tabTrack}>
          {tabs.map((tab, i) => (
            <div
              key={tab.label}
              className={styles.tabSlide}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={i !== active}
              inert={i !== active}
            >
              {tab.page}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface GiftPageProps {
  gifts: readonly ElementEntity[];
  /** The chosen gift, marked on whichever tab holds it. */
  selectedGift: ElementEntity | null;
  /**
   * The index counts within this page's `gifts`, not across the tabs.
   */
  onItemSelected: (index: number) => void;
  /** Carried, not shown. */
  currentUser?: UserEntity | null;
  onGiftSelected: (gift: ElementEntity) => void;
}

/**
 * Two objects with the same id count as one gift, so the mark survives a list rebuilt from new
 * objects. Null ids do not match each other: a gift without an id equals only itself.
 */
const sameGift = (a: ElementEntity | null, b: ElementEntity) =>
  a !== null && (a === b || (a.id !== null && a.id === b.id));

/** The gifts of one tab as a grid of tiles. */
export function GiftPage({ gifts, selectedGift, onItemSelected, onGiftSelected }: GiftPageProps) {
  return (
    <div className={styles.grid} data-gift-page="">
      {gifts.map((gift, i) => (
        <GiftItemElement
          key={gift.id ?? i}
          name={gift.name ?? ''}
          price={gift.price ?? ''}
          image={gift.imgLocal ?? gift.img}
          isSelected={sameGift(selectedGift, gift)}
          onTap={() => {
            onItemSelected(i);
            onGiftSelected(gift);
          }}
        />
      ))}
    </div>
  );
}

export interface GiftItemElementProps {
  name: string;
  price: string;
  image: string | null;
  isSelected: boolean;
  onTap: () => void;
}

const ERROR_MARK = 0xf06a;
const placeholder = <CustomFadingWidget child={<div className={styles.tilePlaceholder} />} />;

function TilePicture({ image }: { image: string | null }) {
  // Null and the empty string both end here.
  if (!image) return placeholder;
  if (image.startsWith('/data/user')) {
    return <LocalFileImage path={image} className={styles.tileLocal} fallback={placeholder} />;
  }
  return (
    <ImageLoader
      imageUrl={image}
      width={60}
      height={60}
      fit="cover"
      shape={{ kind: 'circle' }}
      placeholderColor={0xffeeeeee}
      errorView={<FontAwesomeIcon codePoint={ERROR_MARK} size={40} color="#f44336" />}
    />
  );
}

/** A gift tile: picture, name and price; the chosen one is outlined. */
export function GiftItemElement({ name, price, image, isSelected, onTap }: GiftItemElementProps) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      aria-pressed={isSelected}
      data-gift-tile={name}
      onClick={onTap}
    >
      <span className={styles.tileCircle}>
        <TilePicture image={image} />
      </span>
      <span className={styles.tileName}>{name}</span>
      <span className={styles.tilePrice}>
        <img src={packagedImage('assets/images/qenucoin.png') ?? undefined} alt="" height={17} />
        <span>{` ${price} `}</span>
      </span>
    </button>
  );
}
