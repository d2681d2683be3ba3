import { IntlLookup } from '../../../platform/intl';
import type { TextDirection } from '../../../platform/ui';

/** Right to left exactly for the language code "ar". */
export function getTextDirection(languageCode: string | null | undefined): TextDirection {
  return languageCode === 'ar' ? 'rtl' : 'ltr';
}

/** Whether the current message locale is Arabic, with or without a region. */
export function isArabic(): boolean {
  return IntlLookup.getCurrentLocale().includes('ar');
}
