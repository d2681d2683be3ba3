// `npm run dev`: the emulator on EMULATOR_PORT and Vite's dev server, which
// forwards the emulator's paths to it (see vite.config.ts).
import { createServer, type ViteDevServer } from 'vite';
import { exposureWarning, optionsFromEnv } from '../emulator/env';
import { speakingBotCount } from '../emulator/rtc/bot_media';
import { startEmulator } from '../emulator/server';

const options = optionsFromEnv();
const exposed = exposureWarning(options.host ?? '127.0.0.1');
if (exposed) console.warn(exposed);
const emulator = await startEmulator({
  ...options,
  appDir: false,
  bots: true,
  speakingBots: speakingBotCount(),
  chatBot: true,
});
// vite.config.ts reads the port when the dev server loads it; 0 picked a free one.
process.env.EMULATOR_PORT = String(emulator.port);
console.log(`Emulator at ${emulator.url}`);

let vite: ViteDevServer;
try {
  vite = await createServer();
  await vite.listen();
} catch (e) {
  await emulator.close();
  throw e;
}
vite.printUrls();

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([vite.close(), emulator.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
