/*
 * Runs one raw service entry, built by entry(), through both record classes and checks that they
 * read, refuse, write, print and compare it by the same rules. The classes differ in the key the
 * embedded user is stored under and in the class name they print. The date parser is also tested
 * directly, since its handling of zones and fractions decides what the records hold and when two
 * of them are equal. Expected instants are mostly built with Date.UTC, so they do not depend on
 * the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './element_entity';
import { parseServiceDate } from './friend_record';
import { FriendshipEntity } from './friendship_entity';
import { FriendUser } from './friend_user';

/**
 * Each call gives a fresh map, so cases cannot affect one another. The merge is shallow:
 * overriding user_sent replaces the whole user, and an override of undefined still wins over the
 * default, which is how a missing key is imitated.
 */
const entry = (over: JsonMap = {}): JsonMap => ({
  id: 7,
  sender_id: '100004',
  receiver_id: '100001',
  type: 'waiting',
  created_at: '2025-01-06T12:00:00.123456Z',
  updated_at: '2025-01-07T09:30:00.000000Z',
  stringid: '7',
  user_sent: { iduser: '100004', name: 'Karim', img: null },
  ...over,
});

describe('reading a friend entry', () => {
  it('reads every field; the embedded user is the friend or the sender', () => {
    const friend = FriendUser.fromJson(entry());
    const request = FriendshipEntity.fromJson(entry());
    expect(friend.friendUser.name).toBe('Karim');
    expect(request.userSent.iduser).toBe('100004');
    expect(request).toMatchObject({
      id: 7,
      senderId: '100004',
      receiverId: '100001',
      type: 'waiting',
      stringId: '7',
    });
    // Microseconds are cut to the millisecond.
    expect(request.createdAt.toISOString()).toBe('2025-01-06T12:00:00.123Z');
  });

  // Both classes must refuse each row with the same message, which quotes the service's key
  // (created_at), not the property name (createdAt).
  it.each([
    ['an id as text', { id: '7' }, /"id" must be an integer/],
    ['a fractional id', { id: 7.5 }, /"id" must be an integer/],
    ['a bad date', { created_at: '2025-02-30T10:00:00Z' }, /"created_at" is not a date/],
    ['no date', { updated_at: null }, /"updated_at" must be a date text/],
    ['words for a date', { created_at: 'yesterday' }, /"created_at" is not a date/],
    ['"user_sent" as text', { user_sent: '100004' }, /"user_sent" must be an object/],
    ['"user_sent" as a list', { user_sent: [] }, /"user_sent" must be an object/],
    ['no "stringid"', { stringid: undefined }, /"stringid" must be text/],
    ['a user whose name is a number', { user_sent: { iduser: '1', name: 5 } }, /"name"/],
  ])('refuses %s', (_what, over, error) => {
    expect(() => FriendUser.fromJson(entry(over))).toThrow(error);
    expect(() => FriendshipEntity.fromJson(entry(over))).toThrow(error);
  });

  // An offset is subtracted to reach UTC: 15:00+03:00 and 07:30-0430 are both 12:00Z. A text
  // without a zone is read as local time, so its expected value comes from the local Date
  // constructor. The 1969 row lies half a millisecond before the epoch and rounds down to -1, not
  // up to 0.
  it.each([
    ['2025-01-06T12:00:00.000000Z', Date.UTC(2025, 0, 6, 12)],
    ['2025-01-06 12:00:00', new Date(2025, 0, 6, 12).getTime()],
    ['2025-01-06T15:00:00+03:00', Date.UTC(2025, 0, 6, 12)],
    ['2025-01-06T07:30:00-0430', Date.UTC(2025, 0, 6, 12)],
    ['1969-12-31T23:59:59.9995Z', -1],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads the date %s', (text, ms) => {
    expect(parseServiceDate(text, 'd').getTime()).toBe(ms);
  });

  // The ECMAScript date format accepts T24:00:00 as the next midnight; this parser is stricter and
  // refuses it, along with days and minutes out of range.
  it.each(['2025-13-01T00:00:00Z', '2025-04-31', '2025-01-01T24:00:00Z', '2025-01-01T10:60Z'])(
    'refuses the date %s',
    (text) => {
      expect(() => parseServiceDate(text, 'd')).toThrow(RangeError);
    },
  );
});

describe('writing a friend entry', () => {
  // The second row tells rounding down from cutting off: -0.5 ms must become -1, while cutting
  // towards zero would lose the sign. toBe tells 0 from -0, so the last row also needs a plain
  // zero.
  it.each([
    ['after 1970', '2025-01-06T12:00:00.999999Z', Date.UTC(2025, 0, 6, 12) + 999],
    ['before 1970', '1969-12-31T23:59:59.999500Z', -1],
    ['at 1970', '1970-01-01T00:00:00Z', 0],
  ])('gives dates as whole milliseconds, rounded down, %s', (_what, text, ms) => {
    const map = FriendUser.fromJson(entry({ created_at: text, updated_at: text })).toMap();
    expect(map.createdAt).toBe(ms);
    expect(map.updatedAt).toBe(ms);
    expect(Number.isInteger(map.createdAt)).toBe(true);
  });

  it('writes the user under its own key, as its own map', () => {
    const friend = FriendUser.fromJson(entry()).toMap();
    const request = FriendshipEntity.fromJson(entry()).toMap();
    // The array comparison fixes the order of the keys as well as their names.
    expect(Object.keys(friend)).toEqual([
      'id',
      'senderId',
      'receiverId',
      'type',
      'createdAt',
      'updatedAt',
      'stringId',
      'friendUser',
    ]);
    expect(request).toHaveProperty('userSent.name', 'Karim');
    expect(request).not.toHaveProperty('friendUser');
    // The map survives a JSON round trip because its dates are already numbers; a Date object
    // would come back as text.
    expect(JSON.parse(FriendshipEntity.fromJson(entry()).toJson())).toEqual(request);
  });

  it.each([
    ['FriendUser', () => FriendUser.fromJson(entry()), FriendUser],
    ['FriendshipEntity', () => FriendshipEntity.fromJson(entry()), FriendshipEntity],
  ])(
    '%s names its class in its text form, also when the build renames the class',
    (name, make, cls) => {
      // A class's name is read-only but configurable, so plain assignment would throw in a module.
      // The descriptor is kept to put the real name back.
      const real = Object.getOwnPropertyDescriptor(cls, 'name')!;
      // What the minifier does to a class: it answers to a short name.
      Object.defineProperty(cls, 'name', { value: 'e' });
      try {
        expect(make().toString().startsWith(`${name}(id: 7, `)).toBe(true);
      } finally {
        // Restored even when the expectation fails, because the class is shared with the later
        // tests.
        Object.defineProperty(cls, 'name', real);
      }
    },
  );

  it('names every field in order in its text form', () => {
    const text = FriendshipEntity.fromJson(entry()).toString();
    expect(text).toMatch(
      /^FriendshipEntity\(id: 7, senderId: 100004, receiverId: 100001, type: waiting, createdAt: 2025-01-06T12:00:00\.123Z, updatedAt: .*, stringId: 7, userSent: UserEntity\(/,
    );
  });
});

describe('equality', () => {
  // The second row is equal because 15:00:00.123+03:00 is 12:00:00.123Z, and the default entry's
  // .123456 is cut to the same millisecond. One millisecond more in updated_at is enough to
  // differ.
  it.each([
    ['the same entry', {}, true],
    ['the same date written otherwise', { created_at: '2025-01-06T15:00:00.123+03:00' }, true],
    ['another key', { stringid: '8' }, false],
    ['another date', { updated_at: '2025-01-07T09:30:00.001Z' }, false],
    ['another sender', { user_sent: { iduser: '100004', name: 'Karim B' } }, false],
    ['another type', { type: 'friend' }, false],
  ])('%s', (_what, over, equal) => {
    const a = FriendUser.fromJson(entry());
    const b = FriendUser.fromJson(entry(over));
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal records only; unequal ones are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('a friend entry never equals a request with the same fields', () => {
    expect(FriendUser.fromJson(entry()).equals(FriendshipEntity.fromJson(entry()))).toBe(false);
  });
});
