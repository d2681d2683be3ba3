import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Debian's chromium, never a downloaded browser: CHROMIUM_PATH wins, else the first
 * of the usual names on PATH. Read from the environment alone, so the browser tests
 * inside the network namespace find the very browser the system check found outside.
 */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        if (statSync(file).isFile()) return file;
      } catch {
        // not here; try the next folder
      }
    }
  }
  return null;
}

export function findChromium(): string {
  const found = chromiumPath();
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which does not exist`
      : "No chromium found: run `npx tsx scripts/system-check.ts`, which installs Debian's chromium",
  );
}

export const chromiumArgs = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
  '--allow-loopback-in-peer-connection',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  // No mDNS announcements of WebRTC host candidates on the network.
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];
