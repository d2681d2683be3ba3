import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { registerRtc } from './rtc';

const root = path.dirname(fileURLToPath(import.meta.url));

export interface EmulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Built app to serve at "/"; skipped when the folder is missing. */
  appDir?: string;
}

export interface Emulator {
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });

  app.get('/__emulator/health', async () => ({ ok: true }));
  await registerRtc(app);

  const appDir = options.appDir ?? path.join(root, '..', 'dist');
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false });
    // The app has no server-side routes: unknown GETs outside the API get the page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/__emulator/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  }

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    app,
    close: () => app.close(),
  };
}
