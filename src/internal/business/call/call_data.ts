import type { CallUserInfo } from './call_user_info';

/** The call the signed-in user is invited to or takes part in. */
export class ZegoCallData {
  /** One entry per user of the invitation, in its order; users named later are appended. */
  readonly callUserList: CallUserInfo[] = [];

  constructor(
    /** Names the call everywhere: media room, signalling room, stream IDs. */
    readonly callID: string,
    /** The wire type of the invitation, 10000 or 10001. */
    readonly callType: number,
    readonly inviter: CallUserInfo,
  ) {}

  get isVideo(): boolean {
    return this.callType === 10000;
  }
}
