import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { serveAppFiles } from './app_files';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { registerRtc, rtcSocketOptions, type RtcServerOptions } from './rtc';
import { registerAccounts } from './accounts';
import type { RtcCloud } from './rtc/cloud';
import { openDatabase, type Db } from './db';
import { loadSeeds } from './seed';
import { registerRest } from './rest';
import { registerControl, type EmulatorControl } from './control';
import {
  createContext,
  HttpError,
  servedFolders,
  type Clock,
  type EmulatorContext,
} from './context';
import { FaultStore, type Fault } from './faults';
import {
  loggedBody,
  loggedJson,
  redactedHeaders,
  redactedQuery,
  RequestLog,
  summariseForm,
  type LoggedRequest,
} from './request_log';
import { exceedsDepth, maxJsonDepth } from './json_depth';
import { RoomBots } from './room_bots';
import { isPictureName } from './uploads';
import { rtcAccess } from './rtc_access';
import {
  parseRoomMessageSpec,
  postRoomMessage,
  type RoomMessageSpec,
} from './room_message_control';
import type { PrivateMessageRow, RoomMessageRow } from './db/rows';
import { ChatBot } from './chat_bot';
import {
  parsePrivateMessageSpec,
  postPrivateMessage,
  type PrivateMessageSpec,
} from './private_message_control';

const root = path.dirname(fileURLToPath(import.meta.url));
export const staticRoot = path.join(root, 'static');

export interface EmulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Built app to serve at "/"; skipped when the folder is missing or when false. */
  appDir?: string | false;
  /** SQLite file, or ":memory:" (the default: a fresh database per emulator). */
  db?: string;
  /** Keep an existing database file (and its uploads) instead of starting over. */
  keepDb?: boolean;
  clock?: Clock;
  /** Seats the demo rooms' bots at start and after every reset (npm start, npm run dev). */
  bots?: boolean;
  /** How many of those bots speak (npm start and npm run dev: `EMULATOR_SPEAKING_BOTS`); none by default. */
  speakingBots?: number;
  /** The chat bot answers private messages from the start and after every reset (npm start, npm run dev). */
  chatBot?: boolean;
  /** Serve the test controls (/__emulator/) to every client, not only to loopback ones. */
  openControls?: boolean;
  /** Other limits for the real-time sockets than the defaults (benchmarks compare them). */
  socketLimits?: Pick<RtcServerOptions, 'messageBudget' | 'maxQueuedBytes'>;
}

export interface Emulator extends EmulatorControl {
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: EmulatorContext;
  /** The real-time cloud, for tests that drive it in process. */
  rtc: RtcCloud;
  /** Seats the demo rooms' bots afresh (POST /__emulator/bots); resolves with how many sat. */
  seatBots(): Promise<number>;
  /** Writes a room message of any category (POST /__emulator/room-messages). */
  postRoomMessage(spec: RoomMessageSpec): RoomMessageRow;
  /** Writes a private message between any two users (POST /__emulator/private-messages). */
  postPrivateMessage(spec: PrivateMessageSpec): PrivateMessageRow;
  /** Switches the chat bot on or off until the next reset (POST /__emulator/chat-bot). */
  setChatBot(on: boolean): void;
  close(): Promise<void>;
}

// Paths the page fallback never answers: a missing picture or endpoint is a 404.
const reservedPrefixes = [
  '/api/',
  '/__emulator/',
  '/static/',
  '/accounts/',
  '/rtc',
  '/imgchat',
  ...servedFolders.map((f) => `/${f}/`),
];

// Built chunks carry their content's hash in their names, so a browser may keep
// them for a year; everything else (index.html first) is checked on every use.
export function appCacheControl(file: string, hashedDir: string): string {
  return file.startsWith(hashedDir) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function queryOf(url: string): Record<string, string | string[]> {
  const q = url.indexOf('?');
  const out: Record<string, string | string[]> = {};
  if (q < 0) return out;
  for (const [k, v] of new URLSearchParams(url.slice(q + 1))) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function uploadsRootFor(db: string): string {
  if (db === ':memory:') return mkdtempSync(path.join(tmpdir(), 'qenu-emulator-'));
  return path.join(path.dirname(db), `${path.basename(db, path.extname(db))}-uploads`);
}

function emptyDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const dbFile = options.db ?? ':memory:';
  const clock: Clock = options.clock ?? { now: () => Date.now() };
  const uploadsRoot = uploadsRootFor(dbFile);
  if (!options.keepDb) emptyDir(uploadsRoot);

  const open = (keep: boolean): Db => {
    const { db, fresh } = openDatabase({ file: dbFile, keep, now: () => clock.now() });
    if (fresh) loadSeeds(db, clock.now());
    return db;
  };
  let db = open(options.keepDb ?? false);

  const ctx = createContext({ database: () => db, clock, uploadsRoot });
  const faults = new FaultStore();
  const log = new RequestLog();
  // Filled once the real-time cloud is mounted below.
  const realtime: { cloud?: RtcCloud; bots?: RoomBots } = {};
  const chatBot = new ChatBot(() => db, clock);
  const setChatBot = (on: boolean) => (on ? chatBot.start() : chatBot.stop());
  const control: EmulatorControl = {
    reset() {
      realtime.bots?.stop();
      realtime.cloud?.reset();
      db.close();
      db = open(false);
      faults.clear();
      log.clear();
      emptyDir(uploadsRoot);
      if (options.bots) void realtime.bots?.seat();
      setChatBot(options.chatBot ?? false);
    },
    addFault: (spec) => faults.add(spec),
    clearFaults: () => faults.clear(),
    requests: (filter) => log.find(filter),
    clearRequests: () => log.clear(),
  };

  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error(`emulator: ${req.method} ${pathOf(req.url)} failed:`, err);
    return reply.code(status).send({ message: status >= 500 ? 'Server Error' : err.message });
  });

  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  // Lenient like the service: an empty JSON body is no body rather than an error.
  // Logged from its text as it came, refused ones too; too deep a nesting is
  // refused before anything walks it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const raw = body as string;
    const text = raw.trim();
    let parsed: unknown;
    let error: HttpError | null = null;
    if (text === '') {
      // No body.
    } else if (exceedsDepth(text, maxJsonDepth)) {
      error = new HttpError(400, `JSON nested deeper than ${maxJsonDepth}`);
    } else {
      try {
        parsed = JSON.parse(text);
      } catch {
        error = new HttpError(400, 'Malformed JSON body');
      }
    }
    const entry = entries.get(req);
    if (entry) entry.body = loggedJson(raw, parsed);
    done(error, parsed);
  });
  // Kept as bytes; routes read the parts with ctx.form.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  // Waits of delay faults, cut short when the emulator closes.
  const waits = new Set<() => void>();
  let closing = false;
  const wait = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const stop = () => {
        clearTimeout(timer);
        waits.delete(stop);
        resolve(false);
      };
      const timer = setTimeout(() => {
        waits.delete(stop);
        resolve(!closing);
      }, ms);
      waits.add(stop);
    });

  app.addHook('onRequest', async (req) => {
    const p = pathOf(req.url);
    if (p.startsWith('/__emulator/')) return;
    entries.set(
      req,
      log.add({
        at: new Date(clock.now()).toISOString(),
        method: req.method,
        path: p,
        query: redactedQuery(queryOf(req.url)),
        headers: redactedHeaders(req.headers),
      }),
    );
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req);
    if (!entry) return;
    // A JSON body was logged as it was parsed.
    if (entry.body === null) entry.body = loggedBody(await readableBody(req, ctx));
    if (!entry.path.startsWith('/api/')) return;
    const fault = faults.take(req.method, entry.path);
    if (fault) return applyFault(fault, req, reply, entry, wait);
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });

  app.addHook('onClose', async () => {
    closing = true;
    realtime.bots?.stop();
    realtime.bots?.stopChatting();
    chatBot.stop();
    for (const stop of [...waits]) stop();
    db.close();
    if (dbFile === ':memory:') rmSync(uploadsRoot, { recursive: true, force: true });
  });

  registerControl(app, control, { open: options.openControls ?? false });
  registerAccounts(app);

  // The real-time cloud mounts its socket routes on this.
  await app.register(fastifyWebsocket, { options: rtcSocketOptions });
  const rtc = await registerRtc(app, { ...rtcAccess(ctx), ...options.socketLimits });
  realtime.cloud = rtc;
  const roomBots = new RoomBots(rtc, () => db, clock, options.speakingBots ?? 0);
  realtime.bots = roomBots;
  app.post('/__emulator/bots', async () => ({ ok: true, seated: await roomBots.seat() }));
  app.post('/__emulator/room-messages', async (req) =>
    postRoomMessage(db, clock, parseRoomMessageSpec(req.body)),
  );
  app.post('/__emulator/private-messages', async (req) =>
    postPrivateMessage(db, clock, parsePrivateMessageSpec(req.body)),
  );
  app.post('/__emulator/chat-bot', async (req) => {
    const on = (req.body as { on?: unknown } | undefined)?.on;
    if (typeof on !== 'boolean') throw new HttpError(400, '"on" must be true or false');
    setChatBot(on);
    return { ok: true, on };
  });

  await registerRest(app, ctx);

  // The demo files first, then the uploads: of these only server-named pictures
  // are served, each under its extension's type and never sniffed as another.
  const served = {
    dotfiles: 'ignore',
    index: false,
    allowedPath: (file: string, dir: string) => !isInside(uploadsRoot, dir) || isPictureName(file),
    setHeaders: (res: { setHeader(name: string, value: string): unknown }) =>
      res.setHeader('x-content-type-options', 'nosniff'),
  } as const;
  let decorate = true;
  for (const folder of servedFolders) {
    const roots = [path.join(staticRoot, folder), path.join(uploadsRoot, folder)];
    for (const dir of roots) mkdirSync(dir, { recursive: true });
    await app.register(fastifyStatic, {
      ...served,
      root: roots,
      prefix: `/${folder}/`,
      decorateReply: decorate,
    });
    decorate = false;
  }
  await app.register(fastifyStatic, {
    ...served,
    root: [staticRoot, uploadsRoot],
    prefix: '/static/',
    decorateReply: false,
  });

  const appDir =
    options.appDir === false ? undefined : (options.appDir ?? path.join(root, '..', 'dist'));
  const serveApp = appDir !== undefined && existsSync(appDir);
  const hashed = appDir === undefined ? '' : path.join(appDir, '_app') + path.sep;
  const appFiles = serveApp
    ? serveAppFiles(app, appDir, (file) => appCacheControl(file, hashed))
    : undefined;

  // The app has no server-side routes: unknown page addresses get the page.
  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !reservedPrefixes.some((r) => p.startsWith(r));
    if (appFiles && isPage) return appFiles.send('/index.html', req, reply);
    return reply.code(404).send({ message: `Not found: ${req.method} ${p}` });
  });

  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (e) {
    await app.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  if (options.bots) {
    await roomBots.seat();
    roomBots.startChatting(20_000);
    roomBots.startEmoji(12_000);
  }
  if (options.chatBot) chatBot.start();
  return {
    url: `http://${displayHost(options.host)}:${port}`,
    port,
    app,
    ctx,
    rtc,
    ...control,
    seatBots: () => roomBots.seat(),
    postRoomMessage: (spec) => postRoomMessage(db, clock, spec),
    postPrivateMessage: (spec) => postPrivateMessage(db, clock, spec),
    setChatBot,
    close: () => app.close(),
  };
}

function isInside(root: string, dir: string): boolean {
  const rel = path.relative(root, dir);
  return !rel.startsWith('..') && !path.isAbsolute(rel);
}

function displayHost(host: string | undefined): string {
  if (!host || host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** The body as the log shows it before it is bounded: parsed, or a form's summary. */
async function readableBody(req: FastifyRequest, ctx: EmulatorContext): Promise<unknown> {
  if (!Buffer.isBuffer(req.body)) return req.body;
  try {
    return summariseForm(await ctx.form(req));
  } catch {
    return `<${req.body.length} bytes>`;
  }
}

async function applyFault(
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
  entry: LoggedRequest,
  wait: (ms: number) => Promise<boolean>,
): Promise<FastifyReply | undefined> {
  const drop = () => {
    reply.hijack();
    req.raw.socket?.destroy();
    return reply;
  };
  if (fault.delayMs && !(await wait(fault.delayMs))) return drop();
  if (fault.drop) return drop();
  if (fault.status === undefined) return undefined;

  let payload: string | undefined;
  let type: string | undefined;
  if (typeof fault.body === 'string') {
    payload = fault.body;
    type = fault.contentType ?? 'text/plain; charset=utf-8';
  } else if (fault.body !== undefined) {
    payload = JSON.stringify(fault.body);
    type = fault.contentType ?? 'application/json; charset=utf-8';
  } else {
    type = fault.contentType;
  }

  if (fault.bodyDelayMs) {
    // Headers now, body later: the client sees the reply start and then stall.
    reply.hijack();
    entry.status = fault.status;
    const res = reply.raw;
    const headers: Record<string, string | number> = {
      'content-length': Buffer.byteLength(payload ?? ''),
    };
    if (type) headers['content-type'] = type;
    res.writeHead(fault.status, headers);
    res.flushHeaders();
    if (!(await wait(fault.bodyDelayMs))) {
      res.destroy();
      return reply;
    }
    res.end(payload);
    return reply;
  }

  reply.code(fault.status);
  if (type) reply.type(type);
  return reply.send(payload);
}
