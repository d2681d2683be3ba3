// The app's minimised-room overlay: what is kept about the minimised room and the one
// controller. Until the floating bubble exists the controller only holds its page
// state, which the room page reads when it closes.
import { ValueNotifier } from '../../../platform/async';
import { MiniDockPageState, type MiniDockData } from '../../../mini_dock/src/defines';

export interface AudioRoomOverlayData extends MiniDockData {
  roomID: string;
  /** The text "null" for a room without a password. */
  pass: string;
  background: string;
  image: string;
}

export class MiniDockController {
  readonly pageStateNotifier = new ValueNotifier<MiniDockPageState>(MiniDockPageState.idle);
}

export const audioRoomOverlayController = new MiniDockController();
