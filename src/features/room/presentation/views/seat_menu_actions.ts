/*
 * Turns a chosen menu item into calls on the room manager or on the callbacks in the context.
 * Items that work without an occupant are handled first; the rest need one and end quietly on an
 * empty seat. Manager calls are started without being awaited, so the caller gets control back
 * before their outcome is known, and a rejected one only reaches the debug log.
 */
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import { debugPrint } from '../../../../internal/sdk/utils/log';
import type { ZegoLiveAudioRoomManager } from '../../../../live_audio_room_manager';
import type { SeatMenuItem } from './seat_menu_items';

/** The pause between leaving the own seat and taking the chosen one. */
export const takeAfterLeaveMs = 40;

export interface SeatMenuContext {
  seatIndex: number;
  roomID: string;
  manager: ZegoLiveAudioRoomManager;
  /** The media service's local user. */
  me: UserEntity | null | undefined;
  /**
   * Fixed when the context is built, unlike the local seat index, which is asked for when a switch
   * runs.
   */
  occupant: UserEntity | null;
  takeSeatMethod: (seatIndex: number) => Promise<void>;
  getLocalUserSeatIndex: () => number;
  openProfile: (userID: string) => void;
  openGift: (occupant: UserEntity) => void;
}

/**
 * Builds the rejection handler for one named call; String(e) copes with rejected values that are
 * not Error objects.
 */
function logged(what: string): (e: unknown) => void {
  return (e) => debugPrint(`seat menu, ${what} failed: ${String(e)}`);
}

/** Leaves every seat the local user holds; each completed leave makes the user audience. */
export function leaveMicrophoneMethod(
  manager: ZegoLiveAudioRoomManager,
  meID: string | null,
): void {
  // Without an ID no seat can be recognised as the user's own, so nothing is left and the role
  // stays.
  if (meID === null) return;
  for (const seat of manager.seatList) {
    if (seat.occupant.value?.iduser !== meID) continue;
    manager
      .leaveSeat(seat.seatIndex)
      .then(() => {
        // Set only after a leave succeeds; a rejected leave keeps the current role.
        manager.roleNotifier.value = ZegoLiveAudioRoomRole.audience;
      })
      .catch(logged('leaveSeat'));
  }
}

/** Carries out a menu item; none shows a message of its own. */
export function runSeatMenuItem(item: SeatMenuItem, c: SeatMenuContext): void {
  const { manager, occupant } = c;
  const meID = c.me?.iduser ?? null;
  switch (item) {
    case 'take': {
      const me = c.me;
      // Read before the leave starts, because leaving can turn the microphone off; the timer puts
      // this value back just before the seat is taken.
      const micWasOn = me?.isMicOn.value ?? false;
      leaveMicrophoneMethod(manager, meID);
      setTimeout(() => {
        if (me) me.isMicOn.value = micWasOn;
        void c.takeSeatMethod(c.seatIndex);
      }, takeAfterLeaveMs);
      return;
    }
    case 'lock':
      manager.lockSpecificSeat(c.seatIndex, c.roomID).catch(logged('lockSpecificSeat'));
      return;
    case 'leave':
      leaveMicrophoneMethod(manager, meID);
      return;
    case 'switch':
      manager.switchSeat(c.getLocalUserSeatIndex(), c.seatIndex).catch(logged('switchSeat'));
      return;
  }
  // Narrows the occupant to non-null for the items below, so none of them runs for an empty seat.
  if (!occupant) return;
  const id = occupant.iduser ?? '';
  switch (item) {
    case 'profile':
      return c.openProfile(id);
    case 'gift':
      return c.openGift(occupant);
    case 'mute':
      manager.muteSpeaker(id, occupant.isMicOn.value).catch(logged('muteSpeaker'));
      return;
    case 'remove':
      manager.removeSpeakerFromSeat(id).catch(logged('removeSpeakerFromSeat'));
      return;
    case 'kick':
      manager.kickOutRoom(id).catch(logged('kickOutRoom'));
      return;
  }
}
