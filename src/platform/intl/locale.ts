/**
 * A language, with an optional script and country. An empty country code is
 * not the same as none: the toolkit keeps the difference, and so do we.
 */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string | null,
    readonly scriptCode?: string | null,
  ) {}

  /** The toolkit's full name: language, then script and country where present, joined by "_". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => !!p).join('_');
  }

  /** "en-US" style, for the `lang` attribute of the page. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => !!p).join('-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      (other.scriptCode ?? null) === (this.scriptCode ?? null) &&
      (other.countryCode ?? null) === (this.countryCode ?? null)
    );
  }
}

/**
 * The toolkit's choice of a supported locale: the same language, script and
 * country first, then the same language, else the first supported locale.
 */
export function resolveLocale(
  wanted: Locale | null | undefined,
  supported: readonly Locale[],
): Locale {
  const first = supported[0];
  if (!first) throw new Error('No supported locales');
  if (!wanted) return first;
  return (
    supported.find((s) => s.equals(wanted)) ??
    supported.find(
      (s) =>
        s.languageCode === wanted.languageCode &&
        (s.countryCode ?? null) === (wanted.countryCode ?? null),
    ) ??
    supported.find((s) => s.languageCode === wanted.languageCode) ??
    first
  );
}
