import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Locale } from './locale';

/**
 * A result that is already there: `value` can be read at once, so the frame has
 * its texts at its first build instead of a frame later. Awaitable like a promise.
 */
export class SynchronousFuture<T> implements PromiseLike<T> {
  constructor(readonly value: T) {}

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return Promise.resolve(this.value).then(onFulfilled, onRejected);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ResourceType<T> = abstract new (...args: any[]) => T;

/** Makes one kind of localised resource (a text class) for a locale. */
export interface LocalizationsDelegate<T> {
  /** The resource's class: what views look it up by. */
  readonly type: ResourceType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): PromiseLike<T>;
  /** Asked when the frame is rebuilt with a new delegate of the same type and the same locale. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDelegate = LocalizationsDelegate<any>;

/** The loaded resources of one locale: what a view's lookup finds. */
export class LocalizationsScope {
  constructor(
    readonly locale: Locale,
    private readonly resources: ReadonlyMap<ResourceType<unknown>, unknown>,
  ) {}

  /** The loaded resource of that type, or null when no delegate provides it. */
  of<T>(type: ResourceType<T>): T | null {
    return (this.resources.get(type) as T | undefined) ?? null;
  }
}

const ScopeContext = createContext<LocalizationsScope | null>(null);

interface Loaded {
  key: string;
  delegates: readonly AnyDelegate[];
  scope: LocalizationsScope;
}

interface Pending {
  key: string;
  delegates: readonly AnyDelegate[];
  promise: Promise<Loaded>;
}

export interface LocalizationsProps {
  locale: Locale;
  delegates: readonly AnyDelegate[];
  children?: ReactNode;
}

/**
 * The localisation scope: loads every delegate that supports the locale and
 * provides the results to the subtree. While a new locale loads, the subtree
 * keeps the old resources (it is not torn down); results that are already
 * there (`SynchronousFuture`) take effect in the same render.
 */
export function Localizations({ locale, delegates, children }: LocalizationsProps) {
  const key = locale.toString();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);

  const upToDate =
    loaded !== null && loaded.key === key && !needsReload(loaded.delegates, delegates);
  const alreadyLoading = pending !== null && pending.key === key && pending.delegates === delegates;
  let shown = loaded;
  if (!upToDate && !alreadyLoading) {
    const result = load(locale, key, delegates);
    if ('scope' in result) {
      // Adjusting state while rendering: React redraws at once, before painting.
      setLoaded(result);
      if (pending) setPending(null);
      shown = result;
    } else {
      setPending({ key, delegates, promise: result.promise });
    }
  }

  useEffect(() => {
    if (!pending) return;
    let live = true;
    pending.promise.then(
      (next) => {
        if (!live) return;
        setLoaded(next);
        setPending(null);
      },
      (error: unknown) => console.error('Loading the texts of', pending.key, 'failed', error),
    );
    return () => {
      live = false;
    };
  }, [pending]);

  if (!shown) return null;
  return <ScopeContext.Provider value={shown.scope}>{children}</ScopeContext.Provider>;
}

function needsReload(old: readonly AnyDelegate[], next: readonly AnyDelegate[]): boolean {
  if (old === next) return false;
  if (old.length !== next.length) return true;
  return next.some((d, i) => {
    const before = old[i]!;
    return before.type !== d.type || (before !== d && d.shouldReload(before));
  });
}

function load(
  locale: Locale,
  key: string,
  delegates: readonly AnyDelegate[],
): Loaded | { promise: Promise<Loaded> } {
  const results = delegates
    .filter((d) => d.isSupported(locale))
    .map((d) => [d.type, d.load(locale)] as const);
  const make = (values: (readonly [ResourceType<unknown>, unknown])[]): Loaded => ({
    key,
    delegates,
    scope: new LocalizationsScope(locale, new Map(values)),
  });
  if (results.every(([, r]) => r instanceof SynchronousFuture)) {
    return make(
      results.map(([type, r]) => [type, (r as SynchronousFuture<unknown>).value] as const),
    );
  }
  return {
    promise: Promise.all(results.map(async ([type, r]) => [type, await r] as const)).then(make),
  };
}

/** The nearest localisation scope above the view, or null outside every scope. Redraws the view when it changes. */
export function useLocalizations(): LocalizationsScope | null {
  return useContext(ScopeContext);
}
