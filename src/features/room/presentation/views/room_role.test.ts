/*
 * Checks the role and grid rules as plain functions, with tables whose first column names the
 * case. The entry role comes from the room's owner and user list, the grid role starts from that
 * and takes a re-read into account, and the seat count is fed into the height.
 */
import { describe, expect, it } from 'vitest';
import { ZegoLiveAudioRoomRole } from '../../../../internal/business/business_define';
import { entryRole, gridHeight, gridRole, shownSeatCount } from './room_role';

/**
 * Taken out of the role object so the table rows stay short.
 */
const { host, audience, speaker } = ZegoLiveAudioRoomRole;
/**
 * User 1 is the owner, so users 2 and 3 can become host only through the list.
 */
const room = { owner: '1' };
const member = (iduser: string, type: string | null) => ({ iduser, type });

describe('the role a user enters with', () => {
  it.each([
    ['the owner, not listed', '1', [], host],
    ['the owner, listed as "user"', '1', [member('1', 'user')], host],
    ['an admin', '2', [member('2', 'admin')], host],
    ['a "user"', '2', [member('2', 'user')], audience],
    ['"owner" by type only', '2', [member('2', 'owner')], audience],
    ['listed without a type', '2', [member('2', null)], audience],
    ['not listed', '3', [member('2', 'admin')], audience],
    [
      'an admin entry behind a first "user" entry',
      '2',
      [member('2', 'user'), member('2', 'admin')],
      audience,
    ],
    ['nobody signed in', null, [member('2', 'admin')], audience],
  ])('%s', (_, userID, users, role) => {
    expect(entryRole(userID, room, users)).toBe(role);
  });
});

describe('the role of the seat menus after a re-read', () => {
  // Builds just the owner and users, which is all gridRole reads.
  const reread = (owner: string, users: { iduser: string; type: string | null }[]) => ({
    room: { owner },
    users,
  });
  it.each([
    ['no re-read keeps the entry role', audience, undefined, audience],
    [
      'a re-read naming the user admin raises it',
      audience,
      reread('1', [member('2', 'admin')]),
      host,
    ],
    ['a re-read naming the user owner raises it', audience, reread('2', []), host],
    [
      'a later re-read without it drops it again',
      audience,
      reread('1', [member('2', 'user')]),
      audience,
    ],
    ['a user who entered as host keeps it', host, reread('1', [member('2', 'user')]), host],
    ['a speaker stays a speaker', speaker, reread('1', []), speaker],
  ])('%s', (_, entered, data, role) => {
    // The user is 2 in every row, so a re-read with owner '2' names that user the owner.
    expect(gridRole(entered, '2', data)).toBe(role);
  });
});

describe('the grid', () => {
  // '25' is capped at 20 seats and so gets height 380; 'ten' parses to no number and falls back to
  // 10 seats and 240.
  it.each([
    ['20', 20, 380],
    ['15', 15, 300],
    ['10', 10, 240],
    ['25', 20, 380],
    ['ten', 10, 240],
  ])('microphone number %s shows %i seats, %i high', (mics, count, height) => {
    expect(shownSeatCount(mics)).toBe(count);
    expect(gridHeight(shownSeatCount(mics))).toBe(height);
  });
});
