/*
 * Checks the localised texts against the Arabic and English message tables: which keys they hold,
 * in what order, and what a reader of S gets for plain locales, locales with a country and
 * languages without a table. The message lookup and its default locale are shared state, so the
 * lookup is reset before each test, and a test that reads texts sets the language itself. Getter
 * names are read from the class, so a getter added to S is compared with the tables without a
 * change to the list here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IntlLookup, Locale, resetMessageLookupForTests } from '../platform/intl';
import { initializeMessages } from './intl/messages_all';
import { messages as ar } from './intl/messages_ar';
import { messages as en } from './intl/messages_en';
import { AppLocalizationDelegate, S } from './l10n';

/**
 * Getters live on the prototype and are not enumerable, so Object.keys would miss them. The filter
 * on d.get drops the constructor and failedToOpenSettings, which are plain methods.
 */
const getterKeys = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, d]) => d.get)
  .map(([k]) => k);

/**
 * Sets the default locale without registering a table; called before any load, it therefore
 * collects the fallback texts written in S.
 */
function textsIn(localeName: string): Record<string, string> {
  IntlLookup.defaultLocale = localeName;
  const s = new S();
  return Object.fromEntries(
    getterKeys.map((k) => [k, (s as unknown as Record<string, string>)[k]!]),
  );
}

beforeEach(() => {
  resetMessageLookupForTests();
});

describe('tables', () => {
  it("English has one entry per getter plus failedToOpenSettings, each the getter's own fallback", () => {
    // The fixed count makes adding or removing a getter a deliberate change: this number and the
    // tables change with it.
    expect(getterKeys).toHaveLength(172);
    expect(Object.keys(en.messages).sort()).toEqual([...getterKeys, 'failedToOpenSettings'].sort());
    // Before any table is registered every getter answers with its fallback text.
    const fallbacks = textsIn('en');
    for (const key of getterKeys) expect(en.messages[key]!(), key).toBe(fallbacks[key]);
  });

  it('Arabic has every key but selectCountry, each in Arabic letters', () => {
    expect(Object.keys(ar.messages).sort()).toEqual(
      Object.keys(en.messages)
        .filter((k) => k !== 'selectCountry')
        .sort(),
    );
    // The empty argument matters only to failedToOpenSettings, which then gives its bare prefix.
    // One Arabic letter anywhere in the text is enough to match.
    for (const [key, fn] of Object.entries(ar.messages))
      expect(fn(''), key).toMatch(/[\u0600-\u06FF]/);
  });

  it('keys are listed in character-code order', () => {
    const keys = Object.keys(en.messages);
    // Compares by character code, where capitals come before small letters: "unUse" sorts before
    // "unuse". A language-aware comparison could order them differently.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe('S', () => {
  // The selectCountry row expects English under Arabic because the Arabic table has no such key.
  // The unUse and unuse rows show that keys differing only in case stay apart.
  it.each([
    ['en', 'minimize', 'Minimize'],
    ['ar', 'minimize', 'تصغير'],
    ['ar', 'selectCountry', 'Select a Country'],
    ['en', 'enjoyWithChatingAandVoiceCallsRooms', 'Enjoy with Chating\nand Voice Calls Rooms'],
    ['ar', 'enjoyWithChatingAandVoiceCallsRooms', 'استمتع بالمحادثة\nوغرف المكالمات الصوتية'],
    ['en', 'unUse', 'UnUse'],
    ['en', 'unuse', 'Unuse'],
    ['ar', 'coins2Expernice', 'عملة = 2 خبرة'],
    ['ar', 'diamondGifts', '1 ماسة = 4 هدايا مستلمة'],
    ['en', 'yourFram', 'your fram'],
  ])('in %s, %s is %j', (lang, key, text) => {
    S.load(new Locale(lang));
    expect((new S() as unknown as Record<string, string>)[key]).toBe(text);
  });

  it.each([
    ['en', 'Failed to open settings: '],
    ['ar', 'فشل في فتح الإعدادات: '],
  ])('failedToOpenSettings in %s keeps its trailing blank', (lang, prefix) => {
    S.load(new Locale(lang));
    expect(new S().failedToOpenSettings('')).toBe(prefix);
    expect(new S().failedToOpenSettings('denied')).toBe(`${prefix}denied`);
  });

  it('in Arabic, lockRoom equals roomLock and ok equals done', () => {
    S.load(new Locale('ar'));
    const s = new S();
    expect(s.lockRoom).toBe(s.roomLock);
    expect(s.ok).toBe(s.done);
    expect(s.ok).not.toBe(s.okay);
  });

  it.each([
    [new Locale('ar', 'EG'), 'ar_EG'],
    [new Locale('ar', 'sa'), 'ar_SA'],
    [new Locale('ar', ''), 'ar'],
    [new Locale('en', 'US'), 'en_US'],
  ])('a locale with a country (%s) reaches its language', (locale, name) => {
    S.load(locale);
    expect(IntlLookup.defaultLocale).toBe(name);
    const expected = locale.languageCode === 'ar' ? 'تصغير' : 'Minimize';
    expect(new S().minimize).toBe(expected);
  });

  it('a language without a table shows English', async () => {
    S.load(new Locale('ar'));
    // Arabic is loaded first so that the test would notice texts of the previous language staying
    // on after the change to French.
    S.load(new Locale('fr'));
    expect(IntlLookup.defaultLocale).toBe('fr');
    expect(new S().minimize).toBe('Minimize');
    expect(await initializeMessages('fr')).toBe(false);
  });

  it('texts are looked up anew at each call', () => {
    S.load(new Locale('en'));
    const s = new S();
    expect(s.cancel).toBe('cancel');
    S.load(new Locale('ar'));
    expect(s.cancel).toBe('إلغاء');
  });

  it('load is complete when returned', async () => {
    const future = S.load(new Locale('ar'));
    expect(future.value).toBeInstanceOf(S);
    expect(await future).toBeInstanceOf(S);
  });

  it('of throws without a scope; maybeOf gives nothing', () => {
    expect(() => S.of(null)).toThrow();
    expect(S.maybeOf(null)).toBeNull();
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language decides: the country "GB" and the script "Arab" change nothing. The last row
  // is a language code spelled "null", not a missing locale.
  it.each([
    [new Locale('en'), true],
    [new Locale('en', 'GB'), true],
    [new Locale('ar', 'EG', 'Arab'), true],
    [new Locale('fr'), false],
    [new Locale('null'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload and lists English then Arabic', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'ar']);
    expect(S.delegate).toBeInstanceOf(AppLocalizationDelegate);
  });
});

describe('initializeMessages', () => {
  // "en-us" covers a hyphen and a small-letter country, which must still lead to the English
  // table.
  it.each([
    ['ar', true],
    ['ar_EG', true],
    ['en-us', true],
    ['de', false],
  ])('%s → %s', async (name, found) => {
    expect(await initializeMessages(name)).toBe(found);
  });

  it('loading English twice gives the same texts', async () => {
    await initializeMessages('en');
    IntlLookup.defaultLocale = 'en';
    const first = new S().settings;
    await initializeMessages('en');
    expect(new S().settings).toBe(first);
  });
});
