/*
 * Starts the emulator with the environment's settings, serving the built app beside it, and runs
 * until SIGINT or SIGTERM closes it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exposureWarning, optionsFromEnv } from './env';
import { speakingBotCount } from './rtc/bot_media';
import { startEmulator } from './server';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
// A missing build only warns; the emulator still starts.
if (!existsSync(path.join(dist, 'index.html'))) {
  console.warn('No built app in dist/: run "npm run build" (or "npm start") to serve it.');
}

const options = optionsFromEnv();
const exposed = exposureWarning(options.host ?? '127.0.0.1');
if (exposed) console.warn(exposed);
const emulator = await startEmulator({
  ...options,
  appDir: dist,
  bots: true,
  speakingBots: speakingBotCount(),
  chatBot: true,
});
console.log(`Emulator and app at ${emulator.url}`);
console.log(`Database: ${options.db}${options.keepDb ? ' (kept)' : ' (fresh)'}`);

let stopping = false;
/**
 * A repeated signal is ignored while the first close is pending, and the process exits only once
 * that close has finished.
 */
const stop = () => {
  if (stopping) return;
  stopping = true;
  void emulator.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
