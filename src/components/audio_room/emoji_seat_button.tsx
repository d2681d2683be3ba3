/*
 * Draws the round emoji button while the local user sits on a seat, and nothing otherwise.
 * `subscribeSeats` reports an occupant change on any seat, after which `holdsSeat` is read again.
 * Because it answers with a boolean, such a change redraws the button only when the answer flips.
 */
import { useSyncExternalStore } from 'react';
import { openEmojiBottomSheet } from '../../core/utils/emoji_bottom_sheet_open';
import { FontAwesomeIcon } from '../../features/auth/presentation/view/widget/font_awesome_icon';
import { ZegoLiveAudioRoomManager } from '../../live_audio_room_manager';
import { useBuildContext } from '../../platform/ui';
import { ZEGOSDKManager } from '../../zego_sdk_manager';

const SMILE = 0xf118;

function holdsSeat(): boolean {
  const me = ZEGOSDKManager.instance.expressService.localUser?.iduser;
  // Without this return, an undefined id would equal the undefined occupant id of an empty seat,
  // and the button would show.
  if (me === null || me === undefined) return false;
  return ZegoLiveAudioRoomManager.instance.seatList.some((s) => s.occupant.value?.iduser === me);
}

function subscribeSeats(onChange: () => void): () => void {
  // Kept for the cleanup, so the listeners come off the same seats even if the manager instance
  // has changed by then.
  const seats = ZegoLiveAudioRoomManager.instance.seatList;
  for (const s of seats) s.occupant.addListener(onChange);
  return () => {
    for (const s of seats) s.occupant.removeListener(onChange);
  };
}

/** The emoji button: shown while the local user holds a seat; opens the sheet for the room. */
export function EmojiSeatButton({ roomId }: { roomId: string }) {
  const context = useBuildContext();
  const seated = useSyncExternalStore(subscribeSeats, holdsSeat);
  if (!seated) return null;
  return (
    <button
      type="button"
      aria-label="emoji"
      data-emoji-button=""
      onClick={() => void openEmojiBottomSheet(context, roomId)}
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        border: 'none',
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#fff',
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
      }}
    >
      <FontAwesomeIcon codePoint={SMILE} size={18} />
    </button>
  );
}
