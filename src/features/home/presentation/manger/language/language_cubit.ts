import { Cubit } from '../../../../../platform/bloc';
import { IntlLookup, Locale } from '../../../../../platform/intl';
import { SharedPreferences } from '../../../../../platform/preferences';

/** Preference holding the chosen language code ("en" or "ar"). */
export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';

/**
 * The chosen language: the one source of the frame's locale. Its state is a
 * locale of a language code alone; the code "null" means none chosen yet (the
 * frame shows English then).
 */
export class LanguageCubit extends Cubit<Locale> {
  constructor(languageCode: string) {
    super(new Locale(languageCode));
  }

  get languageCode(): string {
    return this.state.languageCode;
  }

  /**
   * Stores the choice, then publishes it, then makes it the current message
   * locale. When the write fails nothing is published and the message locale
   * stays: the frame stays in line with the stored choice, and the failure is
   * logged (callers do not wait).
   */
  async switchLanguage(languageCode: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    try {
      await prefs.setString(SELECTED_LANGUAGE_KEY, languageCode);
    } catch (error) {
      console.error('Storing the language failed; keeping the current one.', error);
      return;
    }
    this.emit(new Locale(languageCode));
    IntlLookup.defaultLocale = languageCode;
  }
}
