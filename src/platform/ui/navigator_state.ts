import { ChangeNotifier } from '../async';
import type { BuildContext } from './context';
import { OverlayState } from './overlay';
import type { Route, RoutePhase } from './route';

/** One drawn layer of the stack, bottom to top. */
export interface StackEntry {
  readonly route: Route<unknown>;
  readonly phase: RoutePhase;
  /** Removed from the stack, still drawn under the route that is coming in over it. */
  readonly retiring: boolean;
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

type AnyRoute = Route<unknown>;

/**
 * The page stack. Results settle as soon as a route leaves the stack; the
 * route stays drawn until its exit transition has run.
 */
export class NavigatorState extends ChangeNotifier {
  /** The layer above every page, sheet and dialog. */
  readonly overlay = new OverlayState();
  /** A context for code without a view (what `navigatorKey.currentContext` gives). */
  readonly context: BuildContext;

  private history: readonly AnyRoute[] = [];
  private drawn: readonly StackEntry[] = [];
  private readonly timers = new Map<AnyRoute, ReturnType<typeof setTimeout>>();
  private mounted = false;

  constructor(initialRoutes: readonly Route<unknown>[]) {
    super();
    if (initialRoutes.length === 0) throw new Error('A navigator needs a first route');
    for (const route of initialRoutes) route.install(this);
    this.history = [...initialRoutes];
    this.drawn = initialRoutes.map((route) => ({ route, phase: 'active', retiring: false }));
    const isMounted = () => this.mounted;
    this.context = {
      navigator: this,
      overlay: this.overlay,
      route: undefined,
      get mounted() {
        return isMounted();
      },
    };
  }

  /** The routes on the stack, bottom to top (leaving ones excluded). */
  get routes(): readonly Route<unknown>[] {
    return this.history;
  }

  get currentRoute(): Route<unknown> | undefined {
    return this.history[this.history.length - 1];
  }

  /** What is drawn, bottom to top, leaving routes included. */
  get entries(): readonly StackEntry[] {
    return this.drawn;
  }

  /** Whether there is a route to pop (the first route never is popped). */
  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Puts a route on top; resolves with what it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.enter(route, this.history);
    return route.popped;
  }

  /** Puts a route on top in place of the current one, which completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    this.enter(route, this.history.slice(0, -1), old ? [old] : [], result);
    return route.popped;
  }

  /**
   * Puts `route` in the place of `old`, wherever that lies, without a
   * transition; `old` completes with `result`. The routes above stay on top.
   */
  replace<T>(old: Route<unknown>, route: Route<T>, result?: unknown): Promise<T | undefined> {
    const i = this.history.indexOf(old);
    if (i < 0) throw new Error('navigator: the route to replace is not on the stack');
    if (i === this.history.length - 1) return this.pushReplacement(route, result);
    route.install(this);
    this.history = this.history.map((r) => (r === old ? route : r));
    const at = this.drawn.findIndex((e) => e.route === old);
    const entry: StackEntry = { route, phase: 'active', retiring: false };
    this.drawn = [...this.drawn.slice(0, at + 1), entry, ...this.drawn.slice(at + 1)];
    this.drop([old]);
    old.complete(result);
    this.changed();
    return route.popped;
  }

  /**
   * Puts a route on top and removes the routes above the highest one that
   * satisfies `predicate` (all of them for `() => false`).
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    let keep = this.history.length;
    while (keep > 0 && !predicate(this.history[keep - 1]!)) keep--;
    this.enter(route, this.history.slice(0, keep), this.history.slice(keep).reverse());
    return route.popped;
  }

  /** Pops the top route with `result`; refuses to pop the first route. Returns whether it popped. */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop()) {
      console.warn('navigator: nothing to pop below the first route');
      return false;
    }
    this.history = this.history.slice(0, -1);
    this.leave(top);
    top.complete(result);
    top.notifyPopInvoked(true, result);
    this.changed();
    return true;
  }

  /**
   * The back gesture: asks the top route first. A route whose views refuse
   * (PopScope canPop=false) is told and stays; resolves true when the request
   * was handled (popped or refused), false when there is nothing to pop.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    return this.maybePopNow(result);
  }

  /** @internal maybePop without the promise, for the history binding. */
  maybePopNow(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    if (!top.canPopByGesture) {
      top.notifyPopInvoked(false, result);
      return true;
    }
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** Pops until the top route satisfies `predicate`, never past the first route. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Removes one route wherever it is, completing it with `result`; not the last route left. */
  removeRoute(route: Route<unknown>, result?: unknown): void {
    const i = this.history.indexOf(route);
    if (i < 0) return;
    if (this.history.length === 1) {
      console.warn('navigator: the last route cannot be removed');
      return;
    }
    const wasTop = i === this.history.length - 1;
    this.history = this.history.filter((r) => r !== route);
    if (wasTop) this.leave(route);
    else this.drop([route]);
    route.complete(result);
    this.changed();
  }

  /** Whether its component is mounted. */
  get isMounted(): boolean {
    return this.mounted;
  }

  /** @internal The component calls these. */
  mount(): void {
    this.mounted = true;
  }

  /** @internal Runs pending transitions to their end, so a remount starts settled. */
  unmount(): void {
    this.mounted = false;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    const gone = this.drawn.filter((e) => e.phase === 'exiting' || e.retiring).map((e) => e.route);
    this.drawn = this.drawn
      .filter((e) => !gone.includes(e.route))
      .map((e) => (e.phase === 'entering' ? { ...e, phase: 'active' } : e));
    for (const route of gone) route.dispose();
  }

  /** @internal */
  readonly getEntries = (): readonly StackEntry[] => this.drawn;

  private enter(
    route: AnyRoute,
    kept: readonly AnyRoute[],
    removed: readonly AnyRoute[] = [],
    result?: unknown,
  ): void {
    route.install(this);
    this.history = [...kept, route];
    if (route.duration > 0) {
      this.drawn = this.drawn.map((e) =>
        removed.includes(e.route) ? { ...e, retiring: true } : e,
      );
      for (const r of removed) this.clearTimer(r);
    } else {
      this.drop(removed);
    }
    this.drawn = [
      ...this.drawn,
      { route, phase: route.duration > 0 ? 'entering' : 'active', retiring: false },
    ];
    if (route.duration > 0) this.after(route, () => this.settle(route));
    removed.forEach((r, i) => r.complete(i === 0 ? result : undefined));
    this.changed();
  }

  private settle(route: AnyRoute): void {
    this.drawn = this.drawn.map((e) =>
      e.route === route && e.phase === 'entering' ? { ...e, phase: 'active' } : e,
    );
    this.changed();
  }

  private leave(route: AnyRoute): void {
    this.clearTimer(route);
    if (route.duration === 0) {
      this.drop([route]);
      return;
    }
    this.drawn = this.drawn.map((e) => (e.route === route ? { ...e, phase: 'exiting' } : e));
    this.after(route, () => {
      this.drop([route]);
      this.changed();
    });
  }

  private drop(routes: readonly AnyRoute[]): void {
    if (routes.length === 0) return;
    for (const r of routes) this.clearTimer(r);
    this.drawn = this.drawn.filter((e) => !routes.includes(e.route));
    for (const r of routes) r.dispose();
  }

  private after(route: AnyRoute, fn: () => void): void {
    this.clearTimer(route);
    this.timers.set(
      route,
      setTimeout(() => {
        this.timers.delete(route);
        fn();
      }, route.duration),
    );
  }

  private clearTimer(route: AnyRoute): void {
    const timer = this.timers.get(route);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(route);
  }

  private changed(): void {
    // A removed route stays drawn only while a route above it is still coming in.
    let enteringAbove = false;
    const gone: AnyRoute[] = [];
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const e = this.drawn[i]!;
      if (e.retiring && !enteringAbove) gone.push(e.route);
      if (e.phase === 'entering' && !e.retiring) enteringAbove = true;
    }
    this.drop(gone);
    this.notifyListeners();
  }
}
