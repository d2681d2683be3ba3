/*
 * Shows a call that has not started yet, with cancel for the inviter and decline or accept for the
 * invited user. For a video call an effect turns the camera on and starts the preview, and its
 * release step decides at closing time whether the camera stays on for the call. Accepting leaves
 * the page open until the controller closes it, while declining and cancelling ask the controller
 * to hide it at once. Failures are logged, except that a failed accept is shown to the user.
 */
import { useEffect } from 'react';
import { CallHead } from '../../components/common/call_head';
import { callIcon } from '../../components/common/call_icon';
import { useNotifier } from '../../components/common/use_notifier';
import { VideoView } from '../../components/common/video_view';
import { ZegoAcceptButton } from '../../components/call/zego_accept_button';
import { ZegoCancelButton } from '../../components/call/zego_cancel_button';
import { ButtonIcon } from '../../components/call/zego_defines';
import { ZegoRejectButton } from '../../components/call/zego_reject_button';
import type { UserEntity } from '../../features/auth/domain/entities/user_entity';
import type { ZegoCallData } from '../../internal/business/call/call_data';
import { debugPrint } from '../../internal/sdk/utils/log';
import { showRoomMessage } from '../../live_audio_room_manager/room_message_bar';
import { usePopScope, useRoute } from '../../platform/ui';
import { ZegoCallManager } from '../../zego_call_manager/zego_call_manager';
import { ZegoCallController } from './call_controller';
import styles from './call_pages.module.css';

/**
 * Turns a rejection into a debug log line naming the step, for calls whose result the page does
 * not wait for.
 */
function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`waiting page, ${what} failed: ${String(e)}`);
}

/** The preview of the local user, black while there is none. */
function Preview({ user }: { user: UserEntity }) {
  // Subscribes to the user's video view, so the picture appears once the view is set, even if that
  // is after the first render.
  const view = useNotifier(user.videoView);
  return <div className={styles.fill}>{view && <VideoView view={view} />}</div>;
}

/** The page between the tap on the sheet and the call's start: preview, head, decline, accept. */
export function CallWaitingPage({ callData }: { callData: ZegoCallData }) {
  const manager = ZegoCallManager.instance;
  const { expressService, zimService } = manager.sdk;
  const local = expressService.localUser;
  const route = useRoute();
  const video = callData.isVideo;
  // Only the controller closes this page.
  usePopScope(false);

  // A voice call returns before touching the camera, so it has nothing to release either.
  useEffect(() => {
    if (!video) return;
    expressService.turnCameraOn(true);
    expressService.startPreview().catch(logFailure('startPreview'));
    // Release is wired to both the pop and the cleanup. The flag makes the first one decide; a
    // later run could find the call state changed and switch off a camera that was meant to stay
    // on.
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      // The calling page takes the camera over when the call starts; otherwise it goes off.
      if (manager.isCallStart && manager.currentCallData?.callID === callData.callID) return;
      // Reached when no call started or a different one is current. A failed stopPreview is logged
      // and does not keep the camera from being turned off.
      expressService.stopPreview().catch(logFailure('stopPreview'));
      expressService.turnCameraOn(false);
    };
    void route.popped.then(release);
    return release;
  }, [video, expressService, manager, callData.callID, route]);

  const self = local?.iduser ?? '';
  const inviterID = callData.inviter.userID;
  const isInviter = self === inviterID;
  const shown = isInviter
    ? callData.inviter
    : callData.callUserList.find((u) => u.userID !== inviterID);
  const shownID = shown?.userID ?? '';
  // The name falls back to the ID when the user or the name is null or undefined; an empty name is
  // kept, since ?? does not replace it.
  const name = shown?.userName ?? shownID;

  // Success stops the preview but leaves the camera on, as release makes that choice. The error
  // handler is the second argument of then, so it covers a failed accept and nothing thrown by the
  // success step. After a failure the page stays, and the user can try again.
  const acceptCall = () => {
    manager.acceptCallInvitation(callData.callID).then(
      () => expressService.stopPreview().catch(logFailure('stopPreview')),
      (e: unknown) => showRoomMessage(`accept call invitation failed: ${String(e)}`),
    );
  };
  // The page is hidden without waiting for the manager's answer, so a rejection that fails leaves
  // a log line but no open page.
  const declineCall = () => {
    manager.rejectCallInvitation(callData.callID).catch(logFailure('rejectCallInvitation'));
    ZegoCallController.instance.hidenWatingPage();
  };
  // The inviter's way out: like declining, it hides the page before the outcome of endCall is
  // known.
  const endCall = () => {
    manager.endCall(callData.callID).catch(logFailure('endCall'));
    ZegoCallController.instance.hidenWatingPage();
  };

  return (
    <div className={styles.page} data-page="call-waiting" data-call={callData.callID}>
      <div className={styles.safe}>
        <img className={styles.background} src={callIcon('bg.png')} alt="" draggable={false} />
        {video && local && <Preview user={local} />}
        <div className={styles.center}>
          <CallHead avatar={zimService.getUserAvatar(shownID)} name={name} />
        </div>
        <div className={styles.bar}>
          {isInviter ? (
            <div className={styles.box}>
              <ZegoCancelButton onPressed={endCall} />
            </div>
          ) : (
            <>
              <div className={styles.box}>
                <ZegoRejectButton onPressed={declineCall} />
              </div>
              <div className={styles.box}>
                <ZegoAcceptButton
                  buttonIcon={ButtonIcon.accept(callData.callType)}
                  onPressed={acceptCall}
                />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
