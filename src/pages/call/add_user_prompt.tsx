/*
 * Draws a small dialog with one text field and, on OK or Enter, asks the call manager to invite
 * what was typed. The text lives only in the component's own state, so Cancel drops it. The dialog
 * is opened through the call controller instead of being pushed directly, which ties its life to
 * the calling page.
 */
import { useState } from 'react';
import { debugPrint } from '../../internal/sdk/utils/log';
import { DialogRoute, useNavigator } from '../../platform/ui';
import { ZegoCallManager } from '../../zego_call_manager/zego_call_manager';
import { ZegoCallController } from './call_controller';
import styles from './add_user_prompt.module.css';

function AddUserPrompt() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const ok = () => {
    // What was typed goes as it is: an empty field sends an empty list.
    const userIDs = text === '' ? [] : [text];
    // Not awaited: the prompt closes at once, and a failed invitation shows up only in the debug
    // log.
    ZegoCallManager.instance
      .inviteUserToJoinCall(userIDs)
      .catch((e: unknown) => debugPrint(`inviteUserToJoinCall failed: ${String(e)}`));
    navigator.pop();
  };
  return (
    <div className={styles.alert} dir="ltr" data-dialog="add-user">
      <div className={styles.body}>
        <h2 className={styles.title}>Input a user id</h2>
        <input
          className={styles.field}
          type="text"
          value={text}
          autoFocus
          aria-label="Input a user id"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') ok();
          }}
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => navigator.pop()}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={ok}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The add-user prompt over the calling page; it goes when the calling page goes. */
export function sendCallInvite(): void {
  // Without a root navigator the controller opens nothing.
  ZegoCallController.instance.openOverCallingPage(
    new DialogRoute({ builder: () => <AddUserPrompt />, barrierDismissible: false }),
  );
}
