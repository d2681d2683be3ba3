/*
 * Provides label texts and the reading direction, in English or Arabic, as delegates for the
 * localisation scope. Each delegate derives the language from the locale, makes its text object on
 * first use and keeps it for later loads. Results come back as `SynchronousFuture`, so a scope
 * whose delegates all do this has its texts in the same render.
 */
import { SynchronousFuture, type LocalizationsDelegate, type ResourceType } from './localizations';
import type { Locale } from './locale';

// The toolkit's own texts (labels of its sheets, dialogs and back buttons), in
// the two languages the app ships; any other language gets the English ones.

const material = {
  en: {
    backButtonTooltip: 'Back',
    closeButtonLabel: 'Close',
    okButtonLabel: 'OK',
    cancelButtonLabel: 'Cancel',
    modalBarrierDismissLabel: 'Dismiss',
  },
  ar: {
    backButtonTooltip: 'رجوع',
    closeButtonLabel: 'إغلاق',
    okButtonLabel: 'حسنًا',
    cancelButtonLabel: 'إلغاء',
    modalBarrierDismissLabel: 'رفض',
  },
};

const cupertino = {
  en: {
    alertDialogLabel: 'Alert',
    copyButtonLabel: 'Copy',
    pasteButtonLabel: 'Paste',
    selectAllButtonLabel: 'Select All',
  },
  ar: {
    alertDialogLabel: 'تنبيه',
    copyButtonLabel: 'نسخ',
    pasteButtonLabel: 'لصق',
    selectAllButtonLabel: 'اختيار الكل',
  },
};

type Lang = 'en' | 'ar';
/**
 * Only the language code counts, and its case matters: 'ar' with country 'EG' gives 'ar', while
 * 'fr' gives 'en'.
 */
const langOf = (locale: Locale): Lang => (locale.languageCode === 'ar' ? 'ar' : 'en');

/**
 * The class itself is the key under which views look up the loaded object.
 */
export class MaterialLocalizations {
  constructor(readonly texts: (typeof material)[Lang]) {}
}

/** The basic views' texts: the reading direction of the language (views may set their own). */
export class WidgetsLocalizations {
  constructor(readonly textDirection: 'ltr' | 'rtl') {}
}

export class CupertinoLocalizations {
  constructor(readonly texts: (typeof cupertino)[Lang]) {}
}

function delegateFor<T>(type: ResourceType<T>, make: (lang: Lang) => T): LocalizationsDelegate<T> {
  const made = new Map<Lang, T>();
  return {
    type,
    // The scope skips delegates that decline a locale, and a lookup of their type then gives null;
    // accepting every locale lets `langOf` fall back to English.
    isSupported: () => true,
    load: (locale) => {
      const lang = langOf(locale);
      if (!made.has(lang)) made.set(lang, make(lang));
      return new SynchronousFuture(made.get(lang)!);
    },
    // The result depends on the language alone, so loading again for the same locale would return
    // the same object.
    shouldReload: () => false,
  };
}

export const GlobalMaterialLocalizations = {
  delegate: delegateFor(MaterialLocalizations, (lang) => new MaterialLocalizations(material[lang])),
};

export const GlobalWidgetsLocalizations = {
  delegate: delegateFor(
    WidgetsLocalizations,
    (lang) => new WidgetsLocalizations(lang === 'ar' ? 'rtl' : 'ltr'),
  ),
};

export const GlobalCupertinoLocalizations = {
  delegate: delegateFor(
    CupertinoLocalizations,
    (lang) => new CupertinoLocalizations(cupertino[lang]),
  ),
};
