// Test support: the app's REST client and real-time layer against an emulator
// of their own, started in process.
import { vi } from 'vitest';
import { inProcessChannel } from '../../emulator/rtc/channel';
import { startEmulator, type Emulator } from '../../emulator/server';
import { controlConnectivityForTests } from '../platform/connectivity';
import { resetFileSystemForTests } from '../platform/files';
import { setHttpTransport } from '../platform/http';
import { SharedPreferences, type MemoryPrefBackend, type PrefValue } from '../platform/preferences';
import {
  createRtcTestDevice,
  installRtcTestDevice,
  settle,
  type RtcTestDevice,
} from './test_device';

export interface SignInServer {
  emulator: Emulator;
  prefs: MemoryPrefBackend;
  /** The app-side real-time device, installed as the process-wide services. */
  device: RtcTestDevice;
  close(): Promise<void>;
}

/** A fresh emulator as the service host, fresh preferences (with `prefs`), online. */
export async function startSignInServer(
  prefs: Record<string, PrefValue> = {},
): Promise<SignInServer> {
  const emulator = await startEmulator({ appDir: false });
  vi.stubEnv('VITE_SERVICE_HOST', emulator.url);
  setHttpTransport(null);
  controlConnectivityForTests(['wifi']);
  resetFileSystemForTests();
  const backend = SharedPreferences.setMockInitialValues(prefs);
  const device = createRtcTestDevice(inProcessChannel(emulator.app.rtc));
  installRtcTestDevice(device);
  return {
    emulator,
    prefs: backend,
    device,
    async close() {
      device.client.close();
      installRtcTestDevice(undefined);
      await settle();
      vi.unstubAllEnvs();
      await emulator.close();
    },
  };
}

/** The demo token of a seeded user, as the session store keeps it. */
export const demoSession = (iduser: string): Record<string, PrefValue> => ({
  token: `demo-token-${iduser}`,
});
