/*
 * Checks that LazyGisSignIn works from its store alone until a sign-in, then hands everything to a
 * single instance from './gis'. The mocked module counts its loads, logs its calls and writes to
 * the store it is given, so the account stays visible on both sides of the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountStore } from './account_store';
import { LazyGisSignIn } from './google_sign_in';

const layla = { id: '100001', displayName: 'Layla', email: 'layla@x.co', photoUrl: null };

/**
 * vi.mock is moved above the imports, so the values its factory uses must be created through
 * vi.hoisted.
 */
const { loaded, calls } = vi.hoisted(() => ({ loaded: { count: 0 }, calls: [] as string[] }));
vi.mock('./gis', () => {
  // Runs when './gis' is first imported, not when the mock is registered, so the count stays 0
  // until a sign-in.
  loaded.count++;
  class GoogleIdentityServicesSignIn {
    constructor(
      readonly clientId: string,
      private readonly deps: { store: AccountStore },
    ) {}
    async signIn() {
      calls.push('signIn');
      this.deps.store.write(layla);
      return layla;
    }
    currentAccount() {
      return this.deps.store.read();
    }
    async signOut() {
      calls.push('signOut');
      this.deps.store.write(null);
    }
    async disconnect() {
      calls.push('disconnect');
      this.deps.store.write(null);
    }
  }
  return { GoogleIdentityServicesSignIn };
});

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

describe('Google Identity Services, loaded at the first sign-in', () => {
  it('answers and forgets the stored account without loading; a sign-in loads it once and hands it the rest', async () => {
    const store = new AccountStore(memoryStorage());
    store.write(layla);
    const gis = new LazyGisSignIn('client-id', store);
    expect(gis.currentAccount()).toEqual(layla);
    await gis.disconnect();
    expect(gis.currentAccount()).toBeNull();
    expect(loaded.count).toBe(0);

    await expect(gis.signIn({ scopes: [] })).resolves.toEqual(layla);
    expect(gis.currentAccount()).toEqual(layla);
    await gis.signOut();
    await gis.signIn({ scopes: [] });
    await gis.disconnect();
    // The earlier disconnect is absent because it came before the load and only cleared the store.
    expect(calls).toEqual(['signIn', 'signOut', 'signIn', 'disconnect']);
    expect(loaded.count).toBe(1);
  });
});
