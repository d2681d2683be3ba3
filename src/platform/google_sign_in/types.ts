/** A signed-in Google account: what the app reads of it. */
export interface GoogleSignInAccount {
  /** Google's stable ID of the account (digits). */
  readonly id: string;
  readonly displayName: string | null;
  readonly email: string;
  readonly photoUrl: string | null;
}

/** Which sign-in the client asks for; the app only ever uses the standard one. */
export enum SignInOption {
  standard = 'standard',
  games = 'games',
}

export interface GoogleSignInOptions {
  signInOption?: SignInOption;
  /** Scopes beyond the default ones (ID, name, e-mail, photo). */
  scopes?: readonly string[];
  forceCodeForRefreshToken?: boolean;
}

/**
 * What a sign-in implementation does. `signIn` shows the account chooser and
 * resolves with the chosen account, or null when the user cancels; it rejects
 * when the chooser cannot be shown or the provider fails.
 */
export interface GoogleSignInPlatform {
  signIn(request: { scopes: readonly string[] }): Promise<GoogleSignInAccount | null>;
  /** The account signed in on this device (kept across reloads), or null. */
  currentAccount(): GoogleSignInAccount | null;
  /** Forgets the signed-in account on this device. */
  signOut(): Promise<void>;
  /** Signs out and revokes the app's access to the account. */
  disconnect(): Promise<void>;
}
