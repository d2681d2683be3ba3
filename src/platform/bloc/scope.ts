// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T = unknown> = abstract new (...args: any[]) => T;

export interface ProviderEntry<T = unknown> {
  type: Token<T>;
  /** Made at the first lookup. */
  create?: () => T;
  /** An instance made elsewhere. */
  value?: T;
}

/** One provider entry: created lazily at its first lookup. */
export function provide<T>(type: Token<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

/** One provider entry for an instance that already exists. */
export function provideValue<T>(type: Token<T>, value: T): ProviderEntry<T> {
  return { type, value };
}

export class ProviderNotFoundError extends Error {
  constructor(type: Token) {
    super(`No provider of ${type.name} above this view`);
  }
}

/**
 * A set of provided objects with a parent. Lookup walks up to the root; an entry
 * with `create` is made once, at its first lookup.
 */
export class ProviderScope {
  private readonly entries = new Map<
    Token,
    { entry: ProviderEntry; made: boolean; instance: unknown }
  >();

  constructor(
    entries: readonly ProviderEntry[] = [],
    readonly parent: ProviderScope | null = null,
  ) {
    for (const entry of entries) {
      this.entries.set(entry.type, {
        entry,
        made: entry.create === undefined,
        instance: entry.value,
      });
    }
  }

  has(type: Token): boolean {
    return this.entries.has(type) || (this.parent?.has(type) ?? false);
  }

  /** Whether the entry for `type` in this scope has been made yet. */
  isCreated(type: Token): boolean {
    return this.entries.get(type)?.made ?? false;
  }

  read<T>(type: Token<T>): T {
    const slot = this.entries.get(type);
    if (slot) {
      if (!slot.made) {
        slot.instance = slot.entry.create!();
        slot.made = true;
      }
      return slot.instance as T;
    }
    if (this.parent) return this.parent.read(type);
    throw new ProviderNotFoundError(type);
  }

  /** The outermost scope: the app's root. */
  get root(): ProviderScope {
    return this.parent ? this.parent.root : this;
  }

  /**
   * Adds entries that arrive after the scope was made (holders that come with a
   * later chunk); a type the scope already provides keeps its entry.
   */
  join(entries: readonly ProviderEntry[]): void {
    for (const entry of entries) {
      if (this.entries.has(entry.type)) continue;
      this.entries.set(entry.type, {
        entry,
        made: entry.create === undefined,
        instance: entry.value,
      });
    }
  }

  /** The entries this scope was given, in their order. */
  provided(): ProviderEntry[] {
    return [...this.entries.values()].map((s) => s.entry);
  }

  /** The instances this scope has made (not values handed in). */
  createdInstances(): unknown[] {
    return [...this.entries.values()]
      .filter((s) => s.made && s.entry.create !== undefined)
      .map((s) => s.instance);
  }
}
