import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The built app as a static host serves it: from memory once read, each file with
// the build's brotli or gzip copy chosen by Accept-Encoding. Stating, opening and
// streaming every file took the emulator some 3 ms a chunk, which queued a page's
// chunks behind the browser's six connections.

const types: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

interface Held {
  body: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
  etag: string;
}

type Encoding = 'br' | 'gzip';

/** The copies a request accepts, best first; a coding given q=0 is refused. */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Encoding) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

/** Every file of `dir` the host serves, as its address: none under a dot folder, no compressed copy. */
function servedFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const rel = path.relative(dir, path.join(entry.parentPath, entry.name));
    const parts = rel.split(path.sep);
    if (parts.some((p) => p.startsWith('.'))) continue;
    const copyOf = /\.(?:br|gz)$/.test(rel) ? rel.slice(0, rel.lastIndexOf('.')) : null;
    if (copyOf !== null && existsSync(path.join(dir, copyOf))) continue;
    files.push(`/${parts.join('/')}`);
  }
  return files;
}

export interface AppFiles {
  /** Answers with the file at `address` (`/index.html`, `/_app/main-….js`). */
  send(address: string, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply>;
}

/**
 * Registers a GET (and HEAD) route for every file of the built app in `dir`, each
 * with `cacheControl(file)`; files are read at their first request and kept.
 */
export function serveAppFiles(
  app: FastifyInstance,
  dir: string,
  cacheControl: (file: string) => string,
): AppFiles {
  const held = new Map<string, Promise<Held>>();
  const load = (file: string): Promise<Held> => {
    const copy = (ext: string) => readFile(file + ext).catch(() => null);
    const reading = Promise.all([readFile(file), copy('.br'), copy('.gz')]).then(
      ([body, br, gzip]) => ({
        body,
        br,
        gzip,
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      }),
    );
    // A file that could not be read is tried again at its next request.
    reading.catch(() => held.delete(file));
    return reading;
  };

  const send = async (address: string, request: FastifyRequest, reply: FastifyReply) => {
    const file = path.join(dir, ...address.split('/'));
    let entry = held.get(file);
    if (!entry) held.set(file, (entry = load(file)));
    const { body, br, gzip, etag } = await entry;
    reply
      .header('content-type', types[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', cacheControl(file))
      .header('vary', 'accept-encoding')
      .header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const copies = { br, gzip };
    const encoding = acceptedEncodings(request.headers['accept-encoding']).find((e) => copies[e]);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding ? copies[encoding] : body);
  };

  for (const address of servedFiles(dir)) {
    app.get(address, (request, reply) => send(address, request, reply));
  }
  return { send };
}
