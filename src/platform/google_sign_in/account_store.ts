import type { GoogleSignInAccount } from './types';

const KEY = 'google_sign_in.account';

function isAccount(v: unknown): v is GoogleSignInAccount {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Record<string, unknown>;
  const optionalText = (x: unknown) => x === null || typeof x === 'string';
  return (
    typeof a.id === 'string' &&
    a.id !== '' &&
    typeof a.email === 'string' &&
    optionalText(a.displayName) &&
    optionalText(a.photoUrl)
  );
}

/** Only the four values the app reads; never any token. */
export function toAccount(v: GoogleSignInAccount): GoogleSignInAccount {
  return { id: v.id, displayName: v.displayName, email: v.email, photoUrl: v.photoUrl };
}

/** The device's signed-in account, kept in localStorage so it outlives a reload. */
export class AccountStore {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  read(): GoogleSignInAccount | null {
    try {
      const text = this.storage?.getItem(KEY);
      if (!text) return null;
      const value: unknown = JSON.parse(text);
      return isAccount(value) ? toAccount(value) : null;
    } catch {
      return null;
    }
  }

  write(account: GoogleSignInAccount | null): void {
    try {
      if (account) this.storage?.setItem(KEY, JSON.stringify(toAccount(account)));
      else this.storage?.removeItem(KEY);
    } catch {
      // A full or blocked store only costs the "signed in" memory across reloads.
    }
  }
}
