import type { BuildContext } from './context';
import type { NavigatorState } from './navigator_state';

/**
 * Reaches a mounted navigator from code without a view. `currentState` is the
 * navigator while its component is mounted, null before the first frame and after.
 */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** A context for the page-stack functions and the overlay layer, or null without a navigator. */
  get currentContext(): BuildContext | null {
    return this.state?.context ?? null;
  }

  /** @internal The Navigator component registers itself. */
  attach(state: NavigatorState): void {
    if (this.state && this.state !== state) {
      console.warn('navigatorKey: a second navigator took the key');
    }
    this.state = state;
  }

  /** @internal */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}

/** The process-wide key of the root navigator. */
export const navigatorKey = new NavigatorKey();
