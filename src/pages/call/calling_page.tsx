/*
 * Shows the running call and holds its media while the page is mounted. On mount, an effect
 * listens for room stream changes and then asks the call manager to start the call's media,
 * collecting the IDs of added streams in a ref. Teardown runs at the route's pop or the effect's
 * cleanup, whichever comes first: it quits the call and stops playing the streams still listed.
 * The hang-up button and the back gesture just ask the manager to quit and leave closing the page
 * to the controller.
 */
import { useEffect, useRef } from 'react';
import { ZegoCallAddUserButton } from '../../components/call/zego_call_add_user_button';
import { ZegoCancelButton } from '../../components/call/zego_cancel_button';
import {
  ZegoSpeakerButton,
  ZegoSwitchCameraButton,
  ZegoToggleCameraButton,
  ZegoToggleMicrophoneButton,
} from '../../components/common/zego_toggle_buttons';
import type { ZegoCallData } from '../../internal/business/call/call_data';
import { debugPrint } from '../../internal/sdk/utils/log';
import { showRoomMessage } from '../../live_audio_room_manager/room_message_bar';
import { ZegoUpdateType } from '../../platform/zego';
import { usePopScope, useRoute } from '../../platform/ui';
import { ZegoCallManager } from '../../zego_call_manager/zego_call_manager';
import { sendCallInvite } from './add_user_prompt';
import { CallContainer } from './call_container';
import styles from './call_pages.module.css';

/**
 * Builds a rejection handler that names the step, so a failed call that nobody awaits ends in the
 * debug log and not as an unhandled rejection.
 */
function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`calling page, ${what} failed: ${String(e)}`);
}

/** The running call: the users' tiles and the bottom bar; it joins the call's media when it opens. */
export function CallingPage({ callData }: { callData: ZegoCallData }) {
  const manager = ZegoCallManager.instance;
  const express = manager.sdk.expressService;
  const route = useRoute();
  const streamIDList = useRef<string[]>([]);
  const quit = () => void manager.quitCall().catch(logFailure('quitCall'));
  // Back quits the call; the controller closes the page at the call's end.
  usePopScope(false, (didPop) => {
    // With didPop false the back attempt was held, so the call is quit here; after a real pop the
    // effect's teardown does it.
    if (!didPop) quit();
  });

  // A change of any dependency tears down and starts over, so a new callData object would quit the
  // running call.
  useEffect(() => {
    const ids = streamIDList.current;
    // Listening starts before the media does, because streams announced during the join could
    // otherwise be missed and never be stopped.
    const subscription = express.zegoRoomStreamListUpdateStream.listen((e) => {
      for (const stream of e.streamList) {
        if (e.updateType === ZegoUpdateType.Add) ids.push(stream.streamID);
        else {
          const i = ids.indexOf(stream.streamID);
          // An unknown ID gives -1, and splice(-1, 1) would drop the last stream in the list.
          if (i >= 0) ids.splice(i, 1);
        }
      }
    });
    // Failure arrives in two ways: a non-zero errorCode is shown to the user, a rejection is just
    // logged. The page stays open in both cases.
    manager.startCallMedia(callData).then((result) => {
      if (result.errorCode !== 0) {
        showRoomMessage(
          `join room fail: ${result.errorCode},${JSON.stringify(result.extendedData)}`,
        );
      }
    }, logFailure('startCallMedia'));
    // Both the pop and the cleanup call close; the flag lets the first do the work.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      subscription.cancel();
      manager.quitCall().catch(logFailure('quitCall'));
      // splice(0) empties the shared list while handing over its IDs, and each stop has its own
      // handler, so one failure does not hold up the rest.
      for (const id of ids.splice(0))
        express.stopPlayingStream(id).catch(logFailure('stopPlayingStream'));
    };
    void route.popped.then(close);
    return close;
  }, [manager, express, callData, route]);

  // The toggles need a local user, so without one just hang-up remains: six buttons for video,
  // four for voice, one with no user.
  const local = express.localUser;
  const video = callData.isVideo;
  const buttons = local
    ? video
      ? [
          <ZegoToggleMicrophoneButton key="mic" user={local} express={express} />,
          <ZegoToggleCameraButton key="camera" user={local} express={express} />,
          <ZegoCancelButton key="hangup" onPressed={quit} />,
          <ZegoSpeakerButton key="speaker" user={local} express={express} />,
          <ZegoSwitchCameraButton key="switch" user={local} express={express} />,
          <ZegoCallAddUserButton key="add" onPressed={sendCallInvite} />,
        ]
      : [
          <ZegoToggleMicrophoneButton key="mic" user={local} express={express} />,
          <ZegoCancelButton key="hangup" onPressed={quit} />,
          <ZegoSpeakerButton key="speaker" user={local} express={express} />,
          <ZegoCallAddUserButton key="add" onPressed={sendCallInvite} />,
        ]
    : [<ZegoCancelButton key="hangup" onPressed={quit} />];
  return (
    <div className={styles.page} data-page="calling" data-call={callData.callID}>
      <div className={styles.safe}>
        <CallContainer />
        <div className={styles.bar} data-call-buttons={buttons.length}>
          {buttons.map((b) => (
            <div key={b.key} className={styles.box}>
              {b}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
