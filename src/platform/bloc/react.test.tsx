/*
 * Tests the React bindings for cubits from the outside, by rendering components and reading the
 * text they show. The provider tests cover when a holder is made, how it is found by its class,
 * and who closes it. The builder and listener tests push states through a cubit inside act and
 * check which of them rebuild the view or reach the callback.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  Cubit,
  MultiBlocProvider,
  provide,
  provideValue,
  useBloc,
  useWatchBloc,
} from '.';

/**
 * The static counter shows how often the class was constructed. It is shared by the tests in this
 * file, so a test that reads it must reset it first.
 */
class CountCubit extends Cubit<number> {
  static made = 0;
  constructor(start = 0) {
    super(start);
    CountCubit.made++;
  }
  set(n: number) {
    this.emit(n);
  }
}

class NameCubit extends Cubit<string> {
  static made = 0;
  constructor() {
    super('');
    NameCubit.made++;
  }
}

/**
 * Adds no members, but holders are looked up by class, so it needs a class of its own.
 */
class LanguageCubit extends Cubit<string> {}

/**
 * Looks the cubit up from the nearest provider and renders again on new states.
 */
function Count() {
  const [count] = useWatchBloc(CountCubit);
  return <p>count {count}</p>;
}

describe('MultiBlocProvider', () => {
  it('makes a holder at its first lookup only, once, and never one nobody looks up', () => {
    CountCubit.made = 0;
    NameCubit.made = 0;
    const providers = [
      provide(CountCubit, () => new CountCubit()),
      provide(NameCubit, () => new NameCubit()),
    ];
    const view = render(
      <MultiBlocProvider providers={providers}>
        <p>nothing looked up</p>
      </MultiBlocProvider>,
    );
    expect(CountCubit.made).toBe(0);
    // Two components look up CountCubit, yet one instance is made; NameCubit is provided but not
    // looked up, so its count stays 0.
    view.rerender(
      <MultiBlocProvider providers={providers}>
        <Count />
        <Count />
      </MultiBlocProvider>,
    );
    expect(CountCubit.made).toBe(1);
    expect(NameCubit.made).toBe(0);
  });

  it('hands out an instance made elsewhere, and never closes what it holds', () => {
    const language = new LanguageCubit('en');
    const count = new CountCubit();
    // The create function below returns this same instance, so the spy would notice the provider
    // closing it on unmount.
    const close = vi.spyOn(count, 'close');
    function Lang() {
      return <p>{useBloc(LanguageCubit).state}</p>;
    }
    const view = render(
      <MultiBlocProvider
        providers={[provideValue(LanguageCubit, language), provide(CountCubit, () => count)]}
      >
        <Lang />
        <Count />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('en')).toBeTruthy();
    view.unmount();
    expect(close).not.toHaveBeenCalled();
  });

  it('throws a clear error for a holder nobody provides', () => {
    // React reports errors thrown while rendering to console.error, so it is muted for this
    // expected failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The message must name the missing class, so that the lookup at fault can be found.
    expect(() => render(<MultiBlocProvider providers={[]}>{<Count />}</MultiBlocProvider>)).toThrow(
      /CountCubit/,
    );
    error.mockRestore();
  });
});

describe('BlocProvider', () => {
  it.each([
    { how: 'made here', made: true },
    { how: 'handed in', made: false },
  ])('closes a holder $how on unmount: $made', ({ made }) => {
    const given = new CountCubit();
    let created: CountCubit | undefined;
    const view = render(
      made ? (
        <BlocProvider type={CountCubit} create={() => (created = new CountCubit())}>
          <Count />
        </BlocProvider>
      ) : (
        <BlocProvider type={CountCubit} value={given}>
          <Count />
        </BlocProvider>
      ),
    );
    view.unmount();
    // Ownership decides: a holder created by the provider is closed with it, one handed in stays
    // open for its owner. No await is needed, because close sets its flag synchronously.
    expect((made ? created! : given).isClosed).toBe(made);
  });
});

describe('BlocBuilder and BlocListener', () => {
  it('buildWhen decides which states rebuild, seeing the previous published state', () => {
    const cubit = new CountCubit();
    const seen: [number, number][] = [];
    render(
      <BlocBuilder
        bloc={cubit}
        buildWhen={(previous, current) => {
          // Records each pair the condition is asked about, including those it turns down.
          seen.push([previous, current]);
          return current % 2 === 0;
        }}
        builder={(n) => <p>shown {n}</p>}
      />,
    );
    act(() => cubit.set(1));
    expect(screen.getByText('shown 0')).toBeTruthy();
    act(() => cubit.set(2));
    expect(screen.getByText('shown 2')).toBeTruthy();
    act(() => cubit.set(3));
    expect(screen.getByText('shown 2')).toBeTruthy();
    // The second pair starts at 1, although 1 was never shown: previous is the last published
    // state, not the last one built, which was 0.
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  it('listenWhen filters the listener, which never sees the starting state', () => {
    const cubit = new CountCubit(5);
    const listener = vi.fn();
    render(
      <BlocListener bloc={cubit} listenWhen={(prev, cur) => cur > prev} listener={listener}>
        <p>child</p>
      </BlocListener>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    act(() => cubit.set(3));
    act(() => cubit.set(4));
    act(() => cubit.set(4));
    // From 5, the drop to 3 fails the condition. Then 4 passes because it is compared with 3, not
    // with 5, and the second 4 equals the current state and is not published.
    expect(listener.mock.calls).toEqual([[4]]);
  });

  it('the listener in use is the latest one rendered', () => {
    const cubit = new CountCubit();
    const calls: string[] = [];
    function View() {
      const [label, setLabel] = useState('first');
      return (
        <BlocListener bloc={cubit} listener={(n) => calls.push(`${label}:${n}`)}>
          <button onClick={() => setLabel('second')}>relabel</button>
        </BlocListener>
      );
    }
    render(<View />);
    act(() => cubit.set(1));
    act(() => screen.getByText('relabel').click());
    act(() => cubit.set(2));
    expect(calls).toEqual(['first:1', 'second:2']);
  });

  it('BlocConsumer builds and listens, each with its own condition', () => {
    const cubit = new CountCubit();
    const listener = vi.fn();
    render(
      <MultiBlocProvider providers={[provideValue(CountCubit, cubit)]}>
        <BlocConsumer
          type={CountCubit}
          buildWhen={(_p, c) => c !== 2}
          listenWhen={(_p, c) => c === 2}
          listener={listener}
          builder={(n) => <p>consumer {n}</p>}
        />
      </MultiBlocProvider>,
    );
    act(() => cubit.set(1));
    // State 2 reaches the listener but is refused by buildWhen, so the text stays at 1; state 1
    // went the opposite way.
    act(() => cubit.set(2));
    expect(screen.getByText('consumer 1')).toBeTruthy();
    expect(listener.mock.calls).toEqual([[2]]);
  });
});
