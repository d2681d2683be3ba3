import { callIcon } from '../common/call_icon';

/** The icon image of a round call button. */
export class ButtonIcon {
  constructor(readonly icon: string) {}

  /** The accept icon of a call of this wire type. */
  static accept(callType: number): ButtonIcon {
    return new ButtonIcon(callIcon(callType === 10000 ? 'invite_video.png' : 'invite_voice.png'));
  }
}
