import type { ProviderEntry, ProviderScope, Token } from '../../platform/bloc';

/**
 * What a root holder keeps: data of the signed-in account, which log-out takes
 * back to the first state, or data of the app, the same for every account.
 */
export type HolderData =
  | { readonly kind: 'account'; readonly reset: (holder: unknown) => void }
  | { readonly kind: 'app' };

/** A root provider entry with its declaration; the root list takes only these. */
export interface RootHolder<T = unknown> extends ProviderEntry<T> {
  readonly holds: HolderData;
}

/** A holder whose `reset` returns it to its first state. */
export interface Resettable {
  reset(): void;
}

/**
 * A root holder of the signed-in account's data, made at its first lookup;
 * log-out empties it through `reset`, by default its own `reset()`.
 */
export function account<T extends Resettable>(type: Token<T>, create: () => T): RootHolder<T>;
export function account<T>(
  type: Token<T>,
  create: () => T,
  reset: (holder: T) => void,
): RootHolder<T>;
export function account<T>(
  type: Token<T>,
  create: () => T,
  reset: (holder: T) => void = (h) => (h as Resettable).reset(),
): RootHolder<T> {
  return { type, create, holds: { kind: 'account', reset: (h) => reset(h as T) } };
}

/** A root holder, made at its first lookup, of data that is the same whoever is signed in. */
export function app<T>(type: Token<T>, create: () => T): RootHolder<T> {
  return { type, create, holds: { kind: 'app' } };
}

/** A root holder made elsewhere, of data that is the same whoever is signed in. */
export function appValue<T>(type: Token<T>, value: T): RootHolder<T> {
  return { type, value, holds: { kind: 'app' } };
}

function declaration(entry: ProviderEntry): HolderData | undefined {
  const holds = (entry as Partial<RootHolder>).holds;
  return holds?.kind === 'account' || holds?.kind === 'app' ? holds : undefined;
}

/** The names of the entries that say neither account nor app data. */
export function undeclaredHolders(entries: readonly ProviderEntry[]): string[] {
  return entries.filter((e) => declaration(e) === undefined).map((e) => e.type.name);
}

/**
 * Resets every holder of account data that the scope, or a scope above it, has
 * made; a holder never looked up holds nothing yet and is not made now.
 */
export function resetAccountHolders(scope: ProviderScope): void {
  for (let s: ProviderScope | null = scope; s; s = s.parent) {
    for (const entry of s.provided()) {
      const holds = declaration(entry);
      if (holds?.kind !== 'account' || !s.isCreated(entry.type)) continue;
      holds.reset(s.read(entry.type));
    }
  }
}
