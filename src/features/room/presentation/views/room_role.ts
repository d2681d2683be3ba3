import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';

interface Member {
  readonly iduser: string | null;
  readonly type: string | null;
}

/**
 * The role a user enters a room with: host for its owner and for a user whose own
 * entry (the first with the user's ID) is typed "admin"; audience otherwise, also
 * for a user the room does not list.
 */
export function entryRole(
  userID: string | null | undefined,
  room: { readonly owner: string },
  users: readonly Member[],
): ZegoLiveAudioRoomRole {
  if (userID == null) return ZegoLiveAudioRoomRole.audience;
  if (room.owner === userID) return ZegoLiveAudioRoomRole.host;
  const own = users.find((u) => u.iduser === userID);
  return own?.type === 'admin' ? ZegoLiveAudioRoomRole.host : ZegoLiveAudioRoomRole.audience;
}

/**
 * The role the seat grid's menus follow: a re-read of the room only ever raises it,
 * so a user who entered as host keeps the host menus.
 */
export function gridRole(
  entered: ZegoLiveAudioRoomRole,
  userID: string | null | undefined,
  reread: { room: { readonly owner: string }; users: readonly Member[] } | undefined,
): ZegoLiveAudioRoomRole {
  if (!reread || userID == null) return entered;
  const raised =
    reread.room.owner === userID ||
    reread.users.some((u) => u.iduser === userID && u.type === 'admin');
  return raised ? ZegoLiveAudioRoomRole.host : entered;
}

/** The grid's height for the number of seats it shows. */
export function gridHeight(count: number): number {
  if (count === 20) return 380;
  if (count === 15) return 300;
  return 240;
}

/** The seats a room shows: its number of microphones, at most the twenty there are; 10 for a value that is no number. */
export function shownSeatCount(microphoneNumber: string): number {
  const n = Number.parseInt(microphoneNumber, 10);
  if (!Number.isFinite(n) || n < 0) return 10;
  return Math.min(n, 20);
}
