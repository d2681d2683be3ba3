/*
 * Drives the state machine through allowed, refused and unlisted moves, and checks both the
 * resulting state and what listeners hear. A refused move must throw, keep the state and call no
 * listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateMachine } from '.';

type S = 'a' | 'b' | 'c';

describe('StateMachine', () => {
  it('moves along the listed transitions and tells listeners the old and new state', () => {
    const m = new StateMachine<S>('a', { a: ['b'], b: ['c', 'a'] });
    const seen: string[] = [];
    m.onTransition((from, to) => seen.push(`${from}>${to}`));
    m.transitionTo('b');
    m.transitionTo('c');
    expect(m.state).toBe('c');
    expect(seen).toEqual(['a>b', 'b>c']);
  });

  it.each([
    ['a', 'c'],
    ['a', 'a'],
    ['b', 'b'],
  ] as const)('refuses %s → %s and stays', (start, next) => {
    // Staying put counts as a move too: 'a' lists only 'b', so 'a' to 'a' is refused.
    const m = new StateMachine<S>(start, { a: ['b'], b: ['c'] });
    const listener = vi.fn();
    m.onTransition(listener);
    expect(m.canTransitionTo(next)).toBe(false);
    expect(() => m.transitionTo(next)).toThrow(/no move/);
    expect(m.state).toBe(start);
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a state without an entry move anywhere, itself included', () => {
    // 'c' has no entry, so both moves pass; 'a' to 'c' would not.
    const m = new StateMachine<S>('c', { a: ['b'] });
    m.transitionTo('c');
    m.transitionTo('a');
    expect(m.state).toBe('a');
  });

  it('a removed listener hears nothing; a failing one does not stop the others', () => {
    const m = new StateMachine<S>('a');
    const removed = vi.fn();
    const after = vi.fn();
    const off = m.onTransition(removed);
    // Registered between the other two, so the call to `after` proves that the loop went on past
    // the throw.
    m.onTransition(() => {
      throw new Error('boom');
    });
    m.onTransition(after);
    off();
    // The machine reports a listener's error on the console; this keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    m.transitionTo('b');
    error.mockRestore();
    expect(removed).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith('a', 'b');
  });
});
