export type VoidCallback = () => void;

/** Something listeners can watch for changes. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/** Base of observable objects: tells its listeners whenever `notifyListeners` runs. */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];

  addListener(listener: VoidCallback): void {
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('listener failed', error);
      }
    }
  }

  dispose(): void {
    this.listeners = [];
  }

  /** Subscribe and get the matching unsubscribe, for useSyncExternalStore. */
  subscribe = (listener: VoidCallback): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/**
 * An observable value. Setting it tells the listeners only when the new value
 * differs: by `equals` when the value has one (records with declared fields), by
 * identity otherwise.
 */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  getSnapshot = (): T => this.current;
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(v: unknown): v is WithEquals {
  return typeof v === 'object' && v !== null && typeof (v as WithEquals).equals === 'function';
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a) && hasEquals(b)) return a.equals(b);
  return false;
}
