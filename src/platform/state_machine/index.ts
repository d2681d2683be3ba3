// A small finite state machine: named states, the moves allowed between them, and
// listeners told of every move with the state left and the state entered.
//
//   const m = new StateMachine<'idle' | 'busy'>('idle', { idle: ['busy'], busy: ['idle'] });
//   m.onTransition((from, to) => ...);
//   m.transitionTo('busy');

export type TransitionListener<S> = (from: S, to: S) => void;

export class StateMachine<S extends string> {
  private current: S;
  private readonly listeners: TransitionListener<S>[] = [];

  /**
   * `transitions` names, for each state, the states it may move to; a state
   * without an entry may move to any state. A move to the current state is
   * allowed only when listed.
   */
  constructor(
    initial: S,
    private readonly transitions: Partial<Record<S, readonly S[]>> = {},
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  canTransitionTo(next: S): boolean {
    const allowed = this.transitions[this.current];
    return allowed === undefined || allowed.includes(next);
  }

  /** Moves to `next` and tells the listeners; a move not allowed throws and changes nothing. */
  transitionTo(next: S): void {
    if (!this.canTransitionTo(next)) {
      throw new Error(`state machine: no move from ${this.current} to ${next}`);
    }
    const from = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(from, next);
      } catch (error) {
        console.error('state machine listener failed', error);
      }
    }
  }

  /** Adds a listener; returns the function that removes it. */
  onTransition(listener: TransitionListener<S>): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
}
