/*
 * Checks the order of effects in LanguageCubit.switchLanguage: store, publish, then set the
 * message locale. Preferences are mocked, and the message locale is global state that beforeEach
 * resets. One test holds the write open to look at the moment before it completes; another makes
 * writes fail and expects nothing to change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IntlLookup, resetMessageLookupForTests } from '../../../../../platform/intl';
import { SharedPreferences } from '../../../../../platform/preferences';
import { LanguageCubit } from './language_cubit';

beforeEach(() => {
  resetMessageLookupForTests();
});

describe('LanguageCubit', () => {
  it('starts in the locale of its code, a language code alone', () => {
    const cubit = new LanguageCubit('null');
    expect(cubit.state.languageCode).toBe('null');
    expect(cubit.state.countryCode ?? null).toBeNull();
  });

  it('waits for the write, then publishes, then sets the message locale', async () => {
    SharedPreferences.setMockInitialValues({ selectedLanguage: 'en' });
    const prefs = await SharedPreferences.getInstance();
    let finishWrite!: () => void;
    // Bound before the spy is installed, so it still refers to the real write and does not call
    // the mock.
    const write = prefs.setString.bind(prefs);
    // The write stays pending until finishWrite runs. The spy takes effect because switchLanguage
    // gets the same preferences instance.
    vi.spyOn(prefs, 'setString').mockImplementation(
      (key, value) => new Promise((resolve) => (finishWrite = () => resolve(write(key, value)))),
    );
    const cubit = new LanguageCubit('en');
    const seen: string[] = [];
    // Notes the message locale at the instant of publishing, which exposes the order of the two
    // steps.
    cubit.stream.listen((locale) =>
      seen.push(`${locale} (message locale ${IntlLookup.defaultLocale})`),
    );

    const switching = cubit.switchLanguage('ar');
    await vi.waitFor(() => expect(prefs.setString).toHaveBeenCalledWith('selectedLanguage', 'ar'));
    // Gives already queued continuations a turn, so an early publish would show up in seen.
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(cubit.state.languageCode).toBe('en');

    finishWrite();
    await switching;
    // Null here, though the next line finds "ar": listeners ran before the message locale was set.
    expect(seen).toEqual(['ar (message locale null)']);
    expect(IntlLookup.defaultLocale).toBe('ar');
    expect(prefs.getString('selectedLanguage')).toBe('ar');
  });

  // Storing comes before the state comparison, so an unchanged code still reaches the preferences.
  it('publishes nothing for the code it already holds, but still stores it', async () => {
    const backend = SharedPreferences.setMockInitialValues({});
    const cubit = new LanguageCubit('ar');
    const published = vi.fn();
    cubit.stream.listen(published);
    await cubit.switchLanguage('ar');
    expect(published).not.toHaveBeenCalled();
    expect(backend.stored.get('selectedLanguage')).toBe('ar');
  });

  it.each([
    ['the stored one', 'en'],
    // Another tab may have stored a different choice meanwhile.
    ['another stored one', 'ar'],
    ['none stored', undefined],
  ])(
    'after a failed write publishes nothing and keeps the message locale (%s)',
    async (_label, stored) => {
      const backend = SharedPreferences.setMockInitialValues(
        stored === undefined ? {} : { selectedLanguage: stored },
      );
      backend.failWrites = true;
      // Set to a known value, so that a wrongly applied "fr" would be noticed.
      IntlLookup.defaultLocale = 'en';
      const cubit = new LanguageCubit('en');
      const published = vi.fn();
      cubit.stream.listen(published);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});

      // Resolves instead of rejecting, since callers do not wait for the result.
      await expect(cubit.switchLanguage('fr')).resolves.toBeUndefined();

      expect(published).not.toHaveBeenCalled();
      expect(cubit.state.languageCode).toBe('en');
      expect(IntlLookup.defaultLocale).toBe('en');
      expect(backend.stored.get('selectedLanguage')).toBe(stored);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    },
  );
});
