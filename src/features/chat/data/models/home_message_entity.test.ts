/*
 * Pins how conversation rows and thread messages are read from parsed JSON, and how rows are
 * written back. The row reader lets keys be missing or null and fails only on a present value of
 * the wrong kind, while the message reader wants all six of its keys. Each failing case spoils a
 * single key of a complete record, so the TypeError can be put down to that key.
 */
import { describe, expect, it } from 'vitest';
import { HomeMessageEntity } from './home_message_entity';
import { MessagePrivate } from './message_private';

const full = {
  id: 7,
  sender_id: '100002',
  gender: 'male',
  receiver_id: '100001',
  masssage: 'hi',
  type: 'image',
  created_at: '2025-01-05T10:00:00.000000Z',
  updated_at: '2025-01-05T10:00:00.000000Z',
  sender: 'عمر',
  otherimg: 'x.png',
  user: 'عمر',
  idstring: '100002',
  userimg: 'avatar_2.png',
};

describe('HomeMessageEntity', () => {
  it('takes the defaults for missing and null values', () => {
    const e = HomeMessageEntity.fromJson({ sender_id: null, userimg: null });
    expect(e.toJson()).toEqual({
      id: 0,
      sender_id: '',
      gender: null,
      receiver_id: '',
      masssage: '',
      type: null,
      created_at: '',
      updated_at: '',
      sender: '',
      otherimg: null,
      user: '',
      idstring: '',
      userimg: null,
    });
  });

  // No value is converted: "7" is not read as 7, and 7.5 fails although it is a number, since the
  // id must be an integer.
  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['sender_id', 222],
    ['masssage', ['a']],
    ['userimg', 5],
    ['gender', false],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => HomeMessageEntity.fromJson({ ...full, [key]: value })).toThrow(TypeError);
  });

  it('writes its keys in the cache order and reads them back to an equal record', () => {
    const e = HomeMessageEntity.fromJson(full);
    const json = e.toJson();
    // toEqual ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'sender_id',
      'gender',
      'receiver_id',
      'masssage',
      'type',
      'created_at',
      'updated_at',
      'sender',
      'otherimg',
      'user',
      'idstring',
      'userimg',
    ]);
    expect(json).toEqual(full);
    expect(HomeMessageEntity.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(e);
  });
});

describe('MessagePrivate', () => {
  const good = {
    id: 1,
    sender_id: '1',
    receiver_id: '2',
    masssage: 'hi',
    created_at: 'c',
    updated_at: 'u',
  };
  it('keeps the id, receiver, text and time', () => {
    // sender_id and updated_at are checked on reading but not kept, so the record holds four of
    // the six values.
    expect(MessagePrivate.fromJson(good)).toEqual(new MessagePrivate(1, '2', 'hi', 'c'));
  });
  it.each(['sender_id', 'receiver_id', 'masssage', 'created_at', 'updated_at'])(
    'fails without "%s" or with it null',
    (key) => {
      // Binding the key to _ leaves it out of rest, which gives the missing case beside the null
      // one.
      const { [key as keyof typeof good]: _, ...rest } = good;
      expect(() => MessagePrivate.fromJson(rest)).toThrow(TypeError);
      expect(() => MessagePrivate.fromJson({ ...good, [key]: null })).toThrow(TypeError);
    },
  );
  it('fails with a text id', () => {
    expect(() => MessagePrivate.fromJson({ ...good, id: '1' })).toThrow(TypeError);
  });
});
