/*
 * Declares signatures only, so a caller can hold a call manager without knowing its
 * implementation. Operations that answer, refuse, end or extend a call return promises, and most
 * of these take a call ID. Registering listeners, clearing call data and stopCall return void,
 * which leaves a caller nothing to await.
 */
import type { ZegoCallType } from '../internal/business/call/call_extended_data';
import type { CallExtendedData } from '../internal/business/call/call_extended_data';
import type {
  ZIMCallAcceptanceSentResult,
  ZIMCallEndSentResult,
  ZIMCallingInvitationSentResult,
} from '../platform/zego';

/** The call manager's operations; no behaviour of its own. */
export abstract class ZegoCallManagerInterface {
  abstract addListener(): void;
  abstract acceptCallInvitation(callID: string): Promise<ZIMCallAcceptanceSentResult>;
  abstract rejectCallInvitation(callID: string): Promise<void>;
  abstract rejectCallInvitationCauseBusy(callID: string, extendedData: string): Promise<void>;
  abstract quitCall(): Promise<void>;
  abstract endCall(callID: string): Promise<ZIMCallEndSentResult>;
  abstract inviteUserToJoinCall(userIDs: string[]): Promise<ZIMCallingInvitationSentResult>;
  abstract getMainStreamID(): string;
  abstract getCallExtendata(type: ZegoCallType): CallExtendedData;
  abstract clearCallData(): void;
  abstract leaveRoom(): Promise<void>;
  abstract stopCall(): void;
}
