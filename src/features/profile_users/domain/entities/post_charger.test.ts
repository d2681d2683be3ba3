/*
 * Checks how two small records are read from JSON: absent values get defaults, while values of the
 * wrong kind throw a TypeError and are not converted.
 */
import { describe, expect, it } from 'vitest';
import { PostCharger } from './post_charger';
import { WakalaInfo } from './wakala_info';

describe('PostCharger.fromJson', () => {
  it('reads an agent and fills what is missing', () => {
    expect(PostCharger.fromJson({ id: 5, number: '966501234567', country: 'SA' })).toEqual(
      new PostCharger(5, '', '966501234567', 0, 'SA'),
    );
  });

  // Only id is required. A numeric text is refused for id and wallet, and a phone number sent as a
  // number is refused as well.
  it.each([
    [{ id: '5' }],
    [{}],
    [{ id: 1.5 }],
    [{ id: 1, wallet: '10' }],
    [{ id: 1, number: 201001234567 }],
    [{ id: 1, country: 7 }],
  ])('fails on %j', (json) => {
    expect(() => PostCharger.fromJson(json)).toThrow(TypeError);
  });
});

describe('WakalaInfo.fromJson', () => {
  it('reads the text figures, empty when absent', () => {
    expect(WakalaInfo.fromJson({ gold: '150', wakel_id: '100006', gift: '3' })).toEqual(
      new WakalaInfo('150', '', '100006', '', ''),
    );
  });

  // gift is in no constructor argument, yet a wrong kind there still fails the read.
  it.each([[{ gold: 150 }], [{ gift: 3 }], [{ wakel_id: 100006 }]])('fails on %j', (json) => {
    expect(() => WakalaInfo.fromJson(json)).toThrow(TypeError);
  });
});
