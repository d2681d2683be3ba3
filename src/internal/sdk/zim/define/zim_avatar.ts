// The signalling avatar string carries three values, not an address: the image
// address, the avatar frame's link and the VIP level, joined by ",*,". Peers
// write it, so readers treat every part as plain text.

export const avatarStringSeparator = ',*,';

/** The three values of an avatar string; an absent value is undefined. */
export interface AvatarStringParts {
  image?: string;
  frame?: string;
  vipLevel?: string;
}

type Part = string | number | null | undefined;

function written(part: Part): string {
  return part === null || part === undefined ? 'null' : String(part);
}

/** Joins the three values; an absent one is written as "null". */
export function buildAvatarString(image: Part, frame: Part, vipLevel: Part): string {
  return [written(image), written(frame), written(vipLevel)].join(avatarStringSeparator);
}

/** Splits an avatar string; a part that does not exist or reads "null" is absent. */
export function parseAvatarString(text: string | null | undefined): AvatarStringParts {
  if (text === null || text === undefined) return {};
  const parts = text.split(avatarStringSeparator);
  const read = (i: number): string | undefined => {
    const p = parts[i];
    return p === undefined || p === 'null' ? undefined : p;
  };
  const out: AvatarStringParts = {};
  const image = read(0);
  const frame = read(1);
  const vipLevel = read(2);
  if (image !== undefined) out.image = image;
  if (frame !== undefined) out.frame = frame;
  if (vipLevel !== undefined) out.vipLevel = vipLevel;
  return out;
}
