/** A listener's handle on a broadcast stream. */
export interface StreamSubscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

export type Listener<T> = (value: T) => void;

/** The listening side of a broadcast stream: a listener added late misses earlier events. */
export interface Stream<T> {
  listen(onData: Listener<T>): StreamSubscription;
}

/**
 * A broadcast stream controller. Events are delivered synchronously, in the order
 * added, to the listeners present when the event is added; a listener that throws
 * does not stop the others.
 */
export class StreamController<T> implements Stream<T> {
  private listeners = new Set<{ fn: Listener<T> }>();
  private closed = false;

  get stream(): Stream<T> {
    return this;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: Listener<T>): StreamSubscription {
    const entry = { fn: onData };
    let canceled = this.closed;
    if (!this.closed) this.listeners.add(entry);
    return {
      cancel: () => {
        canceled = true;
        this.listeners.delete(entry);
      },
      get isCanceled() {
        return canceled;
      },
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue;
      try {
        entry.fn(value);
      } catch (error) {
        console.error('stream listener failed', error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Resolves with the next event of a stream. */
export function firstEvent<T>(
  stream: Stream<T>,
  where: (v: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve) => {
    const sub = stream.listen((v) => {
      if (!where(v)) return;
      sub.cancel();
      resolve(v);
    });
  });
}
