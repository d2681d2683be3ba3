import type { ReactNode } from 'react';
import { config } from '../../../../../config';
import { CustomSVGAWidget } from '../../../../../core/player/svga_custom_player';
import { SvgaUtils } from '../../../../../core/utils/functions/file_utils';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { CircularUserImage } from './circular_user_image';
import { packagedImage } from './packaged_image';

/**
 * The animation of the frame the user wears: its downloaded file when there is
 * one, else the element's own file path, else its link; none without a frame.
 */
export function userFramePath(user: UserEntity): string | null {
  const frame = user.elementFrame;
  if (!frame) return null;
  return SvgaUtils.getValidFilePath(frame.elementId) ?? frame.filePath ?? frame.link;
}

/** Exactly "gif" as the path's extension; "A.GIF" plays as an animation. */
export function isGifFrame(framePath: string): boolean {
  const name = framePath.slice(framePath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1) === 'gif';
}

export interface FrameSectionProps {
  framePath: string;
  imageUrl: string | null | undefined;
  frameInset: number;
  avatarRadius: number;
  width: number;
  height: number;
}

/** The round avatar, as large as its radius allows inside the box less the inset. */
function InsetAvatar({
  imageUrl,
  frameInset,
  avatarRadius,
  width,
  height,
}: Omit<FrameSectionProps, 'framePath'>) {
  const radius = Math.max(
    0,
    Math.min(avatarRadius, (width - 2 * frameInset) / 2, (height - 2 * frameInset) / 2),
  );
  return <CircularUserImage image={imageUrl ?? config.defaultAvatar} radius={radius} />;
}

/** A packaged GIF frame laid over the avatar. */
export function GifSection(props: FrameSectionProps) {
  const { framePath, width, height } = props;
  const url = packagedImage(framePath);
  return (
    <div style={{ position: 'relative', width, height, display: 'grid', placeItems: 'center' }}>
      <InsetAvatar {...props} />
      {url && (
        <img
          src={url}
          alt=""
          data-gif-frame={framePath}
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0, objectFit: 'contain', pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}

/** An SVGA frame played in a loop around the avatar. */
export function SVGAImageSection(props: FrameSectionProps) {
  const { framePath, width, height } = props;
  return (
    <div data-svga-frame={framePath} style={{ width, height }}>
      <CustomSVGAWidget
        filePath={framePath}
        width={width}
        height={height}
        repeat
        fit="cover"
        clearOnStop
        allowOverflow
        child={<InsetAvatar {...props} />}
      />
    </div>
  );
}

export interface ImageUserSectionWithFramProps {
  framePath: string | null | undefined;
  imageUrl: string | null | undefined;
  onTap?: () => void;
  /** What a screen reader calls the avatar when it can be tapped (the user's name). */
  label?: string | undefined;
  frameInset: number;
  avatarRadius: number;
  width: number;
  height: number;
}

/** A user's avatar inside the frame the user wears (SVGA or packaged GIF), or alone. */
export function ImageUserSectionWithFram({
  framePath,
  imageUrl,
  onTap,
  label,
  frameInset,
  avatarRadius,
  width,
  height,
}: ImageUserSectionWithFramProps) {
  const sizes = { imageUrl, frameInset, avatarRadius, width, height };
  let content: ReactNode;
  if (!framePath) {
    const radius = Math.min(avatarRadius, width / 2, height / 2);
    content = <CircularUserImage image={imageUrl ?? config.defaultAvatar} radius={radius} />;
  } else if (isGifFrame(framePath)) {
    content = <GifSection framePath={framePath} {...sizes} />;
  } else {
    content = <SVGAImageSection framePath={framePath} {...sizes} />;
  }
  return (
    <div
      data-framed-avatar=""
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      style={{
        width,
        height,
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {content}
    </div>
  );
}
