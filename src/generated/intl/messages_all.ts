// Registers a language's message table with the message lookup when the frame loads it.
import {
  IntlLookup,
  addMessageLocale,
  initializeInternalMessageLookup,
  type MessageLookupByLibrary,
} from '../../platform/intl';
import { messages as messages_ar } from './messages_ar';
import { messages as messages_en } from './messages_en';

// Both tables are part of the program: their loaders have nothing to do.
const _deferredLibraries: Readonly<Record<string, () => void>> = {
  ar: () => {},
  en: () => {},
};

function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'ar':
      return messages_ar;
    case 'en':
      return messages_en;
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actual = IntlLookup.verifiedLocale(localeName, _messagesExistFor);
  return actual === null ? null : _findExact(actual);
}

/**
 * Registers the table of `localeName` (matched to "ar" or "en" through its
 * canonical form or language part). Done within the call; the promise tells
 * whether a table was found.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = IntlLookup.verifiedLocale(localeName, (l) =>
    Object.prototype.hasOwnProperty.call(_deferredLibraries, l),
  );
  if (availableLocale === null) return Promise.resolve(false);
  _deferredLibraries[availableLocale]!();
  initializeInternalMessageLookup();
  addMessageLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
