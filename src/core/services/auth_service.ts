import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { SharedPreferences } from '../../platform/preferences';
import { type Stream } from '../../platform/async';
import { endSession, sessionEnded, storedToken, TOKEN_KEY } from './session_token';

const USER_KEY = 'user';

/**
 * The session: the bearer token and the signed-in user, kept in the preference
 * store so they outlive the process. Nothing is cached here; every call reads or
 * writes the store, so the next reader sees a change at once.
 */
export class AuthService {
  private constructor() {}

  /**
   * Tells of every log-out. The REST client listens, so that no request queued
   * under the old session goes out later, without this store having to know it.
   */
  static get sessionEnded(): Stream<void> {
    return sessionEnded();
  }

  static getTokenFromSharedPreferences(): Promise<string | null> {
    return storedToken();
  }

  /** A missing token is stored as the empty text. */
  static async saveTokenToSharedPreferences(token: string | null | undefined): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(TOKEN_KEY, token ?? '');
  }

  /**
   * The stored user, or nothing. A stored text that cannot be read back (damaged,
   * or written by an older shape of the record) counts as no stored user, so
   * start-up goes on to the login page instead of stopping; a new sign-in
   * overwrites it. A failing store still fails.
   */
  static async getUserFromSharedPreferences(): Promise<UserEntity | null> {
    const prefs = await SharedPreferences.getInstance();
    const text = prefs.getString(USER_KEY);
    if (text === null) return null;
    try {
      const map: unknown = JSON.parse(text);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) {
        throw new TypeError('not a JSON object');
      }
      return UserEntity.fromMap(map as Record<string, unknown>);
    } catch (error) {
      // The name only: the message may quote the stored profile.
      console.warn(
        `The stored user cannot be read (${errorName(error)}); treating it as signed out.`,
      );
      return null;
    }
  }

  /** Without a user nothing changes: a stored user stays. */
  static async saveUserToSharedPreferences(user: UserEntity | null | undefined): Promise<void> {
    if (!user) return;
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(USER_KEY, JSON.stringify(user.toMap()));
  }

  static async clearUserAndTokenFromSharedPreferences(): Promise<void> {
    endSession();
    const prefs = await SharedPreferences.getInstance();
    await prefs.remove(TOKEN_KEY);
    await prefs.remove(USER_KEY);
  }
}

/** What the service answers an account it has banned. */
export const BANNED_TEXT = 'محظور من التطبيق';

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
