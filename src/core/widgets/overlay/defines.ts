// The app's minimised-room overlay: what is kept about the minimised room and the one controller.
import { MiniDockController } from '../../../mini_dock/src/controller';
import type { MiniDockData } from '../../../mini_dock/src/defines';

export interface AudioRoomOverlayData extends MiniDockData {
  /** The room's ID in decimal. */
  roomID: string;
  /** The text "null" for a room without a password. */
  pass: string;
  background: string;
  image: string;
}

/** The app's one overlay controller, made when this module first loads. */
export const audioRoomOverlayController = new MiniDockController<AudioRoomOverlayData>();
