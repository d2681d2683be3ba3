/*
 * Checks that log-out takes account data back to its first state and leaves app data alone. The
 * first suite builds two nested scopes from small cubits and resets from the lower one, so the
 * walk up to the root is covered too. The second suite applies the same reset to the app's own
 * root list, where an undeclared entry, or a reset that ends in another state than a new holder
 * has, fails the test.
 */
import { describe, expect, it } from 'vitest';
import { LanguageCubit } from '../../features/home/presentation/manger/language/language_cubit';
import { MyApp } from '../../app/my_app';
import { laterRootHolders } from '../../app/later_root_holders';
import { Cubit, ProviderScope, provide } from '../../platform/bloc';
import { account, app, resetAccountHolders, undeclaredHolders } from './account_holders';

class Held extends Cubit<string> {
  constructor() {
    super('first');
  }
  set(value: string): void {
    this.emit(value);
  }
  reset(): void {
    this.emit('first');
  }
}
class Owned extends Held {}
class Shared extends Held {}
class NeverLookedUp extends Held {}
/**
 * Still inherits `reset()`, which would give 'first'; ending in 'wiped' therefore proves that the
 * explicit reset function replaced the default one.
 */
class Wiped extends Held {
  wipe(): void {
    this.emit('wiped');
  }
}

describe('resetAccountHolders', () => {
  it('resets the account holders made in the scope or above it, leaves app holders, makes nothing', () => {
    let made = 0;
    const root = new ProviderScope([
      account(Owned, () => new Owned()),
      app(Shared, () => new Shared()),
      account(NeverLookedUp, () => (made++, new NeverLookedUp())),
      account(
        Wiped,
        () => new Wiped(),
        (c) => c.wipe(),
      ),
    ]);
    // A view's own scope below the root, as a page's provider makes it.
    const page = new ProviderScope([provide(Held, () => new Held())], root);
    for (const [type, value] of [
      [Owned, 'Layla'],
      [Shared, 'catalogue'],
      [Wiped, 'Layla'],
      [Held, 'page'],
    ] as const) {
      // Reading makes the holder. Without this step the reset would skip it as not created.
      page.read(type).set(value);
    }

    resetAccountHolders(page);

    expect([Owned, Shared, Wiped, Held].map((t) => page.read(t).state)).toEqual([
      'first',
      'catalogue',
      'wiped',
      'page',
    ]);
    expect(made).toBe(0);
    expect(root.isCreated(NeverLookedUp)).toBe(false);
  });
});

describe('the root list', () => {
  const roots = () => [
    ...new MyApp({ languageCubit: new LanguageCubit('en') }).providersMultiBlocProvider,
    ...laterRootHolders(),
  ];

  it('declares every root holder account data or app data', () => {
    expect(undeclaredHolders(roots())).toEqual([]);
  });

  it('names an entry that declares neither', () => {
    expect(undeclaredHolders([...roots(), provide(Held, () => new Held())])).toEqual(['Held']);
  });

  it('after log-out every account holder is in the state a new one starts in', () => {
    const scope = new ProviderScope(roots());
    const accounts = roots().filter((e) => e.holds.kind === 'account');
    // The holders are made before the reset, from entries of a second `roots()` call; the type
    // token links them to the scope's own entries.
    const holders = accounts.map((e) => scope.read(e.type) as Cubit<unknown>);
    resetAccountHolders(scope);
    accounts.forEach((e, i) => {
      const fresh = (e.create!() as Cubit<unknown>).state;
      expect(holders[i]!.state, e.type.name).toEqual(fresh);
    });
  });
});
