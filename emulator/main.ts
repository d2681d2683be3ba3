import { startEmulator } from './server';

const port = Number(process.env.EMULATOR_PORT ?? 8080);
const emulator = await startEmulator({ port, host: process.env.EMULATOR_HOST ?? '127.0.0.1' });
console.log(`Emulator and app at ${emulator.url}`);

const stop = () => void emulator.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
