import { parseAvatarString } from '../../internal/sdk/zim/define/zim_avatar';

/** The cell's measures: 20 seats take the smaller ones. */
export interface SeatSizes {
  /** Empty seat: the disc's radius and the icon's size. */
  disc: number;
  /** Occupied seat: the square of the waves and the avatar. */
  square: number;
  /** The avatar's box. */
  avatarBox: number;
  avatarRadius: number;
  nameLine: number;
}

export function seatSizes(gridSeatCount: number, framed: boolean): SeatSizes {
  const small = gridSeatCount === 20;
  return {
    disc: small ? 18 : 22,
    square: small ? 65 : 80,
    avatarBox: framed ? (small ? 55 : 60) : 45,
    avatarRadius: small ? 19 : framed ? 22 : 18,
    nameLine: 15,
  };
}

const waveLevels = new Set(['1', '2', '3', '4', '5', '6']);

/** The speaking waves of a VIP level; VIP1's for any other level or none. */
export function wavesAsset(vipLevel: string | undefined): string {
  return `assets/waves/VIP${vipLevel !== undefined && waveLevels.has(vipLevel) ? vipLevel : '1'}.svga`;
}

/** A seat's occupant as its avatar string describes it. */
export interface SeatLook {
  image: string | undefined;
  frame: string | undefined;
  vipLevel: string | undefined;
  waves: string;
}

export function seatLook(avatarString: string | null | undefined): SeatLook {
  const { image, frame, vipLevel } = parseAvatarString(avatarString);
  return { image, frame, vipLevel, waves: wavesAsset(vipLevel) };
}

/** Waves play only above half the scale. */
export function isSpeaking(level: number): boolean {
  return level > 0.5;
}
