import { config } from '../../config';
import { AccountStore } from './account_store';
import type { GoogleIdentityServicesSignIn } from './gis';
import { LocalChooserSignIn } from './local';
import {
  SignInOption,
  type GoogleSignInAccount,
  type GoogleSignInOptions,
  type GoogleSignInPlatform,
} from './types';

let platform: GoogleSignInPlatform | null = null;
// One chooser at a time on the device: a second sign-in joins the one showing.
let pending: Promise<GoogleSignInAccount | null> | null = null;

/**
 * Google Identity Services loads with the first sign-in, not with the first
 * screen; until then the account stored on the device answers.
 */
export class LazyGisSignIn implements GoogleSignInPlatform {
  private gis: Promise<GoogleIdentityServicesSignIn> | null = null;

  constructor(
    private readonly clientId: string,
    private readonly store = new AccountStore(),
  ) {}

  private load(): Promise<GoogleIdentityServicesSignIn> {
    this.gis ??= import('./gis').then(
      (m) => new m.GoogleIdentityServicesSignIn(this.clientId, { store: this.store }),
    );
    return this.gis;
  }

  async signIn(request: { scopes: readonly string[] }): Promise<GoogleSignInAccount | null> {
    return (await this.load()).signIn(request);
  }

  currentAccount(): GoogleSignInAccount | null {
    return this.store.read();
  }

  async signOut(): Promise<void> {
    if (this.gis) await (await this.gis).signOut();
    else this.store.write(null);
  }

  /** Never loaded means no access token was ever granted here: nothing to revoke. */
  async disconnect(): Promise<void> {
    if (this.gis) await (await this.gis).disconnect();
    else this.store.write(null);
  }
}

function current(): GoogleSignInPlatform {
  platform ??= config.googleClientId
    ? new LazyGisSignIn(config.googleClientId)
    : new LocalChooserSignIn(config.serviceHost);
  return platform;
}

/** Tests: swaps the implementation; returns a function that puts the previous one back. */
export function setGoogleSignInPlatform(next: GoogleSignInPlatform): () => void {
  const previous = platform;
  platform = next;
  pending = null;
  return () => {
    platform = previous;
    pending = null;
  };
}

/**
 * A Google sign-in client. Every client speaks for the one account signed in on
 * the device, so a client made at log-out sees the account another signed in.
 */
export class GoogleSignIn {
  readonly signInOption: SignInOption;
  readonly scopes: readonly string[];
  readonly forceCodeForRefreshToken: boolean;

  constructor(options: GoogleSignInOptions = {}) {
    this.signInOption = options.signInOption ?? SignInOption.standard;
    this.scopes = [...(options.scopes ?? [])];
    this.forceCodeForRefreshToken = options.forceCodeForRefreshToken ?? false;
  }

  /**
   * The account signed in on the device, or else the account chooser's choice;
   * null when the user cancels.
   */
  signIn(): Promise<GoogleSignInAccount | null> {
    const signedIn = current().currentAccount();
    if (signedIn) return Promise.resolve(signedIn);
    if (pending) return pending;
    const started = current()
      .signIn({ scopes: this.scopes })
      .finally(() => {
        if (pending === started) pending = null;
      });
    pending = started;
    return started;
  }

  get currentUser(): GoogleSignInAccount | null {
    return current().currentAccount();
  }

  async isSignedIn(): Promise<boolean> {
    return current().currentAccount() !== null;
  }

  /** Signs the account out on this device; resolves with null (no account any more). */
  async signOut(): Promise<GoogleSignInAccount | null> {
    await current().signOut();
    return null;
  }

  /** Signs out and revokes the app's access; resolves with null. */
  async disconnect(): Promise<GoogleSignInAccount | null> {
    await current().disconnect();
    return null;
  }
}
