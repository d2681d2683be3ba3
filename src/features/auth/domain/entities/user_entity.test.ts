/*
 * Pins down how user records are read, written, compared and copied. One complete server object is
 * the base of most cases, and each case overrides just the keys it is about. The two readers are
 * tested apart because they differ in strictness, then together in a round trip through stored
 * text, which shows which fields a saved session loses. The equality cases matter to observables,
 * since a record that counts as equal does not wake their listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserEntity } from './user_entity';

/** A complete server object, as the profile endpoints send it. */
function serverUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a case can replace a value or blank it with null. The values
  // are distinct where it matters, so a field read from the wrong key shows up.
  return {
    iduser: '1001',
    name: 'Sara',
    email: 'sara@example.com',
    img: 'sara.png',
    banned: 'no',
    type: 'user',
    pin: 'p',
    email_verified_at: 'ev',
    created_at: '2024-01-01',
    updated_at: '2024-02-01',
    idd: '77',
    birth: '2000-01-01',
    profile_state: 'hello',
    statuse: 's',
    level: '12',
    gender: 'female',
    charger_country: 'sa',
    country: 'eg',
    wallet: '120',
    stringid: 'f1',
    friend: 'yes',
    idrelation: '2002',
    imgrelation: 'r.png',
    namerelation: 'Omar',
    target: 't',
    vip: '3',
    mon: '5000',
    diamond: 3,
    gift_count: 7,
    number: '9',
    frame: { id: 4012, elament: 'Gold', link: 'https://host/frame.svga' },
    level2: '4',
    id_color: '#112233',
    idcolor2: '#445566',
    rmon: '800',
    display: 'on',
    gift_send: '10',
    gift_recive: '11',
    ...overrides,
  };
}

describe('UserEntity.fromJson', () => {
  it('reads the server keys, with their own spellings', () => {
    // Several keys change name on the way in: "mon" becomes monLevel, "rmon" becomes rmonLevelTwo
    // and "idcolor2" becomes idColorTwo. The wallet goes from text to the number 120, while the
    // gift count goes from the number 7 to text.
    const u = UserEntity.fromJson(serverUser());
    expect(u).toMatchObject({
      iduser: '1001',
      monLevel: '5000',
      idColor: '#112233',
      idColorTwo: '#445566',
      rmonLevelTwo: '800',
      giftSend: '10',
      giftRecive: '11',
      giftCount: '7',
      wallet: 120,
      diamond: 3,
      level2: '4',
    });
    expect(u.elementFrame?.id).toBe(4012);
    // The live values start from server data: the frame path from the frame's link, the avatar
    // from "img" and the shown name from "name".
    expect(u.framePath.value).toBe('https://host/frame.svga');
    expect(u.avatarUrl.value).toBe('sara.png');
    expect(u.nameUser.value).toBe('Sara');
  });

  // Wallet and diamond fail differently. Letters in "wallet" give null, while the same in
  // "diamond" throw, as the failing cases further down show.
  it.each([
    ['"wallet" as text of a number', { wallet: '120' }, { wallet: 120 }],
    ['"wallet" as a number', { wallet: 120 }, { wallet: 120 }],
    ['"wallet" with letters', { wallet: 'abc' }, { wallet: null }],
    ['"diamond" as text', { diamond: '2.5' }, { diamond: 2.5 }],
    ['no "diamond"', { diamond: null }, { diamond: null }],
    ['"gift_count" as a number', { gift_count: 7 }, { giftCount: '7' }],
    ['a frame without link', { frame: { id: 1 } }, { elementFrame: expect.anything() }],
  ])('%s', (_label, overrides, expected) => {
    expect(UserEntity.fromJson(serverUser(overrides))).toMatchObject(expected);
  });

  it('a frame without link leaves framePath absent', () => {
    // The frame itself is still kept in this case; only the path to its animation is missing.
    expect(UserEntity.fromJson(serverUser({ frame: { id: 1 } })).framePath.value).toBeNull();
  });

  // Text fields are not converted: a level of 12 as a number throws, although a numeric
  // "gift_count" is accepted. The last two cases fail inside the frame, so one bad frame rejects
  // the whole user.
  it.each([
    ['"level" is a number', { level: 12 }],
    ['"name" is a number', { name: 5 }],
    ['"mon" is a truth value', { mon: true }],
    ['"diamond" holds letters', { diamond: 'lots' }],
    ['"frame" is text', { frame: 'gold' }],
    ['the frame\'s "link" is a number', { frame: { link: 5 } }],
    ["the frame's name is a number", { frame: { elament: 5 } }],
  ])('fails when %s', (_label, overrides) => {
    expect(() => UserEntity.fromJson(serverUser(overrides))).toThrow();
  });
});

describe('UserEntity.fromMap', () => {
  // Shapes the server object for the stricter reader: the wallet as a number and the gift count as
  // text. The frame is taken out so that cases can start without one.
  const signInUser = () => {
    const { frame: _frame, ...rest } = serverUser({ wallet: 120, gift_count: '7' });
    return rest;
  };

  // A missing key and a null one are refused alike for the required texts. The wallet of 1.5 shows
  // that being a number is not enough.
  it.each([
    ['"email" is missing', { email: undefined }],
    ['"iduser" is null', { iduser: null }],
    ['"wallet" is text', { wallet: '120' }],
    ['"wallet" is not whole', { wallet: 1.5 }],
    ['"gift_count" is a number', { gift_count: 7 }],
  ])('fails when %s', (_label, overrides) => {
    expect(() => UserEntity.fromMap({ ...signInUser(), ...overrides })).toThrow(TypeError);
  });

  it('does not read the frame, charm level, ID colours or charm amount', () => {
    // The frame, "level2", the colours and "rmon" are all present in this input, so the nulls
    // below prove that the reader skips them rather than finds nothing.
    const u = UserEntity.fromMap({ ...serverUser({ wallet: 120, gift_count: '7' }) });
    expect(u).toMatchObject({
      elementFrame: null,
      level2: null,
      idColor: null,
      idColorTwo: null,
      rmonLevelTwo: null,
      monLevel: '5000',
      giftCount: '7',
    });
    // The frame's link is still taken as the initial frame path.
    expect(u.framePath.value).toBe('https://host/frame.svga');
  });

  it('without "frame" has no frame path and no frame', () => {
    const u = UserEntity.fromMap(signInUser());
    expect(u.framePath.value).toBeNull();
    expect(u.elementFrame).toBeNull();
  });
});

describe('map form', () => {
  it('of a fresh record has 50 keys with the live-room defaults', () => {
    const map = new UserEntity('1', 'A').toMap();
    // The count and the first and last key guard the stored form: a field added to or dropped from
    // the map fails here.
    expect(Object.keys(map)).toHaveLength(50);
    expect(Object.keys(map).at(0)).toBe('iduser');
    expect(Object.keys(map).at(-1)).toBe('giftCount');
    expect(map).toMatchObject({
      roomID: '',
      viewID: -1,
      streamID: null,
      isUsingSpeaker: true,
      isUsingFrontCamera: true,
      isCameraOn: false,
      isMicOn: false,
      videoView: null,
      email: null,
      elementFrame: null,
    });
  });

  it('holds the frame in its own map form and the observable texts', () => {
    const u = UserEntity.fromJson(serverUser());
    u.isMicOn.value = true;
    // The avatar text is changed after reading, so the map must hold the notifier's current value
    // and not the picture first read.
    u.avatarUrl.value = 'https://host/sara.png|frame|3';
    const map = u.toMap();
    expect(map.elementFrame).toEqual(u.elementFrame!.toMap());
    expect(map).toMatchObject({
      isMicOn: true,
      avatarUrl: 'https://host/sara.png|frame|3',
      monLevel: '5000',
    });
    expect(u.toJson()).toBe(JSON.stringify(map));
  });

  // What the session store relies on: server JSON → map → stored text → read back.
  it.each([
    ['a full profile', serverUser()],
    [
      'a profile without frame, wallet or diamond',
      serverUser({ frame: null, wallet: null, diamond: null }),
    ],
    ['a profile with letters as wallet', serverUser({ wallet: 'n/a' })],
    ['a profile in Arabic', serverUser({ name: 'سارة', profile_state: 'مرحبا' })],
  ])('round trip of %s keeps the session fields and drops the documented ones', (_label, json) => {
    const original = UserEntity.fromJson(json);
    // Goes through real JSON text, as a stored session does, so anything that does not survive
    // serialising would show.
    const stored = JSON.stringify(original.toMap());
    const back = UserEntity.fromMap(JSON.parse(stored) as Record<string, unknown>);
    // Every stored field whose map key fromMap reads again.
    for (const key of [
      'iduser',
      'name',
      'email',
      'img',
      'banned',
      'type',
      'pin',
      'email_verified_at',
      'created_at',
      'updated_at',
      'idd',
      'birth',
      'profile_state',
      'statuse',
      'level',
      'gender',
      'charger_country',
      'country',
      'wallet',
      'stringid',
      'friend',
      'idrelation',
      'imgrelation',
      'vip',
      'target',
      'diamond',
      'namerelation',
      'number',
      'display',
    ] as const) {
      // The key is given as the message, so a failure names the field that was lost.
      expect(back[key], key).toEqual(original[key]);
    }
    // The avatar and shown name come back from "img" and "name"; the map's own "avatarUrl" and
    // "nameUser" are not read.
    expect(back.avatarUrl.value).toBe(original.img);
    expect(back.nameUser.value).toBe(original.name);
    // These are written under field names such as "monLevel" and "giftCount", while the reader
    // asks for "mon" and "gift_count", or does not ask at all. They are therefore null after a
    // restart from the stored text.
    expect(back).toMatchObject({
      monLevel: null,
      giftCount: null,
      giftRecive: null,
      giftSend: null,
      elementFrame: null,
      level2: null,
      idColor: null,
      idColorTwo: null,
      rmonLevelTwo: null,
    });
    // The map stores the frame as "elementFrame" and the reader looks under "frame", so the path
    // is lost with it.
    expect(back.framePath.value).toBeNull();
    expect(back.viewID).toBe(-1);
  });
});

describe('equality', () => {
  // A function rather than a shared record, so changing live values in one test cannot reach
  // another.
  const base = () => UserEntity.fromJson(serverUser());

  it.each([
    ['vip', { vip: '5' }],
    ['frame', { frame: { id: 9, link: 'x' } }],
    ['monthly amount', { mon: '1' }],
    [
      'charm level and colours',
      { level2: '50', id_color: '#000000', idcolor2: '#ffffff', rmon: '1' },
    ],
    ['relation name, number and target', { namerelation: 'X', number: '1', target: 'y' }],
  ])('ignores a difference in %s', (_label, overrides) => {
    const other = UserEntity.fromJson(serverUser(overrides));
    expect(other.equals(base())).toBe(true);
    // Records that are equal must also have the same hash, or hashed collections would treat them
    // as different.
    expect(other.hashCode()).toBe(base().hashCode());
  });

  it.each([
    ['gifts sent', { gift_send: '99' }],
    ['gift count', { gift_count: 8 }],
    ['diamond', { diamond: 4 }],
    ['display', { display: 'off' }],
    ['name', { name: 'Sarah' }],
  ])('sees a difference in %s', (_label, overrides) => {
    expect(UserEntity.fromJson(serverUser(overrides)).equals(base())).toBe(false);
  });

  // The notifier compares with the record's own equality. Assigning b, which differs only in
  // microphone and stream, is silent, whereas a changed "gift_send" calls the listener once. Code
  // that needs to react to live values must listen to the notifiers inside the record.
  it('ignores live-room values, so an observable occupant set to such a record tells nobody', async () => {
    const { ValueNotifier } = await import('../../../../platform/async');
    const a = base();
    const b = base();
    b.isMicOn.value = true;
    b.streamID = 's1';
    const seat = new ValueNotifier<UserEntity | null>(a);
    const listener = vi.fn();
    seat.addListener(listener);
    seat.value = b;
    expect(listener).not.toHaveBeenCalled();
    seat.value = UserEntity.fromJson(serverUser({ gift_send: '1' }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is never equal to an absent value', () => {
    expect(base().equals(null)).toBe(false);
    expect(base().equals(undefined)).toBe(false);
  });
});

describe('copyWith and Google accounts', () => {
  it('copyWith(diamond) keeps frame, colours and frame path, and starts live values afresh', () => {
    const u = UserEntity.fromJson(serverUser());
    u.isMicOn.value = true;
    u.viewID = 3;
    u.nameUser.value = 'Sara (room)';
    // The shown name is carried over from the notifier, but the view id falls from 3 to -1 and the
    // microphone to off.
    const copy = u.copyWith({ diamond: 5 });
    expect(copy).toMatchObject({
      diamond: 5,
      elementFrame: u.elementFrame,
      idColor: '#112233',
      idColorTwo: '#445566',
      viewID: -1,
      giftSend: '10',
    });
    expect(copy.framePath.value).toBe('https://host/frame.svga');
    expect(copy.nameUser.value).toBe('Sara (room)');
    expect(copy.isMicOn.value).toBe(false);
    // Without an argument the balance stays at 3.
    expect(u.copyWith().diamond).toBe(3);
  });

  it('a Google account without display name and photo gives empty name and picture', () => {
    const u = UserEntity.fromGoogleSignIn({
      id: 'g-1',
      email: 'a@b.c',
      displayName: null,
      photoUrl: null,
    });
    expect(u).toMatchObject({ iduser: 'g-1', name: '', email: 'a@b.c', img: '', wallet: null });
    // The empty picture goes to img only; the avatar notifier is given nothing and starts as null.
    expect(u.avatarUrl.value).toBeNull();
  });

  it('toString names the record and its fields', () => {
    const text = UserEntity.fromJson(serverUser()).toString();
    expect(text.startsWith('UserEntity(iduser: 1001, ')).toBe(true);
    expect(text).toContain('isMicOn: false');
  });
});
