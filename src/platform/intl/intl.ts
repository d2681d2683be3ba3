/** A message of a table: no arguments for fixed texts, else the message's arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageFunction = (...args: any[]) => string;

/** One language's message table. */
export abstract class MessageLookupByLibrary {
  abstract get localeName(): string;
  abstract get messages(): Readonly<Record<string, MessageFunction>>;

  /** The table's text for `name`, or `messageText` when the table has no such entry. */
  lookupMessage(messageText: string, name: string, args: readonly unknown[]): string {
    const fn = Object.prototype.hasOwnProperty.call(this.messages, name)
      ? this.messages[name]
      : undefined;
    return fn ? fn(...args) : messageText;
  }
}

type FindLocale = (localeName: string) => MessageLookupByLibrary | null;

/** The registry of loaded tables, by locale name. */
class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookupByLibrary>();

  localeExists(localeName: string): boolean {
    return this.available.has(localeName);
  }

  /** Registers the table for `localeName` (and its canonical form) unless one is registered. */
  addLocale(localeName: string, findLocale: FindLocale): void {
    if (this.localeExists(localeName)) return;
    const canonical = IntlLookup.canonicalizedLocale(localeName);
    const table = findLocale(canonical);
    if (!table) return;
    this.available.set(localeName, table);
    this.available.set(canonical, table);
  }

  lookupMessage(
    messageText: string,
    locale: string,
    name: string,
    args: readonly unknown[],
  ): string {
    const verified = IntlLookup.verifiedLocale(locale, (l) => this.localeExists(l));
    const table = verified === null ? undefined : this.available.get(verified);
    return table ? table.lookupMessage(messageText, name, args) : messageText;
  }
}

let registry: CompositeMessageLookup | null = null;
let currentLocale: string | null = null;

/**
 * The message lookup of the process: the current message locale, the table
 * registry, locale canonicalisation and matching. Every request is resolved
 * anew, so a change of locale shows from the next call on.
 */
export const IntlLookup = {
  /** The current message locale; unset until the first language is loaded. */
  get defaultLocale(): string | null {
    return currentLocale;
  },
  set defaultLocale(localeName: string | null) {
    currentLocale = localeName;
  },

  /** The locale requests are resolved in: the current one, or English before any is set. */
  getCurrentLocale(): string {
    return currentLocale ?? 'en_US';
  },

  /**
   * "en-us" → "en_US", "C" → "en_ISO"; a name shorter than five characters, or
   * without a separator as its third or fourth character, is left as it is.
   */
  canonicalizedLocale(localeName: string): string {
    if (localeName === 'C') return 'en_ISO';
    if (localeName.length < 5) return localeName;
    let at = 2;
    if (!isSeparator(localeName[2])) {
      if (!isSeparator(localeName[3])) return localeName;
      at = 3;
    }
    const language = localeName.slice(0, at);
    let region = localeName.slice(at + 1);
    if (region.length <= 3) region = region.toUpperCase();
    return `${language}_${region}`;
  },

  /** The language part of a name, in lower case ("ar_EG" → "ar"). */
  shortLocale(localeName: string): string {
    return localeName.split(/[-_]/)[0]!.toLowerCase();
  },

  /** The first of the name, its canonical form and its language part that `exists`, or null. */
  verifiedLocale(localeName: string, exists: (name: string) => boolean): string | null {
    for (const candidate of [
      localeName,
      IntlLookup.canonicalizedLocale(localeName),
      IntlLookup.shortLocale(localeName),
    ]) {
      if (exists(candidate)) return candidate;
    }
    return null;
  },

  /**
   * The text of message `name` in the current message locale; `messageText`
   * (the English text) when no table or entry answers.
   */
  message(messageText: string, options: { name: string; args?: readonly unknown[] }): string {
    if (!registry) return messageText;
    return registry.lookupMessage(
      messageText,
      IntlLookup.getCurrentLocale(),
      options.name,
      options.args ?? [],
    );
  },
};

function isSeparator(c: string | undefined): boolean {
  return c === '-' || c === '_';
}

/** Whether the table registry exists yet (it is made by the first successful load). */
export function hasMessageRegistry(): boolean {
  return registry !== null;
}

/** Makes the table registry if there is none. */
export function initializeInternalMessageLookup(): void {
  registry ??= new CompositeMessageLookup();
}

/** Registers a locale's table with the registry (see `CompositeMessageLookup.addLocale`). */
export function addMessageLocale(localeName: string, findLocale: FindLocale): void {
  if (!registry) throw new Error('The message lookup is not initialised');
  registry.addLocale(localeName, findLocale);
}

/** Tests: forgets the registry and the current message locale. */
export function resetMessageLookupForTests(): void {
  registry = null;
  currentLocale = null;
}
