/*
 * Checks with tables of inputs and expected results how locale names are normalised and matched,
 * and how a supported locale is chosen.
 */
import { describe, expect, it } from 'vitest';
import { IntlLookup } from './intl';
import { Locale, resolveLocale } from './locale';

describe('canonicalizedLocale', () => {
  // 'ar_' stays because it is under five characters, and 'latn' keeps its case because only parts
  // of up to three letters are upper-cased.
  it.each([
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['ar-eg', 'ar_EG'],
    ['zh-Hant', 'zh_Hant'],
    ['fil-ph', 'fil_PH'],
    ['C', 'en_ISO'],
    ['abcde', 'abcde'],
    ['ar_', 'ar_'],
    ['sr-latn', 'sr_latn'],
  ])('%s → %s', (name, canonical) => {
    expect(IntlLookup.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  const known = new Set(['ar', 'en_US']);
  // 'AR_SA' is unknown as written and in canonical form; its lower-cased language part 'ar'
  // matches.
  it.each([
    ['ar', 'ar'],
    ['en-us', 'en_US'],
    ['AR_SA', 'ar'],
    ['fr', null],
  ])('%s → %s', (name, match) => {
    expect(IntlLookup.verifiedLocale(name, (n) => known.has(n))).toBe(match);
  });
});

describe('resolveLocale', () => {
  const supported = [new Locale('en'), new Locale('ar')];
  it.each([
    [new Locale('ar'), 'ar'],
    [new Locale('ar', 'EG'), 'ar'],
    [new Locale('null'), 'en'],
    [new Locale('fr'), 'en'],
    [null, 'en'],
  ])('%s → %s', (wanted, expected) => {
    expect(resolveLocale(wanted, supported).toString()).toBe(expected);
  });
});
