/*
 * Pins the text form of an avatar: image, frame and VIP level, in that order, joined by `,*,`.
 * Parsing and building are checked separately and as a round trip, with the word "null" holding
 * the place of an absent part.
 */
import { describe, expect, it, test } from 'vitest';
import { buildAvatarString, parseAvatarString } from './zim_avatar';

// A lone comma does not split, so `a,b.png` stays whole, and a fourth part such as `d` is dropped.
// `toEqual` treats an undefined property like a missing one, so these rows accept either for an
// absent part.
test.each([
  ['img.png,*,frame.svga,*,5', { image: 'img.png', frame: 'frame.svga', vipLevel: '5' }],
  ['img.png,*,null,*,5', { image: 'img.png', vipLevel: '5' }],
  ['img.png,*,frame.svga', { image: 'img.png', frame: 'frame.svga' }],
  ['https://host/a,b.png', { image: 'https://host/a,b.png' }],
  ['null,*,null,*,null', {}],
  ['a,*,b,*,c,*,d', { image: 'a', frame: 'b', vipLevel: 'c' }],
  [
    '<img src=x onerror=alert(1)>,*,null,*,1',
    { image: '<img src=x onerror=alert(1)>', vipLevel: '1' },
  ],
])('parseAvatarString(%j)', (text, parts) => {
  expect(parseAvatarString(text)).toEqual(parts);
});

test('no text has no parts', () => {
  expect(parseAvatarString(null)).toEqual({});
  expect(parseAvatarString(undefined)).toEqual({});
});

test('absent values are written as "null" and read back as absent', () => {
  // The level goes in as the number 3 and is read back as the string '3'.
  const text = buildAvatarString('https://host/u.png', null, 3);
  expect(text).toBe('https://host/u.png,*,null,*,3');
  expect(parseAvatarString(text)).toEqual({ image: 'https://host/u.png', vipLevel: '3' });
  expect(buildAvatarString(undefined, undefined, undefined)).toBe('null,*,null,*,null');
});

describe('signalling avatar string', () => {
  // The last row keeps level '0' as a real value; only null becomes "null".
  it.each<[string | null, string | null, string | null, string]>([
    [
      'https://h/imguser/a.png',
      'https://h/f.svga',
      '3',
      'https://h/imguser/a.png,*,https://h/f.svga,*,3',
    ],
    ['https://h/imguser/a.png', null, null, 'https://h/imguser/a.png,*,null,*,null'],
    [null, null, '0', 'null,*,null,*,0'],
  ])('%s, %s, %s → %s', (image, frame, vip, text) => {
    expect(buildAvatarString(image, frame, vip)).toBe(text);
  });
});
