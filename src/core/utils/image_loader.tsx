import type { ReactNode } from 'react';
import { NetworkImage, type ImageFit } from '../../platform/image_cache';
import { cssColor } from '../../platform/theme';
import { CustomFadingWidget } from './custom_fading_widget';
import styles from './image_loader.module.css';

/** The outline the image is cut to. */
export type ImageShape = { kind: 'circle' } | { kind: 'roundedRectangle'; borderRadius: number };

export interface ImageLoaderProps {
  /** Used as given. */
  imageUrl: string;
  width: number;
  height: number;
  fit: ImageFit;
  shape: ImageShape;
  /** ARGB colour of the pulsing box shown while the image loads. */
  placeholderColor: number;
  /** Shown, in the clipped area, when the image cannot be loaded. */
  errorView: ReactNode;
}

/** A network image kept in the disk cache, cut to a shape, with a pulsing placeholder. */
export function ImageLoader({
  imageUrl,
  width,
  height,
  fit,
  shape,
  placeholderColor,
  errorView,
}: ImageLoaderProps) {
  const circle = shape.kind === 'circle';
  return (
    <div
      className={circle ? `${styles.clip} ${styles.circle}` : styles.clip}
      style={{ width, height, borderRadius: circle ? undefined : shape.borderRadius }}
    >
      <NetworkImage
        imageUrl={imageUrl}
        width={width}
        height={height}
        fit={fit}
        placeholder={
          <CustomFadingWidget
            child={<div style={{ width, height, background: cssColor(placeholderColor) }} />}
          />
        }
        errorWidget={errorView}
      />
    </div>
  );
}
