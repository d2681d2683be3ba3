/*
 * Checks how `RoomEntity` reads a server room, writes it back as a map and as JSON text, compares
 * by value and prints itself. The cases start from one complete reply and change single keys, so a
 * failure points at the key that was changed. Required keys must be present with the right type,
 * while four optional ones may be absent or null and then read as null.
 */
import { describe, expect, it } from 'vitest';
import { RoomEntity } from './room_entity';

/**
 * `extra` is spread last, so it wins over the defaults. Passing `{ id: undefined }` leaves the key
 * in place with the value undefined, which the reader handles like a missing one.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Lounge',
  background: 'http://h/background/1.png',
  img: 'room.png',
  country: 'eg',
  hello_text: 'Hi',
  microphone_number: '10',
  owner: '100001',
  type: 't',
  pass: '1234',
  coin: '50',
  fire: 'f',
  ...extra,
});

describe('RoomEntity.fromJson', () => {
  it('reads every key of a room', () => {
    expect(RoomEntity.fromJson(reply()).toMap()).toEqual({
      id: 12,
      name: 'Lounge',
      background: 'http://h/background/1.png',
      img: 'room.png',
      country: 'eg',
      helloText: 'Hi',
      microphoneNumber: '10',
      owner: '100001',
      type: 't',
      pass: '1234',
      coin: '50',
      fire: 'f',
    });
  });

  it.each(['type', 'pass', 'coin', 'fire'])('reads a room without "%s" (or with null)', (key) => {
    // Destructuring drops the key itself, so this covers an absent key, while the second
    // expectation covers a key that is present with null.
    const { [key]: _gone, ...rest } = reply() as Record<string, unknown>;
    expect((RoomEntity.fromJson(rest) as unknown as Record<string, unknown>)[key]).toBeNull();
    expect(
      (RoomEntity.fromJson(reply({ [key]: null })) as unknown as Record<string, unknown>)[key],
    ).toBeNull();
  });

  it.each([
    ['"id" as text', { id: '12' }],
    ['"id" with a fraction', { id: 1.5 }],
    ['"id" missing', { id: undefined }],
    ['"name" as a number', { name: 5 }],
    ['"microphone_number" as a number', { microphone_number: 10 }],
    ['"owner" as null', { owner: null }],
    ['"hello_text" missing', { hello_text: undefined }],
    ['"pass" as a number', { pass: 1234 }],
  ])('fails on %s', (_, extra) => {
    expect(() => RoomEntity.fromJson(reply(extra))).toThrow(TypeError);
  });

  it('fromMap reads as fromJson does, and neither reads the map form back', () => {
    const a = RoomEntity.fromJson(reply());
    expect(RoomEntity.fromMap(reply()).equals(a)).toBe(true);
    // `toMap` writes `helloText` where the reader requires `hello_text`, so the required key is
    // missing and the read throws.
    expect(() => RoomEntity.fromJson(a.toMap())).toThrow(TypeError);
    expect(JSON.parse(a.toJson())).toEqual(a.toMap());
  });
});

describe('RoomEntity equality and text', () => {
  it('takes every field, the password too', () => {
    const a = RoomEntity.fromJson(reply());
    expect(a.equals(RoomEntity.fromJson(reply()))).toBe(true);
    expect(a.hashCode()).toBe(RoomEntity.fromJson(reply()).hashCode());
    // The password is in `props` although the printed text omits it, so two rooms that print alike
    // can still be unequal.
    expect(a.equals(RoomEntity.fromJson(reply({ pass: '4321' })))).toBe(false);
    expect(a.equals(RoomEntity.fromJson(reply({ coin: '51' })))).toBe(false);
  });

  it('names the fields in order and never the password', () => {
    const text = String(RoomEntity.fromJson(reply({ pass: 'secret-9' })));
    expect(text).toBe(
      'RoomEntity(id: 12, name: Lounge, background: http://h/background/1.png, img: room.png, ' +
        'country: eg, helloText: Hi, microphoneNumber: 10, owner: 100001, type: t, coin: 50, fire: f)',
    );
    expect(text).not.toContain('secret-9');
  });
});
