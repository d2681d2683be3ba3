/*
 * Checks what the two observable collections hold after each operation and how often their
 * listeners hear of it. Where notifications matter, a test wraps a new notifier in a counting
 * listener and compares the running total, so each expected count includes the calls before it.
 */
import { describe, expect, test } from 'vitest';
import { ListNotifier, MapNotifier } from './notifier';

/**
 * The count is returned as a function because a plain number would be copied at return and stay 0.
 */
function counted<T extends { addListener(l: () => void): void }>(
  n: T,
): { n: T; calls: () => number } {
  let calls = 0;
  n.addListener(() => calls++);
  return { n, calls: () => calls };
}

describe('ListNotifier', () => {
  test('remove of an absent element returns false and tells nobody', () => {
    const { n, calls } = counted(new ListNotifier<string>(['a']));
    expect(n.remove('b')).toBe(false);
    expect(calls()).toBe(0);
    expect(n.remove('a')).toBe(true);
    expect(calls()).toBe(1);
    expect(n.length).toBe(0);
  });

  test('remove takes only the first equal element', () => {
    const n = new ListNotifier<string>(['a', 'b', 'a']);
    n.remove('a');
    expect(n.value).toEqual(['b', 'a']);
  });

  test('removeWhere tells the listeners also when nothing was removed', () => {
    const { n, calls } = counted(new ListNotifier<number>([1, 2, 3, 4]));
    n.removeWhere((x) => x > 10);
    expect(calls()).toBe(1);
    // Drops both 2 and 4 but notifies once, taking the total from 1 to 2.
    n.removeWhere((x) => x % 2 === 0);
    expect(n.value).toEqual([1, 3]);
    expect(calls()).toBe(2);
  });

  test('add appends and tells; a direct change of the value tells nobody', () => {
    const { n, calls } = counted(new ListNotifier<number>());
    n.add(1);
    n.value.push(2);
    expect(n.value).toEqual([1, 2]);
    expect(calls()).toBe(1);
  });
});

describe('MapNotifier', () => {
  test('set, remove, removeWhere and clear each tell once', () => {
    const { n, calls } = counted(new MapNotifier<string, number>());
    n.set('a', 1);
    n.set('b', 2);
    // Replacing a value keeps the key's place in a Map, so 'a' still comes before 'b'.
    n.set('a', 3);
    expect([...n.value]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    expect(n.remove('a')).toBe(true);
    n.removeWhere((_k, v) => v > 100);
    expect(n.length).toBe(1);
    n.clear();
    expect(n.length).toBe(0);
    // Three sets, then remove, removeWhere and clear: 3 + 1 + 1 + 1 = 6.
    expect(calls()).toBe(6);
  });
});
