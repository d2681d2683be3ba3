/*
 * Tests how room messages and their dates are read, compared and written. One factory gives a
 * valid server record, and each case overrides the keys it is about. The date cases cover zones,
 * range checks and repeated reads of the same text, and the readsAs cases hold that shortcut to
 * the answer that a full read followed by equals would give.
 */
import { describe, expect, it } from 'vitest';
import { Message, parseMessageDate } from './message_room_entity';

/**
 * The keys are the server's spelling, which differs from the entity's: "massage" becomes text and
 * "admin" becomes isOwmer. An override of undefined keeps the key but gives it no value.
 */
const json = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  user_name: 'Layla',
  room_id: '100001',
  user_id: '100001',
  massage: 'hi',
  created_at: '2025-01-05T10:00:00.000000Z',
  updated_at: '2025-01-05T10:00:00.000000Z',
  img: 'avatar_1.png',
  level: null,
  admin: '1',
  gift_sender: null,
  gift_reciver: null,
  gifts_many: null,
  vip: '2',
  reciver_id: null,
  gift_link: null,
  gift_img: null,
  timer: null,
  ...extra,
});

describe('dates', () => {
  // A text without a zone is local time, so its expected value is built with the local Date
  // constructor. With an offset, the instant is the written time minus the offset: 08:30 at -01:30
  // is 10:00 UTC, and the fraction .250 stays as 250 ms.
  it.each([
    ['2025-01-05T10:00:00.000000Z', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05 10:00:00', new Date(2025, 0, 5, 10).getTime()],
    ['2025-01-05T13:00:00+03:00', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05T13:00:00+0300', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05T08:30:00.250-01:30', Date.UTC(2025, 0, 5, 10, 0, 0, 250)],
  ])('%s', (text, ms) => {
    expect(parseMessageDate(text).getTime()).toBe(ms);
  });

  // The first three have the right shape but a part out of range: month 13, day 30 in a February
  // of 28 days, and hour 24. The last two do not match the pattern at all.
  it.each(['2025-13-01 10:00', '2025-02-30 10:00', '2025-01-05 24:00', 'yesterday', ''])(
    '%s fails',
    (text) => {
      expect(() => parseMessageDate(text)).toThrow(RangeError);
    },
  );
});

describe('dates read again', () => {
  it('gives a new date of the same instant each time', () => {
    const a = parseMessageDate('2025-01-05T10:00:00.000000Z');
    // Date objects can be changed by whoever holds them. The parser remembers the instant as a
    // number and builds a new Date per call, so this change must not show in the next read.
    a.setTime(0);
    expect(parseMessageDate('2025-01-05T10:00:00.000000Z').getTime()).toBe(
      Date.UTC(2025, 0, 5, 10),
    );
  });

  it('reads an unedited line one instant, as two dates', () => {
    const m = Message.fromJson(json());
    expect(m.updatedAt.getTime()).toBe(m.createdAt.getTime());
    // Equal texts are parsed once, but the two fields must not share one Date object, or changing
    // one would change the other.
    expect(m.updatedAt).not.toBe(m.createdAt);
    const edited = Message.fromJson(json({ updated_at: '2025-01-05T11:00:00Z' }));
    expect(edited.updatedAt.getTime()).toBe(Date.UTC(2025, 0, 5, 11));
  });

  it('still tells the first fault of a record', () => {
    // Both values are bad, and the name is reported because it is read before the dates.
    expect(() => Message.fromJson(json({ user_name: 7, created_at: 'x' }))).toThrow(/"user_name"/);
    // The error text ends with the offending date, so "x" shows that created_at was parsed before
    // updated_at was.
    expect(() => Message.fromJson(json({ created_at: 'x', updated_at: 'y' }))).toThrow(/: x$/);
  });
});

describe('Message.readsAs', () => {
  const m = Message.fromJson(json());
  // Turns a failed read into null, which the comparison below counts as "not this message".
  const read = (map: Record<string, unknown>) => {
    try {
      return Message.fromJson(map);
    } catch {
      return null;
    }
  };
  it.each([
    ['the same record', {}],
    ['its timer as text', { timer: undefined }],
    ['another text', { massage: 'ho' }],
    ['another name', { user_name: 'Sara' }],
    ['another vip', { vip: '3' }],
    ['no vip', { vip: null }],
    ['a picture gone', { img: undefined }],
    ['a level', { level: '4' }],
    ['a timer', { timer: 6 }],
    ['an edit', { updated_at: '2025-01-05T10:05:00Z' }],
    ['the same instant written otherwise', { created_at: '2025-01-05T13:00:00+03:00' }],
    ['a date that does not read', { created_at: 'soon' }],
    ['a missing admin', { admin: undefined }],
    ['a number for a text', { vip: 2 }],
  ])('tells %s as fromJson does', (_, extra) => {
    const map = json(extra);
    // The expected value is computed from fromJson, not written by hand, so a field read
    // differently by the two methods shows up here. For example, 13:00+03:00 is the same instant
    // as 10:00Z and must give true, while a vip of 2 as a number makes fromJson throw and must
    // give false.
    expect(m.readsAs(map)).toBe(read(map)?.equals(m) ?? false);
  });
});

describe('Message.fromJson', () => {
  // 2 ** 60 is a whole number but lies beyond the safe integer range, where neighbouring ids can
  // no longer be told apart.
  it.each([
    ['"id" as text', { id: '12' }],
    ['"id" beyond 2^53', { id: 2 ** 60 }],
    ['no "admin"', { admin: undefined }],
    ['"vip" as a number', { vip: 3 }],
    ['a bad date', { created_at: '2025-13-01 10:00' }],
    ['"massage" as null', { massage: null }],
  ])('fails on %s', (_, extra) => {
    expect(() => Message.fromJson(json(extra))).toThrow();
  });

  // The timer is the lenient field: a number or its text is accepted, and a text with a decimal
  // point such as "8.0" gives null instead of failing the record.
  it.each([
    [8, 8],
    ['8', 8],
    ['8.0', null],
    [null, null],
    [undefined, null],
  ])('"timer" %j reads as %j', (timer, expected) => {
    expect(Message.fromJson(json({ timer })).timer).toBe(expected);
  });

  it('reads optional texts missing or null as none', () => {
    // Removes "img" entirely, while "level" and "gift_link" stay present as null, so both forms of
    // "none" are covered.
    const { img: _img, ...rest } = json();
    const m = Message.fromJson(rest);
    expect([m.img, m.level, m.giftLink]).toEqual([null, null, null]);
    expect(m.createdAt.toISOString()).toBe('2025-01-05T10:00:00.000Z');
  });
});

describe('Message form, equality and text', () => {
  it('writes the map in its key order, dates as milliseconds', () => {
    const m = Message.fromJson(json({ timer: 6 }));
    expect(Object.keys(m.toMap())).toEqual([
      'id',
      'userName',
      'roomId',
      'userId',
      'text',
      'createdAt',
      'updatedAt',
      'img',
      'level',
      'isOwmer',
      'giftReciver',
      'giftSender',
      'giftsMany',
      'vip',
      'reciverId',
      'timer',
      'giftLink',
      'giftImg',
    ]);
    expect(m.toMap().createdAt).toBe(Date.UTC(2025, 0, 5, 10));
    // The map holds only numbers, strings and nulls, so it survives JSON unchanged. A Date in it
    // would come back as a string and break this.
    expect(JSON.parse(m.toJson())).toEqual(m.toMap());
  });

  it('one instant written in two zones is one message; any field tells two apart', () => {
    const a = Message.fromJson(json());
    // 13:00 at +03:00 and 12:00 at +0200 are both 10:00 UTC, so the two records differ only in how
    // their dates are written.
    const b = Message.fromJson(
      json({ created_at: '2025-01-05T13:00:00+03:00', updated_at: '2025-01-05T12:00:00+0200' }),
    );
    expect(a.equals(b)).toBe(true);
    // Equal messages must share a hash code, or hash-based lookups would miss one of them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Message.fromJson(json({ vip: '3' })))).toBe(false);
    expect(a.equals(Message.fromJson(json({ timer: 5 })))).toBe(false);
  });

  it('names every field in order', () => {
    // The dates print in UTC whatever zone the record used, and absent fields print as "null".
    expect(String(Message.fromJson(json()))).toBe(
      'Message(id: 7, userName: Layla, roomId: 100001, userId: 100001, text: hi, ' +
        'createdAt: 2025-01-05T10:00:00.000Z, updatedAt: 2025-01-05T10:00:00.000Z, ' +
        'img: avatar_1.png, level: null, isOwmer: 1, giftSender: null, giftReciver: null, ' +
        'giftsMany: null, vip: 2, reciverId: null, giftLink: null, giftImg: null, timer: null)',
    );
  });
});
