// The browser session cookie: set by the sign-in reply, carried by the real-time
// socket's upgrade request, which is how the cloud ties a socket to REST sign-ins.
import { randomBytes } from 'node:crypto';

export const sessionCookieName = 'qenu_session';

const sessionShape = /^[0-9a-f]{48}$/;

export function newSessionId(): string {
  return randomBytes(24).toString('hex');
}

/** The session ID a Cookie header carries, when it has a well-formed one. */
export function sessionFromCookies(header: string | undefined): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== sessionCookieName) continue;
    const value = part.slice(eq + 1).trim();
    if (sessionShape.test(value)) return value;
  }
  return undefined;
}

/** A Set-Cookie value: script cannot read it, and no other site's page sends it. */
export function sessionCookie(session: string, maxAgeSeconds: number): string {
  return `${sessionCookieName}=${session}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict`;
}
