// What each SVIP rank costs, wears and unlocks. A rank outside 1 to 5 takes the last row.

export interface SvipRank {
  /** Coins for 30 days. */
  price: number;
  /** The packaged frame animation; "" for none. */
  frame: string;
  /** ARGB colour of the name. */
  nameColor: number;
}

const ranks: Readonly<Record<number, SvipRank>> = {
  1: { price: 1400, frame: 'assets/vip_frames/svip1.svga', nameColor: 0xff5c200a },
  2: { price: 14000, frame: 'assets/vip_frames/svip2.svga', nameColor: 0xff046d43 },
  3: { price: 70000, frame: 'assets/vip_frames/svip3.svga', nameColor: 0xff2267ca },
  4: { price: 280000, frame: 'assets/vip_frames/svip4.svga', nameColor: 0xff8506d8 },
  5: { price: 1400000, frame: 'assets/vip_frames/svip5.svga', nameColor: 0xffeb460e },
};

const other: SvipRank = { price: 0, frame: '', nameColor: 0xffffffff };

export function svipRank(level: number): SvipRank {
  return ranks[level] ?? other;
}

export const svipLevels = [1, 2, 3, 4, 5] as const;

/** One perk of the panel. */
export interface ItemSVIPClass {
  title: string;
  iconPath: string;
  enabled: boolean;
}

type PerkKey = 'lockRoom' | 'checkVisitors' | 'quickLevel' | 'antikick' | 'hideAccess' | 'imageGIF';

/** The perks in panel order, each enabled from the rank given. */
export const svipPerks: readonly { key: PerkKey; iconPath: string; fromRank: number }[] = [
  { key: 'lockRoom', iconPath: 'assets/icons/44.svg', fromRank: 1 },
  { key: 'checkVisitors', iconPath: 'assets/icons/33.svg', fromRank: 2 },
  { key: 'quickLevel', iconPath: 'assets/icons/22.svg', fromRank: 3 },
  { key: 'antikick', iconPath: 'assets/icons/55.svg', fromRank: 4 },
  { key: 'hideAccess', iconPath: 'assets/icons/66.svg', fromRank: 5 },
  { key: 'imageGIF', iconPath: 'assets/icons/11.svg', fromRank: 5 },
];

/** The perk list of a rank (none below 1) and how many of them it enables. */
export function perksOf(
  level: number,
  texts: Record<PerkKey, string>,
): { advantages: ItemSVIPClass[]; enabledCount: number } {
  if (level < 1) return { advantages: [], enabledCount: 0 };
  const advantages = svipPerks.map((p) => ({
    title: texts[p.key],
    iconPath: p.iconPath,
    enabled: level >= p.fromRank,
  }));
  return { advantages, enabledCount: advantages.filter((a) => a.enabled).length };
}
