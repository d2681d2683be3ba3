// Date formatting by pattern in a locale, on the browser's Intl: the skeletons
// "Hm" (24-hour hours and minutes) and "yMd" (numeric date), with the locale's
// own digits and order ("1/31/2024", "٣١‏/١‏/٢٠٢٤").

export type DatePattern = 'Hm' | 'yMd';

const options: Record<DatePattern, Intl.DateTimeFormatOptions> = {
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

export class DateFormat {
  constructor(
    readonly pattern: DatePattern,
    readonly locale: string,
  ) {}

  /** The date's local fields, or with `utc` its fields in UTC. */
  format(date: Date, { utc = false }: { utc?: boolean } = {}): string {
    const key = `${this.pattern}|${this.locale}|${utc ? 'utc' : 'local'}`;
    let f = formats.get(key);
    if (!f) {
      f = new Intl.DateTimeFormat(this.locale, {
        ...options[this.pattern],
        ...(utc ? { timeZone: 'UTC' } : {}),
      });
      formats.set(key, f);
    }
    return f.format(date);
  }
}
