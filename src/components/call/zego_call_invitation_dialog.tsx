import type { ZegoCallData } from '../../internal/business/call/call_data';
import type { ZIMService } from '../../internal/sdk/zim/zim_service';
import { CallHead } from '../common/call_head';
import { ZegoAcceptButton } from './zego_accept_button';
import { ButtonIcon } from './zego_defines';
import { ZegoRejectButton } from './zego_reject_button';
import styles from './zego_call_invitation_dialog.module.css';

export interface ZegoCallInvitationDialogProps {
  callData: ZegoCallData;
  onRejectCallback: () => void;
  onAcceptCallback: () => void;
  /** A tap outside the two buttons. */
  onTap: () => void;
  /** Where the inviter's cached name and avatar string are read. */
  zimService: ZIMService;
}

/** The incoming-call card: the inviter's head and name, the call's kind, reject and accept. */
export function ZegoCallInvitationDialog({
  callData,
  onRejectCallback,
  onAcceptCallback,
  onTap,
  zimService,
}: ZegoCallInvitationDialogProps) {
  const inviterID = callData.inviter.userID;
  const name = zimService.getUserName(inviterID) ?? inviterID;
  const avatar = zimService.getUserAvatar(inviterID);
  const kind = callData.callType === 10000 ? 'video call' : 'voice call';
  return (
    // The card's own tap opens the waiting page; its buttons stop their taps.
    <div
      className={styles.dialog}
      dir="ltr"
      data-call-dialog={callData.callID}
      role="group"
      tabIndex={0}
      aria-label={`${name} ${kind}`}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target === e.currentTarget) onTap();
      }}
    >
      <div className={styles.inner}>
        <div className={styles.avatar}>
          <CallHead avatar={avatar} name={name} />
        </div>
        <div className={styles.name}>{name}</div>
        <div className={styles.kind}>{kind}</div>
        <div className={styles.reject}>
          <ZegoRejectButton iconSize={40} onPressed={onRejectCallback} />
        </div>
        <div className={styles.accept}>
          <ZegoAcceptButton
            buttonIcon={ButtonIcon.accept(callData.callType)}
            iconSize={40}
            onPressed={onAcceptCallback}
          />
        </div>
      </div>
    </div>
  );
}
