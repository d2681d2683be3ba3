import useEmblaCarouselImport from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { watchNearView } from '../animations/near_view';
import { CustomFadingWidget } from '../utils/custom_fading_widget';
import { NetworkImage, type ImageFit } from '../../platform/image_cache';
import styles from './image_slideshow_widget.module.css';

const useEmblaCarousel =
  (useEmblaCarouselImport as unknown as { default?: typeof useEmblaCarouselImport }).default ??
  useEmblaCarouselImport;

/** The carousel turns one slide on every this many milliseconds. */
export const slideEveryMs = 3000;

export interface ImageSlideshowWidgetProps {
  width: number | string;
  height: number;
  /** One per slide: a web address ("https…") or a packaged picture path. */
  images: readonly string[];
  indicatorRadius: number;
  fit: ImageFit;
  isLoop: boolean;
  /** The i-th runs when the i-th slide is tapped. */
  taps: readonly (() => void)[];
}

function Picture({
  src,
  fit,
  width,
  height,
}: {
  src: string;
  fit: ImageFit;
  width: number | string;
  height: number;
}) {
  if (!src.startsWith('https')) {
    return (
      <img
        className={styles.picture}
        src={src}
        alt=""
        style={{ objectFit: fit }}
        draggable={false}
      />
    );
  }
  return (
    <NetworkImage
      imageUrl={src}
      width="100%"
      height="100%"
      fit={fit}
      placeholder={
        <CustomFadingWidget child={<div style={{ width, height, background: '#d9d9d9' }} />} />
      }
      errorWidget={<span className={styles.failed}>!</span>}
    />
  );
}

/** A carousel of pictures with page dots that turns by itself and can be swiped. */
export function ImageSlideshowWidget({
  width,
  height,
  images,
  indicatorRadius,
  fit,
  isLoop,
  taps,
}: ImageSlideshowWidgetProps) {
  const [viewportRef, api] = useEmblaCarousel({ loop: isLoop, startIndex: 0 });
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    // Turns only where it can be seen: under another page or scrolled away, each
    // turn would still cost the page a slide's style and layout.
    const unwatch = watchNearView(api.rootNode(), (near) => {
      if (!near) return stop();
      timer ??= setInterval(() => {
        // Without a loop the turning ends at the last slide.
        if (!isLoop && !api.canScrollNext()) return stop();
        api.scrollNext();
      }, slideEveryMs);
    });
    return () => {
      stop();
      unwatch();
      api.off('select', onSelect);
    };
  }, [api, isLoop]);

  const size = indicatorRadius * 2;
  return (
    <div className={styles.viewport} style={{ width, height }} ref={viewportRef} data-slideshow="">
      <div className={styles.track}>
        {images.map((src, i) => (
          // A banner is a picture without words: its place in the strip names it.
          <button
            key={i}
            type="button"
            className={styles.slide}
            aria-label={`${i + 1} / ${images.length}`}
            data-slide={i}
            onClick={taps[i]}
          >
            <Picture src={src} fit={fit} width={width} height={height} />
          </button>
        ))}
      </div>
      <div className={styles.dots} aria-hidden>
        {images.map((_, i) => (
          <span
            key={i}
            className={i === current ? `${styles.dot} ${styles.current}` : styles.dot}
            style={{ width: size, height: size }}
          />
        ))}
      </div>
    </div>
  );
}
