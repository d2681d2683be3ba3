import type { CallUserInfo } from '../../internal/business/call/call_user_info';

/** A tile's place in the group grid, in fractions of the grid's width and height. */
export interface TileRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The grid is as high as 8/9 of its width. */
export const groupGridAspect = 9 / 8;

/** The tiles of the group view for n users (3 or more), in seating order. */
export function groupTiles(n: number): TileRect[] {
  if (n === 3) {
    return [
      { left: 0, top: 0, width: 1 / 2, height: 1 },
      { left: 1 / 2, top: 0, width: 1 / 2, height: 1 / 2 },
      { left: 1 / 2, top: 1 / 2, width: 1 / 2, height: 1 / 2 },
    ];
  }
  if (n === 4) {
    return [0, 1, 2, 3].map((i) => ({
      left: (i % 2) / 2,
      top: Math.floor(i / 2) / 2,
      width: 1 / 2,
      height: 1 / 2,
    }));
  }
  if (n === 5) {
    return [
      { left: 0, top: 0, width: 1 / 2, height: 1 / 2 },
      { left: 1 / 2, top: 0, width: 1 / 2, height: 1 / 2 },
      ...[0, 1, 2].map((i) => ({ left: i / 3, top: 1 / 2, width: 1 / 3, height: 1 / 2 })),
    ];
  }
  const rows = Math.ceil(n / 3);
  return Array.from({ length: n }, (_, i) => ({
    left: (i % 3) / 3,
    top: Math.floor(i / 3) / rows,
    width: 1 / 3,
    height: 1 / rows,
  }));
}

/** The signed-in user first, then the others who accepted, then the others still waiting. */
export function seatingArrangement(shown: readonly CallUserInfo[], selfID: string): CallUserInfo[] {
  const self = shown.find((u) => u.userID === selfID);
  const others = shown.filter((u) => u !== self);
  const inCall = (u: CallUserInfo) => u.hasAccepted.value || u.isWaiting.value;
  return [
    ...(self && inCall(self) ? [self] : []),
    ...others.filter((u) => u.hasAccepted.value),
    ...others.filter((u) => !u.hasAccepted.value && u.isWaiting.value),
  ];
}
