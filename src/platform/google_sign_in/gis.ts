/*
 * Signs a user in with Google Identity Services and remembers the account in an AccountStore. A
 * sign-in loads Google's script, obtains an access token, trades it for the user's profile, and
 * stores the account only when that profile has an ID and an e-mail. The script's promise is
 * shared by the whole module, while the token belongs to one instance, so disconnect revokes only
 * a token that its own instance obtained. Loader, profile fetch and store can each be replaced
 * through GisDeps.
 */
import { AccountStore } from './account_store';
import type { GoogleSignInAccount, GoogleSignInPlatform } from './types';

// The parts of Google Identity Services used here.
interface TokenResponse {
  access_token?: string;
  error?: string;
}
interface TokenClient {
  requestAccessToken(): void;
}
interface GoogleAccountsOauth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    prompt?: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: { type: string }) => void;
  }): TokenClient;
  revoke(token: string, done?: () => void): void;
}
interface GoogleGlobal {
  accounts: { oauth2: GoogleAccountsOauth2 };
}

const SCRIPT = 'https://accounts.google.com/gsi/client';
const USER_INFO = 'https://openidconnect.googleapis.com/v1/userinfo';
// The default sign-in: who the user is, the e-mail address and the public profile.
const DEFAULT_SCOPES = ['openid', 'email', 'profile'];

export interface GisDeps {
  loadLibrary?: () => Promise<GoogleGlobal>;
  fetchUserInfo?: (accessToken: string) => Promise<Record<string, unknown>>;
  store?: AccountStore;
}

/**
 * Overlapping and later callers get this same promise, so the script tag is added once; null means
 * not started, or failed and free to retry.
 */
let library: Promise<GoogleGlobal> | null = null;

function loadScript(): Promise<GoogleGlobal> {
  library ??= new Promise<GoogleGlobal>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT;
    script.async = true;
    script.onload = () => {
      const google = (window as unknown as { google?: GoogleGlobal }).google;
      // The load event only says that the script ran, so the global it should define is checked
      // before use.
      if (google?.accounts?.oauth2) resolve(google);
      else reject(new Error('Google Identity Services did not load'));
    };
    script.onerror = () => reject(new Error('Google Identity Services could not be loaded'));
    document.head.append(script);
  }).catch((error: unknown) => {
    // Forgetting the failed promise lets the next sign-in add a fresh script tag; the rethrow
    // still fails the callers waiting on this one.
    library = null;
    throw error;
  });
  return library;
}

async function userInfo(accessToken: string): Promise<Record<string, unknown>> {
  const res = await fetch(USER_INFO, { headers: { Authorization: `Bearer ${accessToken}` } });
  if (!res.ok) throw new Error(`Google user info failed with status ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A missing, empty or non-string value becomes null, so callers test for one case only.
 */
const optionalText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Sign-in through Google Identity Services: Google's account chooser in its own
 * window, then the account's profile. The access token stays in memory only,
 * for revoking at disconnect.
 */
export class GoogleIdentityServicesSignIn implements GoogleSignInPlatform {
  private readonly loadLibrary: () => Promise<GoogleGlobal>;
  private readonly fetchUserInfo: (accessToken: string) => Promise<Record<string, unknown>>;
  private readonly store: AccountStore;
  private accessToken: string | null = null;

  constructor(
    private readonly clientId: string,
    deps: GisDeps = {},
  ) {
    this.loadLibrary = deps.loadLibrary ?? loadScript;
    this.fetchUserInfo = deps.fetchUserInfo ?? userInfo;
    this.store = deps.store ?? new AccountStore();
  }

  async signIn({ scopes }: { scopes: readonly string[] }): Promise<GoogleSignInAccount | null> {
    const google = await this.loadLibrary();
    // Turns the callback interface into one promise: a token, null for a cancel, or a rejection.
    const token = await new Promise<string | null>((resolve, reject) => {
      // The Set drops a scope that repeats a default: ['email', 'x'] gives 'openid email profile
      // x'.
      const client = google.accounts.oauth2.initTokenClient({
        client_id: this.clientId,
        scope: [...new Set([...DEFAULT_SCOPES, ...scopes])].join(' '),
        prompt: 'select_account',
        // A refusal in Google's window is a cancel.
        callback: (response) => resolve(response.error ? null : (response.access_token ?? null)),
        error_callback: (error) => {
          if (error.type === 'popup_closed') resolve(null);
          else reject(new Error(`Google sign-in failed: ${error.type}`));
        },
      });
      client.requestAccessToken();
    });
    if (!token) return null;
    const info = await this.fetchUserInfo(token);
    const id = optionalText(info.sub);
    const email = optionalText(info.email);
    // Thrown before the token and the store are touched, so an unusable profile leaves the earlier
    // account in place.
    if (!id || !email) throw new Error('Google gave no account ID or e-mail');
    const account: GoogleSignInAccount = {
      id,
      email,
      displayName: optionalText(info.name),
      photoUrl: optionalText(info.picture),
    };
    this.accessToken = token;
    // A full or blocked storage does not fail the sign-in, since write swallows the error.
    this.store.write(account);
    return account;
  }

  currentAccount(): GoogleSignInAccount | null {
    return this.store.read();
  }

  async signOut(): Promise<void> {
    this.accessToken = null;
    this.store.write(null);
  }

  async disconnect(): Promise<void> {
    // Copied first, because signOut sets the field to null.
    const token = this.accessToken;
    await this.signOut();
    // With no token to hand to revoke, the library is not loaded at all.
    if (!token) return;
    const google = await this.loadLibrary();
    await new Promise<void>((resolve) => google.accounts.oauth2.revoke(token, resolve));
  }
}
