/*
 * Plays a preview inside a square, choosing the renderer by the file extension: "gif" goes to a
 * picture, anything else to the SVGA player. For a frame the user's avatar is placed in the same
 * square, as a layer beneath a GIF or as the player's child. A GIF is read from local storage or
 * loaded as an image, depending on its path.
 */
import { useEffect } from 'react';
import { config } from '../../../../../../config';
import { LazyCustomSVGAWidget } from '../../../../../../core/player/svga_custom_player_lazy';
import { ImageLoader } from '../../../../../../core/utils/image_loader';
import { developerLog } from '../../../../../../internal/sdk/utils/log';
import { LOCAL_ROOT } from '../../../../../../platform/files';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { CircularUserImage } from '../../../../../room/presentation/views/widgets/circular_user_image';
import { packagedImage } from '../../../../../room/presentation/views/widgets/packaged_image';
import {
  FontAwesomeIcon,
  FontAwesomeIcons,
} from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import { LocalFileImage } from './local_file_image';
import styles from './store.module.css';

/**
 * Side of the preview square; the avatar's radius is derived from it, so the two scale together.
 */
const SIDE = 100;

/** The file-name extension of a path, without its dot ("" when it has none). */
export function extensionOf(path: string): string {
  // Cutting at the last slash first keeps a dot in a folder name from counting: "a.b/ring" gives
  // "ring" and so "", while "a.b/ring.svga" gives "svga". Without a slash the index is -1, the
  // slice starts at 0 and the whole path is the name.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/**
 * The radius is half of what the inset leaves on both sides. With inset 14 it is 50 - 14 = 36, a
 * circle 72 across, which equals 100 - 2 × 14 and fills the layer.
 */
function Avatar({ user, inset }: { user: UserEntity; inset: number }) {
  return (
    <div className={styles.previewLayer} style={{ inset }}>
      <CircularUserImage image={user.img ?? config.defaultAvatar} radius={SIDE / 2 - inset} />
    </div>
  );
}

function GifPicture({ path }: { path: string }) {
  // Paths under the local root are read through the file system; others are tried as a packaged
  // image first and otherwise used as the address itself.
  if (path.startsWith(LOCAL_ROOT)) {
    return <LocalFileImage path={path} className={styles.previewGif} />;
  }
  return (
    <ImageLoader
      imageUrl={packagedImage(path) ?? path}
      width={SIDE}
      height={SIDE}
      fit="cover"
      shape={{ kind: 'circle' }}
      placeholderColor={0xffe0e0e0}
      errorView={
        <div className={styles.errorBox} style={{ borderRadius: '50%', background: '#e0e0e0' }}>
          <FontAwesomeIcon codePoint={FontAwesomeIcons.circleXmark} size={22} />
        </div>
      }
    />
  );
}

/** A frame (or any non-entry element) played 100 by 100 around the user's avatar, the name under it. */
export function StoreDialog({
  path,
  type,
  user,
}: {
  path: string;
  type: string | null;
  user: UserEntity;
}) {
  const ext = extensionOf(path);
  // Logging sits in an effect keyed on the path, so further renders with the same path do not log
  // again.
  useEffect(() => {
    developerLog(`image ${path}`);
    developerLog(`image type: ${ext}`);
  }, [path, ext]);
  // Other types are played without the avatar; the user's name below does not depend on this.
  const frame = type === 'frame';
  return (
    <div
      className={styles.previewDialog}
      data-preview={ext === 'gif' ? 'gif' : 'svga'}
      data-path={path}
    >
      <div className={styles.previewBox}>
        {ext === 'gif' ? (
          <>
            {frame && <Avatar user={user} inset={14} />}
            <div className={styles.previewLayer} style={{ inset: 0 }}>
              <GifPicture path={path} />
            </div>
          </>
        ) : (
          <LazyCustomSVGAWidget
            filePath={path}
            width={SIDE}
            height={SIDE}
            repeat
            fit="cover"
            child={frame ? <Avatar user={user} inset={15} /> : undefined}
          />
        )}
      </div>
      {user.name ? (
        <div className={styles.previewName} dir="auto">
          {user.name}
        </div>
      ) : null}
    </div>
  );
}
