import { useMemo } from 'react';
import { config } from '../../../../../../config';
import { NetworkImage } from '../../../../../../platform/image_cache';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './sections.module.css';

const BROKEN_IMAGE = 0xf03e;

/**
 * The cover's address: none stays none; an address on Google's photo host, the
 * service or the icon host as given; anything else (a packaged path too) is a
 * file name in the service's user-image folder.
 */
export function coverImagePath(imageUrl: string | null | undefined): string | null {
  if (imageUrl == null) return null;
  const kept = [config.googlePhotoHost, config.serviceHost, config.iconCdnHost];
  if (kept.some((host) => imageUrl.includes(host))) return imageUrl;
  return `${config.serviceHost}/imguser/${imageUrl}`;
}

/** The profile's large picture across the page; the default avatar without one. */
export function CoverImageProfileUser({ imageUrl }: { imageUrl: string | null | undefined }) {
  // Worked out again only for a different address.
  const imagePath = useMemo(() => coverImagePath(imageUrl), [imageUrl]);
  const address = imagePath ?? config.defaultAvatar;
  return (
    <div className={styles.cover} data-cover={address}>
      <NetworkImage
        imageUrl={address}
        width="100%"
        height="100%"
        fit="fill"
        placeholder={<div className={styles.coverBroken} />}
        errorWidget={
          <div className={styles.coverBroken}>
            <FontAwesomeIcon codePoint={BROKEN_IMAGE} size={40} color="#f44336" />
          </div>
        }
      />
    </div>
  );
}
