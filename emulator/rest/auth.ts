import type { UserRow } from '../db/rows';
import { HttpError, tokenLifetimeMs, type RouteModule } from '../context';
import { newSessionId, sessionCookie, sessionFromCookies } from '../session_cookie';
import { findUser, maxLength, requestOrigin, serviceTime, userJson } from './users';

/** What the service answers a banned account, exactly. */
export const banText = 'محظور من التطبيق';

// Google account IDs are digits; the real-time layer splits stream IDs on "_".
const googleId = /^[0-9]{1,32}$/;

function field(body: Record<string, unknown>, key: string, required: boolean): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(422, `The ${key} field is required.`);
    return '';
  }
  if (typeof value !== 'string') throw new HttpError(422, `The ${key} must be a string.`);
  if (required && value.trim() === '') throw new HttpError(422, `The ${key} field is required.`);
  return value;
}

/**
 * A name as long as profile editing takes at most: Google's display name (or the
 * e-mail's first part) may be longer, and the user must be able to save the
 * profile back unchanged. Never cut between the halves of a surrogate pair.
 */
export function storedName(name: string): string {
  const max = maxLength.name;
  if (name.length <= max) return name;
  const end = /[\uD800-\uDBFF]/.test(name[max - 1]!) ? max - 1 : max;
  return name.slice(0, end).trimEnd();
}

export const authRoutes: RouteModule = (app, ctx) => {
  // Signs a Google account in; an ID the service has not seen becomes a new user.
  app.post('/auth/login', async (req, reply) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(422, 'The id field is required.');
    }
    const b = body as Record<string, unknown>;
    const id = field(b, 'id', true);
    if (!googleId.test(id)) throw new HttpError(422, 'The id must be a Google account ID.');
    const email = field(b, 'email', true).trim();
    const img = field(b, 'img', false).trim();
    const name = field(b, 'name', false).trim();

    const db = ctx.db;
    let user = findUser(db, id);
    if (!user) {
      const now = serviceTime(ctx.clock.now());
      const row: Pick<UserRow, 'iduser' | 'name' | 'email' | 'img' | 'created_at' | 'updated_at'> =
        {
          iduser: id,
          name: storedName(name || email.split('@')[0]!),
          email,
          img: img || null,
          created_at: now,
          updated_at: now,
        };
      db.prepare(
        `INSERT INTO users (iduser, name, email, img, created_at, updated_at)
         VALUES (@iduser, @name, @email, @img, @created_at, @updated_at)`,
      ).run(row);
      user = findUser(db, id)!;
    }

    if (user.banned_from_app) {
      // A JSON string literal under an HTML type: the client reads it as text.
      return reply.type('text/html; charset=UTF-8').send(JSON.stringify(banText));
    }

    // The browser keeps its session across sign-ins, so a socket it already has open may
    // log in as the newly signed-in user; a session this server never issued is replaced.
    const sent = sessionFromCookies(req.headers.cookie);
    const known =
      sent !== undefined &&
      db.prepare('SELECT 1 FROM tokens WHERE session = ? LIMIT 1').get(sent) !== undefined;
    const session = known ? sent : newSessionId();
    const token = ctx.issueToken(user.iduser, session);
    reply.header('set-cookie', sessionCookie(session, Math.floor(tokenLifetimeMs / 1000)));
    return { token, user: userJson(db, user, { origin: requestOrigin(req) }) };
  });
};
