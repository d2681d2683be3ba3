import { StreamController, sameValue, type Stream } from '../async';

/**
 * An observable state holder. `emit` publishes a new state unless it equals the
 * current one: by value for states with declared fields (Equatable), by identity
 * otherwise. After `close` nothing is published.
 */
export class Cubit<S> {
  private current: S;
  private readonly controller = new StreamController<S>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Broadcast stream of the states published from now on. */
  get stream(): Stream<S> {
    return this.controller.stream;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (sameValue(this.current, next)) return;
    const previous = this.current;
    this.current = next;
    this.onChange(previous, next);
    this.controller.add(next);
  }

  /** Hook for subclasses that want to watch their own transitions. */
  protected onChange(_previous: S, _next: S): void {}

  async close(): Promise<void> {
    this.closed = true;
    this.controller.close();
  }

  // useSyncExternalStore adapters; bound so they can be passed around.
  readonly subscribe = (onChange: () => void): (() => void) => {
    const sub = this.controller.listen(() => onChange());
    return () => sub.cancel();
  };

  readonly getSnapshot = (): S => this.current;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitType<C extends Cubit<any>> = abstract new (...args: any[]) => C;
export type StateOf<C> = C extends Cubit<infer S> ? S : never;
