import type { NavigatorState } from './navigator_state';

/** The part of `window.history` the binding uses (a fake in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const MARK = '__qenuNav';

interface Mark {
  session: string;
  depth: number;
}

let sessions = 0;

/**
 * Makes the browser's back button the back gesture. The page stack owns one
 * history entry per route above the first (depth = routes - 1). A back press
 * asks the top route (maybePop); a route that refuses gets its entry back.
 * Pops and removals done by code walk the history back, one `go` at a time,
 * so the forward button can never bring a popped page back.
 */
export class HistoryBinding {
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  /** The depth of the entry the browser is on, as far as we know. */
  private depth = 0;
  /** A `go` we started whose popstate has not come yet. */
  private traversing = false;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private attached = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: HistoryLike = window.history,
    private readonly events: PopStateSource = window,
  ) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    // The entry the app was opened on becomes the first route's.
    this.history.replaceState(this.markedState(this.history.state, 0), '');
    this.depth = 0;
    this.events.addEventListener('popstate', this.onPopState);
    this.navigator.addListener(this.sync);
    this.sync();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    clearTimeout(this.watchdog);
    this.events.removeEventListener('popstate', this.onPopState);
    this.navigator.removeListener(this.sync);
  }

  private get wanted(): number {
    return this.navigator.routes.length - 1;
  }

  private readonly sync = (): void => {
    if (!this.attached || this.traversing) return;
    const wanted = this.wanted;
    while (this.depth < wanted) {
      this.depth++;
      this.history.pushState(this.markedState(null, this.depth), '');
    }
    if (this.depth > wanted) {
      this.traversing = true;
      this.history.go(wanted - this.depth);
      // A traversal the browser drops (no such entry) must not freeze the binding.
      clearTimeout(this.watchdog);
      this.watchdog = setTimeout(() => {
        if (!this.traversing) return;
        // Stay where the browser is and let this entry stand for the top route.
        this.traversing = false;
        this.depth = this.wanted;
        this.history.replaceState(this.markedState(this.history.state, this.depth), '');
        this.sync();
      }, 1000);
    }
  };

  private readonly onPopState = (event: { state: unknown }): void => {
    if (!this.attached) return;
    const depth = this.readDepth(event.state);
    if (this.traversing) {
      this.traversing = false;
      clearTimeout(this.watchdog);
      this.depth = depth;
      this.sync();
      return;
    }
    const before = this.depth;
    this.depth = depth;
    if (depth < before) {
      // The user went back: one back gesture, however far the browser went.
      const handled = this.navigator.maybePopNow();
      // Back on the first page leaves the app's entries: let the browser stay there.
      if (!handled && depth < 0) {
        this.depth = 0;
        return;
      }
    }
    // Refused, forward, or a jump: bring the history back in line with the stack.
    this.sync();
  };

  private readDepth(state: unknown): number {
    const mark = (state as Record<string, Mark> | null)?.[MARK];
    // An entry that is not ours (opened before the app, or by an earlier load) lies below the first route.
    return mark && mark.session === this.session ? mark.depth : -1;
  }

  private markedState(base: unknown, depth: number): unknown {
    const mark: Mark = { session: this.session, depth };
    const rest = base && typeof base === 'object' ? (base as Record<string, unknown>) : {};
    return { ...rest, [MARK]: mark };
  }
}
