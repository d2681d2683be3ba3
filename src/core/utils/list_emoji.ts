/** One emoji of the sheet: its name travels in the emoji command, its GIF is packaged. */
export class EmojiEntity {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly assetPath: string,
  ) {}
}

/** The packaged GIF of an emoji name; soHappy's file is spelled apart. */
export function emojiAssetPath(name: string): string {
  return name === 'soHappy' ? 'assets/smiles/so_happy.gif' : `assets/smiles/${name}.gif`;
}

/** The asset shown larger (75 × 75) than the others (50 × 50). */
export const bigEmojiAsset = 'assets/smiles/so_happy.gif';

/** The side an emoji's picture is drawn at, on a seat and in the sheet. */
export function emojiSide(assetPath: string): number {
  return assetPath === bigEmojiAsset ? 75 : 50;
}

const entries: readonly (readonly [number, string])[] = [
  [1000, 'frowningFace'],
  [1029, 'smilingFaceWithHearts'],
  [1007, 'faceWithTearsOfJoy'],
  [1008, 'smilingFaceWithHalo'],
  [1009, 'smilingFaceWithSmilingEyes'],
  [1010, 'faceSavoringFood'],
  [1011, 'smilingFaceWithSunglasses'],
  [1012, 'unamusedFace'],
  [1013, 'faceBlowingAKiss'],
  [1014, 'kissingFaceWithClosedEyes'],
  [1015, 'winkingFaceWithTongue'],
  [1016, 'wearyFace'],
  [1017, 'tiredFace'],
  [1018, 'loudlyCryingFace'],
  [1019, 'faceWithRollingEyes'],
  [1020, 'zipperMouthFace'],
  [1021, 'moneyMouthFace'],
  [1022, 'nerdFace'],
  [1023, 'thinkingFace'],
  [1024, 'huggingFace'],
  [1025, 'droolingFace'],
  [1026, 'faceWithRaisedEyebrow'],
  [1027, 'shushingFace'],
  [1028, 'faceWithHandOverMouth'],
  [1030, 'yawningFace'],
  [1031, 'partyingFace'],
  [1032, 'woozyFace'],
  [1033, 'pleadingFace'],
  [1034, 'peekingFace'],
  [1036, 'soHappy'],
  [1035, 'heartHandsDarkSkinTone'],
  [1001, 'eyes'],
  [1002, 'clappingHands'],
  [1003, 'ghost'],
  [1004, 'dancer'],
  [1005, 'bomb'],
  [1006, 'manDancing'],
];

/** The 37 emojis in the sheet's order. */
export const emojiEntitiesGif: readonly EmojiEntity[] = entries.map(
  ([id, name]) => new EmojiEntity(id, name, emojiAssetPath(name)),
);

/** The asset of the last emoji of that name, or nothing for a name not in the list. */
export function emojiAssetByName(name: string): string | undefined {
  for (let i = emojiEntitiesGif.length - 1; i >= 0; i--) {
    const e = emojiEntitiesGif[i]!;
    if (e.name === name) return e.assetPath;
  }
  return undefined;
}
