/*
 * Checks the rules that decide whom the moderation sheets list and what standing a user has in a
 * room. The functions under test are pure, so the tests pass in plain users and compare ids or
 * small results. The mode tests run over every combination of the traits that matter, so a rule
 * that looks at the wrong trait changes the expected list.
 */
import { describe, expect, it } from 'vitest';
import { RoomEntity } from '../../../domain/entities/room_entity';
import {
  blockCandidates,
  modeList,
  ModerationMode,
  roomStanding,
  vipLevel,
} from './room_user_lists';
import { aUser } from './test_support';

/**
 * Only the owner id matters to these tests; `roomStanding` compares it with the signed-in user's
 * id.
 */
const room = new RoomEntity({
  id: 100001,
  name: 'Lounge',
  background: '',
  img: '',
  country: 'eg',
  helloText: '',
  microphoneNumber: '10',
  owner: '1',
});

describe('vip levels', () => {
  // Spaces around the digits are accepted, but "2.5" is not cut down to 2: text that is not a
  // whole number counts as 0.
  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['VIP', 0],
    ['2.5', 0],
  ])('%j counts as %d', (vip, level) => {
    expect(vipLevel(aUser('9', { vip }))).toBe(level);
  });
});

describe('who each moderation mode lists', () => {
  // One user per combination of role, VIP rank, banned flag and block-list entry.
  const types = ['admin', 'user', 'owner'] as const;
  // Ranks on both sides of the limit, with 4 itself being the first that cannot be blocked.
  const vips = ['3', '4', '5'] as const;
  // 3 roles, 3 ranks, 2 flags and 2 list states make 36 users, each with its traits spelled out in
  // its id.
  const users = types.flatMap((type) =>
    vips.flatMap((vip) =>
      (['no', 'yes'] as const).flatMap((banned) =>
        [false, true].map((listed) =>
          aUser(`${type}-${vip}-${banned}-${listed ? 'listed' : 'free'}`, { type, vip, banned }),
        ),
      ),
    ),
  );
  const bannedUser = users.filter((u) => u.iduser!.endsWith('listed'));
  const ids = (mode: string) => modeList(mode, users, bannedUser)?.map((u) => u.iduser);

  // Of the 36, dropping owners leaves 24, rank 3 leaves 8, flag "no" leaves 4, and being off the
  // block list leaves these 2.
  it('"Block User": below VIP 4, not the owner, banned "no", not already blocked', () => {
    expect(ids(ModerationMode.blockUser)).toEqual(['admin-3-no-free', 'user-3-no-free']);
  });

  it.each([
    [ModerationMode.roomAdmin, 'admin'],
    [ModerationMode.addAdmin, 'user'],
  ])('"%s" lists every %s, blocked or not', (mode, type) => {
    expect(ids(mode)).toEqual(users.filter((u) => u.type === type).map((u) => u.iduser));
  });

  it('"Room Block List" is the block list as it stands', () => {
    expect(ids(ModerationMode.blockList)).toEqual(bannedUser.map((u) => u.iduser));
  });

  it('an unknown title picks no list', () => {
    expect(modeList('Members', users, bannedUser)).toBeNull();
  });

  // The flag must be exactly "no", so an absent one excludes "b", while the absent rank of "a"
  // counts as 0.
  it('a user without a rank may be blocked; one whose banned flag is absent may not', () => {
    const list = blockCandidates([aUser('a', { banned: 'no' }), aUser('b', { vip: '1' })], []);
    expect(list.map((u) => u.iduser)).toEqual(['a']);
  });
});

describe('standing in the room', () => {
  it.each([
    ['the owner', '1', [aUser('1', { type: 'owner' })], { isOwner: true, isAdmin: false }],
    ['a listed admin', '6', [aUser('6', { type: 'admin' })], { isOwner: false, isAdmin: true }],
    [
      'a plain member',
      '5',
      [aUser('5', { type: 'user' }), aUser('6', { type: 'admin' })],
      { isOwner: false, isAdmin: false },
    ],
    [
      'someone not in the list',
      '8',
      [aUser('6', { type: 'admin' })],
      { isOwner: false, isAdmin: false },
    ],
  ])('%s', (_name, me, users, standing) => {
    expect(roomStanding(room, users, aUser(me))).toEqual(standing);
  });

  // The list holds the owner's own id, yet without a signed-in user there is nothing to match it
  // with.
  it('nobody signed in stands nowhere', () => {
    expect(roomStanding(room, [aUser('1')], null)).toEqual({ isOwner: false, isAdmin: false });
  });
});
