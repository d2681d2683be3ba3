import { StreamController, type Stream } from '../../platform/async';
import { SharedPreferences } from '../../platform/preferences';

// What the REST client needs of the session, kept below both it and the session
// store (`AuthService`), so that neither has to import the other.

/** The preference that keeps the bearer token. */
export const TOKEN_KEY = 'token';

const ended = new StreamController<void>();

/** The stored bearer token, or nothing; read afresh at every call. */
export async function storedToken(): Promise<string | null> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString(TOKEN_KEY);
}

/** Tells of every log-out. */
export function sessionEnded(): Stream<void> {
  return ended.stream;
}

/** The session ends: no request queued under it may go out later. */
export function endSession(): void {
  ended.add();
}
