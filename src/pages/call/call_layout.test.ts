/*
 * Checks two layout functions: one gives each tile's place for a number of users, the other the
 * order in which users are seated. Tiles are written as fractions of the grid, so the expected
 * values do not depend on a screen size.
 */
import { describe, expect, test } from 'vitest';
import { CallUserInfo } from '../../internal/business/call/call_user_info';
import { ZIMCallUserState, type ZIMCallUserState as State } from '../../platform/zego';
import { groupTiles, seatingArrangement } from './call_layout';

const r = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
});

describe('group tiles, in fractions of the grid (W wide, 8/9 W high)', () => {
  test.each([
    [3, [r(0, 0, 1 / 2, 1), r(1 / 2, 0, 1 / 2, 1 / 2), r(1 / 2, 1 / 2, 1 / 2, 1 / 2)]],
    [
      4,
      [
        r(0, 0, 1 / 2, 1 / 2),
        r(1 / 2, 0, 1 / 2, 1 / 2),
        r(0, 1 / 2, 1 / 2, 1 / 2),
        r(1 / 2, 1 / 2, 1 / 2, 1 / 2),
      ],
    ],
    [
      5,
      [
        r(0, 0, 1 / 2, 1 / 2),
        r(1 / 2, 0, 1 / 2, 1 / 2),
        r(0, 1 / 2, 1 / 3, 1 / 2),
        r(1 / 3, 1 / 2, 1 / 3, 1 / 2),
        r(2 / 3, 1 / 2, 1 / 3, 1 / 2),
      ],
    ],
  ])('%i users', (n, tiles) => {
    expect(groupTiles(n)).toEqual(tiles);
  });

  test('7 users: three rows of thirds, the seventh alone at the left of the third row', () => {
    const tiles = groupTiles(7);
    expect(tiles).toHaveLength(7);
    for (const t of tiles) expect([t.width, t.height]).toEqual([1 / 3, 1 / 3]);
    // Filled row by row, three to a row: index 6 is row 2, column 0, so left 0 and top 2/3; index
    // 5 is row 1, column 2.
    expect(tiles[6]).toEqual(r(0, 2 / 3, 1 / 3, 1 / 3));
    expect(tiles[5]).toEqual(r(2 / 3, 1 / 3, 1 / 3, 1 / 3));
  });
});

function user(id: string, state: State): CallUserInfo {
  // The second argument returns nothing here; the seating is checked by id and state alone.
  const u = new CallUserInfo(id, () => undefined);
  u.updateCallUserState(state);
  return u;
}

test('seating: the signed-in user, then the others who accepted, then those waiting; the rest left out', () => {
  const { accepted, received, inviting, timeout, quited } = ZIMCallUserState;
  const shown = [
    user('w1', received),
    user('a1', accepted),
    user('q', quited),
    user('me', accepted),
    user('w2', inviting),
    user('t', timeout),
    user('a2', accepted),
  ];
  // Within each group the given order is kept: a1 before a2, w1 before w2. Both received and
  // inviting count as waiting.
  expect(seatingArrangement(shown, 'me').map((u) => u.userID)).toEqual([
    'me',
    'a1',
    'a2',
    'w1',
    'w2',
  ]);
});
