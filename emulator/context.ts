import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { UserRow } from './db/rows';

/** The folders the client forms picture addresses from, each served under "/<name>/". */
export const servedFolders = ['img', 'imguser', 'imgchat', 'background', 'game'] as const;
export type ServedFolder = (typeof servedFolders)[number];

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** Thrown by a route to answer with `status` and `{message}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface EmulatorContext {
  /** The current database. Read it per request: a reset replaces it. */
  readonly db: Db;
  readonly clock: Clock;
  /** The user whose bearer token the request carries; else a 401 reply. */
  requireUser(req: FastifyRequest): UserRow;
  /** The user of the bearer token, or undefined without a valid one. */
  optionalUser(req: FastifyRequest): UserRow | undefined;
  /**
   * A new bearer token for the user, issued to the browser session when one is given;
   * issued tokens older than `tokenLifetimeMs` go.
   */
  issueToken(iduser: string, session?: string): string;
  /** Whether a live token of the user was issued to this browser session. */
  sessionHolds(session: string, iduser: string): boolean;
  /** The parts of a multipart/form-data body. */
  form(req: FastifyRequest): Promise<FormData>;
  /**
   * Where a route writes an uploaded file so that it is served under
   * "/<folder>/<file>": this emulator's own folder, emptied by a reset.
   */
  uploadPath(folder: ServedFolder, file: string): string;
}

/** A feature's routes, registered under /api. */
export type RouteModule = (app: FastifyInstance, ctx: EmulatorContext) => void | Promise<void>;

export const unauthenticated = 'Unauthenticated.';

/**
 * How long an issued token lasts. Bounded by age, not by a count per user: anyone may
 * sign in as a demo account, and a count would let new sign-ins push out the token of
 * a session in use. The app signs in again at every start, so only recent tokens are
 * in use. The seeded `demo-token-<iduser>` are not issued ones and always stay.
 */
export const tokenLifetimeMs = 30 * 24 * 3600_000;

const seeded = "token LIKE 'demo-token-%'";

export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return m?.[1];
}

export interface ContextDeps {
  database(): Db;
  clock: Clock;
  uploadsRoot: string;
}

export function createContext({ database, clock, uploadsRoot }: ContextDeps): EmulatorContext {
  const forms = new WeakMap<FastifyRequest, Promise<FormData>>();

  // ISO texts of one clock compare as the times do.
  const oldestLive = () => new Date(clock.now() - tokenLifetimeMs).toISOString();

  const optionalUser = (req: FastifyRequest): UserRow | undefined => {
    const token = bearerToken(req.headers.authorization);
    if (!token) return undefined;
    return database()
      .prepare(
        `SELECT users.* FROM tokens JOIN users USING (iduser)
           WHERE tokens.token = ? AND (${seeded} OR tokens.created_at >= ?)`,
      )
      .get(token, oldestLive()) as UserRow | undefined;
  };

  return {
    get db() {
      return database();
    },
    clock,
    optionalUser,
    requireUser(req) {
      const user = optionalUser(req);
      if (!user) throw new HttpError(401, unauthenticated);
      return user;
    },
    issueToken(iduser, session) {
      const token = randomBytes(24).toString('hex');
      const db = database();
      db.transaction(() => {
        db.prepare(`DELETE FROM tokens WHERE created_at < ? AND NOT (${seeded})`).run(oldestLive());
        db.prepare(
          'INSERT INTO tokens (token, iduser, created_at, session) VALUES (?, ?, ?, ?)',
        ).run(token, iduser, new Date(clock.now()).toISOString(), session ?? null);
      })();
      return token;
    },
    sessionHolds(session, iduser) {
      return (
        database()
          .prepare('SELECT 1 FROM tokens WHERE session = ? AND iduser = ? AND created_at >= ?')
          .get(session, iduser, oldestLive()) !== undefined
      );
    },
    form(req) {
      let parsed = forms.get(req);
      if (!parsed) {
        parsed = readForm(req);
        forms.set(req, parsed);
      }
      return parsed;
    },
    uploadPath(folder, file) {
      const name = path.basename(file);
      if (name !== file || name === '' || name.startsWith('.')) {
        throw new HttpError(400, 'Bad file name');
      }
      const dir = path.join(uploadsRoot, folder);
      mkdirSync(dir, { recursive: true });
      return path.join(dir, name);
    },
  };
}

async function readForm(req: FastifyRequest): Promise<FormData> {
  const type = req.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(req.body) || !type.startsWith('multipart/form-data')) {
    throw new HttpError(400, 'Expected a multipart/form-data body');
  }
  try {
    return await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': type },
    }).formData();
  } catch {
    throw new HttpError(400, 'Malformed multipart body');
  }
}
