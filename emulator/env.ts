import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { EmulatorOptions } from './server';

export const defaultDbFile = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'data',
  'emulator.sqlite',
);

/** Settings of `npm start` and `npm run dev`, from the environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): EmulatorOptions {
  const rawPort = env.EMULATOR_PORT || '8080';
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) {
    throw new Error(`EMULATOR_PORT must be a port number from 0 to 65535, not "${rawPort}"`);
  }
  return {
    port,
    host: env.EMULATOR_HOST || '127.0.0.1',
    db: env.EMULATOR_DB || defaultDbFile,
    keepDb: env.EMULATOR_KEEP_DB === '1',
    openControls: env.EMULATOR_OPEN_CONTROLS === '1',
  };
}

/** Whether the listen address reaches this machine only. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * What `npm start` and `npm run dev` print when listening beyond loopback: the account
 * chooser signs anyone in as any demo account.
 */
export function exposureWarning(host: string): string | undefined {
  if (isLoopback(host)) return undefined;
  return (
    `Warning: listening on ${host}, not on loopback. Every demo account is open to whoever ` +
    'reaches this address: the account chooser signs anyone in as any of them.'
  );
}
