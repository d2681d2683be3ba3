/*
 * Checks the two Arabic tests, which differ on regions: the direction lookup wants exactly "ar",
 * while the locale check also accepts "ar_EG".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IntlLookup, resetMessageLookupForTests } from '../../../platform/intl';
import { getTextDirection, isArabic } from './is_arabic';

afterEach(() => resetMessageLookupForTests());

describe('getTextDirection by language code', () => {
  it.each([
    ['ar', 'rtl'],
    ['AR', 'ltr'],
    ['ar_EG', 'ltr'],
    ['ar-EG', 'ltr'],
    ['en', 'ltr'],
    [null, 'ltr'],
    [undefined, 'ltr'],
    ['', 'ltr'],
  ])('%j → %s', (code, want) => {
    expect(getTextDirection(code)).toBe(want);
  });
});

describe('isArabic', () => {
  it.each([
    ['ar', true],
    ['ar_EG', true],
    ['en', false],
    ['en_US', false],
    [null, false],
  ])('current locale %j → %s', (locale, want) => {
    // The locale is shared by the whole module, hence the reset after each test; null stands for
    // no default set.
    IntlLookup.defaultLocale = locale;
    expect(isArabic()).toBe(want);
  });
});
