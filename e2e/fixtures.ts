import { test as base, expect } from '@playwright/test';
import { startEmulator, type Emulator } from '../emulator/server';

// Every worker gets its own emulator (own port, own database), so tests in
// different workers never see each other's data. Before each test it is reset
// (fresh seeded database, no faults, empty request log), so tests in one worker
// do not depend on each other's order either. Tests drive it in process:
// emulator.addFault({...}), emulator.requests({ path }), emulator.ctx.db.
export const test = base.extend<{ freshEmulator: void }, { emulator: Emulator }>({
  emulator: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const emulator = await startEmulator({ port: 0 });
      await use(emulator);
      await emulator.close();
    },
    { scope: 'worker' },
  ],
  freshEmulator: [
    async ({ emulator }, use) => {
      emulator.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ emulator }, use) => {
    await use(emulator.url);
  },
});

export { expect };
