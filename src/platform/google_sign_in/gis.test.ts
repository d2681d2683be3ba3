/*
 * Drives GoogleIdentityServicesSignIn with no network, no Google script and no browser storage.
 * The client() helper joins a scripted google object, a stubbed profile fetch and an AccountStore
 * over a map into one sign-in object, and the test picks the Outcome that Google's window reports.
 * Assertions then look at what signIn gave, what the fakes were called with, and what
 * currentAccount reads back from the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountStore } from './account_store';
import { GoogleIdentityServicesSignIn } from './gis';

class MemoryStorage {
  private readonly map = new Map<string, string>();
  /**
   * A Map gives undefined for a missing key where Storage gives null, so the fallback keeps the
   * Storage contract.
   */
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
  removeItem = (k: string) => void this.map.delete(k);
}

/**
 * The window ends in one of two ways: a response, which may itself carry an error, or a failure
 * reported through error_callback.
 */
type Outcome =
  { callback: { access_token?: string; error?: string } } | { errorCallback: { type: string } };

function fakeGoogle(outcome: Outcome) {
  // Calls done at once, because disconnect waits on a promise that only this callback resolves; a
  // bare mock would leave it pending.
  const revoke = vi.fn((_token: string, done?: () => void) => done?.());
  const init = vi.fn();
  const google = {
    accounts: {
      oauth2: {
        initTokenClient: (config: {
          scope: string;
          prompt?: string;
          callback: (r: { access_token?: string; error?: string }) => void;
          error_callback?: (e: { type: string }) => void;
        }) => {
          init(config.scope, config.prompt);
          return {
            // Delivers the outcome synchronously, so the token promise in signIn is already
            // settled when this call returns.
            requestAccessToken: () =>
              'callback' in outcome
                ? config.callback(outcome.callback)
                : config.error_callback?.(outcome.errorCallback),
          };
        },
        revoke,
      },
    },
  };
  return { google, revoke, init };
}

function client(outcome: Outcome, info: Record<string, unknown> = {}) {
  const fake = fakeGoogle(outcome);
  // The overrides are spread last, so { sub: '' } replaces '1098' and { picture: undefined }
  // removes the default photo.
  const fetchUserInfo = vi.fn(async () => ({
    sub: '1098',
    email: 'a@gmail.com',
    name: 'A',
    picture: 'https://lh3.googleusercontent.com/a/p',
    ...info,
  }));
  const store = new AccountStore(new MemoryStorage() as unknown as Storage);
  const gis = new GoogleIdentityServicesSignIn('client-1', {
    loadLibrary: async () => fake.google,
    fetchUserInfo,
    store,
  });
  return { gis, fetchUserInfo, ...fake };
}

describe('Google Identity Services sign-in', () => {
  it('asks Google to let the user choose, then reads the profile of the chosen account', async () => {
    const { gis, init, fetchUserInfo } = client({ callback: { access_token: 'tok' } });
    expect(await gis.signIn({ scopes: [] })).toEqual({
      id: '1098',
      email: 'a@gmail.com',
      displayName: 'A',
      photoUrl: 'https://lh3.googleusercontent.com/a/p',
    });
    expect(init).toHaveBeenCalledWith('openid email profile', 'select_account');
    expect(fetchUserInfo).toHaveBeenCalledWith('tok');
    expect(gis.currentAccount()?.id).toBe('1098');
  });

  it.each<[string, Outcome]>([
    ['the window closed', { errorCallback: { type: 'popup_closed' } }],
    ['access refused', { callback: { error: 'access_denied' } }],
  ])('gives no account when %s', async (_, outcome) => {
    const { gis, fetchUserInfo } = client(outcome);
    expect(await gis.signIn({ scopes: [] })).toBeNull();
    // Without a token signIn returns before it asks for a profile.
    expect(fetchUserInfo).not.toHaveBeenCalled();
    expect(gis.currentAccount()).toBeNull();
  });

  it('fails when the window cannot open', async () => {
    const { gis } = client({ errorCallback: { type: 'popup_failed_to_open' } });
    await expect(gis.signIn({ scopes: [] })).rejects.toThrow('popup_failed_to_open');
  });

  it('fails on a profile without an ID, and takes an empty name and photo as none', async () => {
    await expect(
      client({ callback: { access_token: 't' } }, { sub: '' }).gis.signIn({ scopes: [] }),
    ).rejects.toThrow('no account ID');
    const account = await client(
      { callback: { access_token: 't' } },
      { name: '', picture: undefined },
    ).gis.signIn({
      scopes: [],
    });
    expect(account).toMatchObject({ displayName: null, photoUrl: null });
  });

  it('revokes the access at disconnect, and forgets the account', async () => {
    const { gis, revoke } = client({ callback: { access_token: 'tok' } });
    await gis.signIn({ scopes: [] });
    await gis.disconnect();
    // The token still reaches revoke although disconnect signs out first, because it is copied
    // before signOut clears it.
    expect(revoke).toHaveBeenCalledWith('tok', expect.any(Function));
    expect(gis.currentAccount()).toBeNull();
  });
});
