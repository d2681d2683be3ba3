import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium';

// `npm run screens`: a picture and an axe-core report of every page and sheet, in
// English and Arabic, written to screens/ (not committed). Not part of `npm test`.
export default defineConfig({
  testDir: 'e2e/screens',
  testMatch: '**/*.screens.ts',
  timeout: 180_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/screens/clean.ts',
  globalTeardown: './e2e/screens/summary.ts',
  outputDir: 'test-results/screens',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // A door that is not there fails its screen soon, not at the test's end.
    actionTimeout: 5_000,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
