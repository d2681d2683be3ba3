import { useMemo } from 'react';
import { config } from '../../../../../config';
import { ImageLoader } from '../../../../../core/utils/image_loader';
import { NetworkImage } from '../../../../../platform/image_cache';

const GREY = 0xff9e9e9e;

/**
 * The address an avatar loads: none stays none; an address on the service,
 * Google's photo host or the icon host, or a packaged "assets" path, as given;
 * anything else is a file name in the service's user-image folder.
 */
export function updateImagePath(address: string | null | undefined): string | null {
  if (address == null) return null;
  const kept = [config.serviceHost, config.googlePhotoHost, config.iconCdnHost, 'assets'];
  if (kept.some((part) => address.includes(part))) return address;
  return `${config.serviceHost}/imguser/${address}`;
}

export interface CircularUserImageProps {
  image: string | null | undefined;
  radius: number;
}

/** A round avatar twice the radius across; the default avatar when there is none or it fails. */
export function CircularUserImage({ image, radius }: CircularUserImageProps) {
  // Worked out again only for a new address, so the same one never reloads.
  const imagePath = useMemo(() => updateImagePath(image), [image]);
  const side = radius * 2;
  const fallback = (
    <div
      style={{ width: side, height: side, borderRadius: '50%', background: '#9e9e9e' }}
      data-avatar-fallback=""
    >
      <NetworkImage imageUrl={config.defaultAvatar} width={side} height={side} fit="cover" />
    </div>
  );
  return (
    <div data-avatar={imagePath ?? config.defaultAvatar} style={{ width: side, height: side }}>
      <ImageLoader
        imageUrl={imagePath ?? config.defaultAvatar}
        width={side}
        height={side}
        fit="cover"
        shape={{ kind: 'circle' }}
        placeholderColor={GREY}
        errorView={fallback}
      />
    </div>
  );
}
