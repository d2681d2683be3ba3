import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import type { S } from '../../../../generated/l10n';

export type SeatMenuItem =
  'take' | 'lock' | 'leave' | 'profile' | 'gift' | 'switch' | 'mute' | 'remove' | 'kick';

/** Font Awesome solid glyphs of the items. */
export const seatMenuGlyph: Record<SeatMenuItem, number> = {
  take: 0xf130,
  lock: 0xf023,
  leave: 0xf131,
  profile: 0xf2bd,
  gift: 0xf06b,
  switch: 0xf6c0,
  mute: 0xf130,
  remove: 0xf6a9,
  kick: 0xf05e,
};

export function seatMenuLabel(item: SeatMenuItem, s: S): string {
  switch (item) {
    case 'take':
      return s.take;
    case 'lock':
      return s.lock;
    case 'leave':
      return s.leaveMic;
    case 'profile':
      return s.profile;
    case 'gift':
      return s.sendGift;
    case 'switch':
      return s.switchh;
    case 'mute':
      return s.mute;
    case 'remove':
      return s.remove;
    case 'kick':
      return s.kickOut;
  }
}

export interface SeatMenuCase {
  role: ZegoLiveAudioRoomRole;
  locked: boolean;
  /** The occupant's ID, or null for an empty seat. */
  occupantID: string | null;
  /** The local user's ID. */
  meID: string | null | undefined;
  /** The room's owner. */
  ownerID: string;
}

/** The seat menu's items in order; empty when the seat has no menu. */
export function getMenuItemsList(c: SeatMenuCase): SeatMenuItem[] {
  const host = c.role === ZegoLiveAudioRoomRole.host;
  if (c.occupantID === null) {
    if (c.locked) return host ? ['lock'] : [];
    return host ? ['take', 'lock'] : ['take'];
  }
  if (c.meID != null && c.occupantID === c.meID) return ['leave', 'profile', 'gift'];
  if (!host || c.occupantID === c.ownerID) return ['gift', 'profile'];
  return ['switch', 'mute', 'remove', 'kick', 'gift', 'profile'];
}
