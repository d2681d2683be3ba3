/*
 * Follows one call member's waiting, accepted and user values and shows either a waiting text or
 * the member's audio and video view.
 */
import type { CallUserInfo } from '../../internal/business/call/call_user_info';
import { useNotifier } from '../common/use_notifier';
import { ZegoAudioVideoView } from '../common/zego_audio_video_view';
import styles from './zego_group_call_view.module.css';

/** One tile of the group grid. */
export function GroupCallView({ callUserInfo }: { callUserInfo: CallUserInfo }) {
  const waiting = useNotifier(callUserInfo.isWaiting);
  const accepted = useNotifier(callUserInfo.hasAccepted);
  const user = useNotifier(callUserInfo.userInfo);
  if (waiting) {
    return (
      <div className={styles.tile} data-call-user={callUserInfo.userID}>
        <span className={styles.waiting}>is waiting...</span>
      </div>
    );
  }
  // The key turns from "false" to "true" on acceptance, which makes React mount a fresh view
  // instead of updating the old one. With no user yet the tile stays empty.
  return (
    <div className={styles.tile} data-call-user={callUserInfo.userID}>
      {user && <ZegoAudioVideoView key={String(accepted)} userInfo={user} />}
    </div>
  );
}
