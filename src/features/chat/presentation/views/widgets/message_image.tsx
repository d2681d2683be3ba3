import { NetworkImage } from '../../../../../platform/image_cache';
import { PageRoute, useBuildContext } from '../../../../../platform/ui';
import type { MessagePrivate } from '../../../data/models/message_private';
import styles from '../thread.module.css';
import { isAddress, useLocalFileUrl } from './local_file_url';
import { PhotoGalleryView } from './photo_gallery_view';

/** A picture bubble, fading in over nothing; a tap opens the viewer. */
export function MessageImage({ message }: { message: MessagePrivate; isMe: boolean }) {
  const context = useBuildContext();
  const path = message.masssage;
  const remote = isAddress(path);
  const local = useLocalFileUrl(remote ? null : path);
  const open = () =>
    void context.navigator.push(new PageRoute({ builder: () => <PhotoGalleryView path={path} /> }));
  return (
    // Named by a picture character, which a screen reader reads in the user's language.
    <button
      type="button"
      className={styles.imageBubble}
      aria-label="🖼️"
      onClick={open}
      data-bubble="image"
    >
      {remote ? (
        <NetworkImage imageUrl={path} width="100%" height="100%" fit="cover" />
      ) : (
        local && (
          <img src={local} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        )
      )}
    </button>
  );
}
