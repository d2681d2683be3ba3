import { ValueNotifier, sameValue } from '../../../platform/async';

/**
 * An observable list. Changes made through these operations tell the listeners;
 * changes made to `value` directly do not.
 */
export class ListNotifier<T> extends ValueNotifier<T[]> {
  constructor(initial: T[] = []) {
    super(initial);
  }

  get length(): number {
    return this.value.length;
  }

  add(item: T): void {
    this.value.push(item);
    this.notifyListeners();
  }

  /** Removes the first equal element; tells the listeners only when one was removed. */
  remove(item: T): boolean {
    const i = this.value.findIndex((e) => sameValue(e, item));
    if (i < 0) return false;
    this.value.splice(i, 1);
    this.notifyListeners();
    return true;
  }

  /** Removes every element the test holds for, then tells the listeners (also when none went). */
  removeWhere(test: (item: T) => boolean): void {
    const kept = this.value.filter((e) => !test(e));
    this.value.splice(0, this.value.length, ...kept);
    this.notifyListeners();
  }
}

/**
 * An observable map. Changes made through these operations tell the listeners;
 * changes made to `value` directly do not.
 */
export class MapNotifier<K, V> extends ValueNotifier<Map<K, V>> {
  constructor(initial: Map<K, V> = new Map()) {
    super(initial);
  }

  get length(): number {
    return this.value.size;
  }

  /** Sets one entry (replacing an entry under the same key), then tells the listeners. */
  set(key: K, value: V): void {
    this.value.set(key, value);
    this.notifyListeners();
  }

  /** Removes one key, then tells the listeners; returns whether the key was there. */
  remove(key: K): boolean {
    const had = this.value.delete(key);
    this.notifyListeners();
    return had;
  }

  /** Removes every entry the test holds for, then tells the listeners (also when none went). */
  removeWhere(test: (key: K, value: V) => boolean): void {
    for (const [k, v] of [...this.value]) if (test(k, v)) this.value.delete(k);
    this.notifyListeners();
  }

  clear(): void {
    this.value.clear();
    this.notifyListeners();
  }
}
