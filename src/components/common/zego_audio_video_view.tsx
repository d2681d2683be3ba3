/*
 * Shows one call user, redrawing when the camera state, the video view or the avatar changes. The
 * name is read plainly from the entity, so a new name appears only with the next redraw. With the
 * camera on but no view yet, the picture area stays empty and the head is not shown.
 */
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { CallHead } from './call_head';
import { useNotifier } from './use_notifier';
import { VideoView } from './video_view';
import styles from './zego_audio_video_view.module.css';

/** One user's video while the camera is on, else the head on black; the name at the bottom right. */
export function ZegoAudioVideoView({ userInfo }: { userInfo: UserEntity }) {
  const cameraOn = useNotifier(userInfo.isCameraOn);
  const view = useNotifier(userInfo.videoView);
  const avatar = useNotifier(userInfo.avatarUrl);
  const name = userInfo.name ?? '';
  return (
    <div
      className={styles.view}
      data-user={userInfo.iduser ?? ''}
      data-camera={cameraOn ? 'on' : 'off'}
    >
      {cameraOn ? (
        view && <VideoView view={view} />
      ) : (
        <div className={styles.center}>
          <CallHead avatar={avatar} name={name} />
        </div>
      )}
      <div className={styles.name} data-name-strip="">
        {name}
      </div>
    </div>
  );
}
