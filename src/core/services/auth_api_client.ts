import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { ApiService } from './api_service';
import { AuthResult } from './auth_result';
import { AuthService, BANNED_TEXT } from './auth_service';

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
