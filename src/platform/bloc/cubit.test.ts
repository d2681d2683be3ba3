/*
 * Pins down when a Cubit publishes a state and who receives it. A small subclass exposes emit, and
 * a helper records what the stream delivers. The cases cover equality by value and by identity,
 * closing, late or cancelled listeners, and a listener that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { Equatable } from '../equatable';
import { Cubit } from './cubit';

/**
 * Compared by the values in props, so two separate instances with the same id, name and tags count
 * as one state.
 */
class User extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.id, this.name, this.tags];
  }
}

/**
 * Has no equals method, so two instances with id 1 are different states.
 */
class Plain {
  constructor(readonly id: number) {}
}

/**
 * Opens the protected emit to the tests.
 */
class Holder<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

/**
 * Returns a live array that grows as states are published. The stream does not replay, so the
 * starting state is not in it.
 */
function published<S>(cubit: Holder<S>): S[] {
  const seen: S[] = [];
  cubit.stream.listen((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it.each([
    {
      what: 'an equal Equatable state',
      from: new User(1, 'a', ['x']),
      to: new User(1, 'a', ['x']),
      skipped: true,
    },
    {
      what: 'an Equatable state with a changed field',
      from: new User(1, 'a'),
      to: new User(1, 'b'),
      skipped: false,
    },
    {
      what: 'an Equatable state with a changed nested list',
      from: new User(1, 'a', ['x']),
      to: new User(1, 'a', ['y']),
      skipped: false,
    },
    {
      what: 'a plain object with the same fields (identity)',
      from: new Plain(1),
      to: new Plain(1),
      skipped: false,
    },
    { what: 'the same plain object', from: new Plain(1), to: null, skipped: true },
    { what: 'an equal primitive', from: 3, to: 3, skipped: true },
    { what: 'NaN after NaN', from: NaN, to: NaN, skipped: true },
  ])('emit skips $what: $skipped', ({ from, to, skipped }) => {
    const cubit = new Holder<unknown>(from);
    const seen = published(cubit);
    // A null `to` in the table means emitting the very object the cubit started with, which a
    // second literal in the row could not express.
    const next = to === null ? from : to;
    cubit.set(next);
    expect(seen).toEqual(skipped ? [] : [next]);
    // toBe checks identity: after a skipped emit the cubit still holds the original object, not
    // the equal newcomer.
    expect(cubit.state).toBe(skipped ? from : next);
  });

  it('publishes nothing after close, and keeps its last state', async () => {
    const cubit = new Holder(0);
    const seen = published(cubit);
    cubit.set(1);
    await cubit.close();
    // emit returns before touching the state once closed, so the state stays 1 and does not
    // silently become 2.
    cubit.set(2);
    expect(seen).toEqual([1]);
    expect(cubit.state).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });

  it('a listener that joins late sees only later states; a cancelled one sees none', () => {
    const cubit = new Holder(0);
    // Published before anyone listens, so the late listener must not see 1.
    cubit.set(1);
    const late = vi.fn();
    const cancelled = vi.fn();
    cubit.stream.listen(late);
    cubit.stream.listen(cancelled).cancel();
    cubit.set(2);
    expect(late.mock.calls).toEqual([[2]]);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a throwing listener does not keep the state from the others', () => {
    // The stream reports a listener's error through console.error, which is muted here to keep the
    // test output readable.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cubit = new Holder(0);
    // Registered first, so it throws before the second listener's turn; in the other order the
    // test would prove nothing.
    cubit.stream.listen(() => {
      throw new Error('boom');
    });
    const after = vi.fn();
    cubit.stream.listen(after);
    cubit.set(1);
    expect(after).toHaveBeenCalledWith(1);
    error.mockRestore();
  });
});
