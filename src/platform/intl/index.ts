// The message lookup, locales and the localisation scope.
//
//   IntlLookup.message('Minimize', { name: 'minimize' })   // text in the current message locale
//   <Localizations locale={locale} delegates={[S.delegate, ...]}>…</Localizations>
//   useLocalizations()?.of(S)                               // in a view

export {
  IntlLookup,
  MessageLookupByLibrary,
  addMessageLocale,
  hasMessageRegistry,
  initializeInternalMessageLookup,
  resetMessageLookupForTests,
  type MessageFunction,
} from './intl';
export { Locale, resolveLocale } from './locale';
export {
  Localizations,
  LocalizationsScope,
  SynchronousFuture,
  useLocalizations,
  type LocalizationsDelegate,
  type LocalizationsProps,
  type ResourceType,
} from './localizations';
export {
  CupertinoLocalizations,
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  MaterialLocalizations,
  WidgetsLocalizations,
} from './toolkit_texts';
export { DateFormat, type DatePattern } from './date_format';
