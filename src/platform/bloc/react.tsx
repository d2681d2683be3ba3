import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';
import { ProviderScope, type ProviderEntry, type Token } from './scope';

const ScopeContext = createContext<ProviderScope | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;

export interface MultiBlocProviderProps {
  providers: readonly ProviderEntry[];
  children?: ReactNode;
  /**
   * A scope made outside React (the root's, so code without a view can read it).
   * When given, `providers` is ignored.
   */
  scope?: ProviderScope;
}

/**
 * Provides several objects to the subtree. Entries are made at their first
 * lookup and are never closed here: the root's holders live for the process.
 */
export function MultiBlocProvider({ providers, children, scope }: MultiBlocProviderProps) {
  const parent = useContext(ScopeContext);
  const ref = useRef<ProviderScope | null>(null);
  ref.current ??= scope ?? new ProviderScope(providers, parent);
  return <ScopeContext.Provider value={ref.current}>{children}</ScopeContext.Provider>;
}

export interface BlocProviderProps<T> {
  type: Token<T>;
  create?: () => T;
  value?: T;
  children?: ReactNode;
}

/**
 * Provides one object to the subtree. A holder made here (`create`) is made at
 * its first lookup and closed when the provider leaves the tree; a `value` is
 * never closed here.
 */
export function BlocProvider<T>({ type, create, value, children }: BlocProviderProps<T>) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(
    () => new ProviderScope([create ? { type, create } : { type, value }], parent),
    // A provider keeps its instance for its whole life, like the toolkit's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [parent, type, value],
  );
  useEffect(
    () => () => {
      for (const made of scope.createdInstances()) {
        const closable = made as { close?: () => unknown };
        void closable.close?.();
      }
    },
    [scope],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provider scope; throws outside every provider. */
export function useProviderScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No provider above this view');
  return scope;
}

/** Looks a provided object up without subscribing to it (the toolkit's `read`). */
export function useBloc<T>(type: Token<T>): T {
  return useProviderScope().read(type);
}

/** Watches a holder's state: the view redraws at each published state. */
export function useBlocState<C extends AnyCubit>(cubit: C): C['state'] {
  return useSyncExternalStore(cubit.subscribe, cubit.getSnapshot, cubit.getSnapshot);
}

/** Looks a holder up and watches its state. */
export function useWatchBloc<C extends AnyCubit>(type: Token<C>): [C['state'], C] {
  const cubit = useBloc(type);
  return [useBlocState(cubit), cubit];
}

type Source<C extends AnyCubit> = { bloc: C; type?: never } | { type: Token<C>; bloc?: never };

function useSource<C extends AnyCubit>(source: Source<C>): C {
  const scope = useContext(ScopeContext);
  if (source.bloc) return source.bloc;
  if (!scope) throw new Error('No provider above this view');
  return scope.read(source.type!);
}

/**
 * Keeps the last state that passed `when`. Like the toolkit's buildWhen, the
 * condition sees the previously published state and the new one.
 */
function useFilteredState<S>(cubit: Cubit<S>, when?: (previous: S, current: S) => boolean): S {
  const whenRef = useRef(when);
  whenRef.current = when;
  const box = useMemo(() => ({ state: cubit.state, previous: cubit.state }), [cubit]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offer = (next: S) => {
        const pass = !whenRef.current || whenRef.current(box.previous, next);
        box.previous = next;
        if (pass) {
          box.state = next;
          onChange();
        }
      };
      // A state published between the render and this subscription.
      if (cubit.state !== box.previous) offer(cubit.state);
      const sub = cubit.stream.listen(offer);
      return () => sub.cancel();
    },
    [cubit, box],
  );
  const getSnapshot = useCallback(() => box.state, [box]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export type BlocBuilderProps<C extends AnyCubit> = Source<C> & {
  buildWhen?: (previous: C['state'], current: C['state']) => boolean;
  builder: (state: C['state']) => ReactNode;
};

/** Rebuilds from the holder's state; with `buildWhen`, only for states it lets through. */
export function BlocBuilder<C extends AnyCubit>(props: BlocBuilderProps<C>) {
  const cubit = useSource<C>(props as Source<C>);
  const state = useFilteredState(cubit, props.buildWhen);
  return <>{props.builder(state)}</>;
}

export type BlocListenerProps<C extends AnyCubit> = Source<C> & {
  listenWhen?: (previous: C['state'], current: C['state']) => boolean;
  listener: (state: C['state']) => void;
  children?: ReactNode;
};

/** Runs `listener` once for each published state (not the one it started with). */
export function BlocListener<C extends AnyCubit>(props: BlocListenerProps<C>) {
  const cubit = useSource<C>(props as Source<C>);
  useStateListener(cubit, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

export type BlocConsumerProps<C extends AnyCubit> = Source<C> & {
  listenWhen?: (previous: C['state'], current: C['state']) => boolean;
  listener: (state: C['state']) => void;
  buildWhen?: (previous: C['state'], current: C['state']) => boolean;
  builder: (state: C['state']) => ReactNode;
};

/** A builder and a listener on one holder. */
export function BlocConsumer<C extends AnyCubit>(props: BlocConsumerProps<C>) {
  const cubit = useSource<C>(props as Source<C>);
  useStateListener(cubit, props.listener, props.listenWhen);
  const state = useFilteredState(cubit, props.buildWhen);
  return <>{props.builder(state)}</>;
}

/** Hook form of BlocListener. */
export function useStateListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  // A layout effect, so a state published by a sibling's effect right after mounting is not missed.
  useLayoutEffect(() => {
    let previous = cubit.state;
    const sub = cubit.stream.listen((state) => {
      const { listener: fn, listenWhen: when } = latest.current;
      const pass = !when || when(previous, state);
      previous = state;
      if (pass) fn(state);
    });
    return () => sub.cancel();
  }, [cubit]);
}
