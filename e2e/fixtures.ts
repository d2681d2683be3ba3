import { test as base, expect } from '@playwright/test';
import { startEmulator, type Emulator } from '../emulator/server';

// Every worker gets its own emulator (own port, own fresh database), so tests in
// different workers never see each other's data.
export const test = base.extend<Record<never, never>, { emulator: Emulator }>({
  emulator: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const emulator = await startEmulator({ port: 0 });
      await use(emulator);
      await emulator.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ emulator }, use) => {
    await use(emulator.url);
  },
});

export { expect };
