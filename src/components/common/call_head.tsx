import { parseAvatarString } from '../../internal/sdk/zim/define/zim_avatar';
import { NetworkImage } from '../../platform/image_cache';
import styles from './zego_audio_video_view.module.css';

/** The image address of a signalling avatar string, when it names one. */
export function avatarImage(avatar: string | null | undefined): string | undefined {
  const image = parseAvatarString(avatar).image;
  return image === undefined || image === '' ? undefined : image;
}

/** A grey round box of 60 with the avatar image, or without one the name's first character. */
export function CallHead({
  avatar,
  name,
  round = true,
}: {
  avatar: string | null | undefined;
  name: string;
  round?: boolean;
}) {
  const image = avatarImage(avatar);
  const initial = [...name][0] ?? '';
  const letter = <span className={styles.initial}>{initial}</span>;
  return (
    <div className={styles.head} style={round ? undefined : { borderRadius: 0 }} data-head="">
      {image ? (
        <NetworkImage imageUrl={image} width={60} height={60} fit="cover" errorWidget={letter} />
      ) : (
        letter
      )}
    </div>
  );
}
