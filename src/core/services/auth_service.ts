import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { SharedPreferences } from '../../platform/preferences';
import { ApiService } from './api_service';
import { AuthResult } from './auth_result';

const TOKEN_KEY = 'token';
const USER_KEY = 'user';

/**
 * The session: the bearer token and the signed-in user, kept in the preference
 * store so they outlive the process. Nothing is cached here; every call reads or
 * writes the store, so the next reader sees a change at once.
 */
export class AuthService {
  private constructor() {}

  static async getTokenFromSharedPreferences(): Promise<string | null> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getString(TOKEN_KEY);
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
    // The session ends here: no request queued under it may go out later.
    ApiService.dropAllQueues();
    const prefs = await SharedPreferences.getInstance();
    await prefs.remove(TOKEN_KEY);
    await prefs.remove(USER_KEY);
  }
}

/** What the service answers an account it has banned. */
export const BANNED_TEXT = 'محظور من التطبيق';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The reply for the log: its shape only. A text reply may be a whole session
 * sent under a non-JSON type, so its content stays out too.
 */
function describeReply(data: unknown): string {
  if (isMap(data)) return `{${Object.keys(data).join(', ')}}`;
  if (typeof data === 'string') return `text of ${data.length} characters`;
  return Array.isArray(data) ? `a list of ${data.length}` : String(data);
}

/** The server's sign-in call: a Google account in, the session (token and user) out. */
export class AuthApiClient {
  constructor(readonly apiService: ApiService = new ApiService()) {}

  /**
   * Signs the account in at the server and stores the session. Nothing on another
   * status, on the ban text, or on a failure. The session is stored only once the
   * whole reply has been read, and a reply without a token keeps the stored token.
   */
  async authenticateUser(user: UserEntity): Promise<AuthResult | null> {
    try {
      const response = await this.apiService.post('/auth/login', {
        data: { id: user.iduser, email: user.email, img: user.img, name: user.name },
      });
      const body = response.data;
      console.log(`AuthApiClient response -- ${response.statusCode} -- ${describeReply(body)}`);
      if (response.statusCode !== 200) return null;
      if (body === BANNED_TEXT) return null;
      if (!isMap(body)) throw new TypeError(`the reply is not an object: ${describeReply(body)}`);

      const token = body['token'];
      if (token != null && typeof token !== 'string') {
        throw new TypeError('"token" must be text');
      }
      const rawUser = body['user'];
      let signedIn: UserEntity | null = null;
      if (rawUser != null) {
        if (!isMap(rawUser)) throw new TypeError('"user" must be an object');
        signedIn = UserEntity.fromMap(rawUser);
      }

      if (token != null) await AuthService.saveTokenToSharedPreferences(token);
      if (signedIn) await AuthService.saveUserToSharedPreferences(signedIn);
      return new AuthResult(token ?? null, signedIn);
    } catch (error) {
      console.log(`Authentication failed: ${String(error)}`);
      return null;
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
