import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';

// The back offices the workers start, and the tests' own dates, live in the
// browser's zone: otherwise from 19:00 UTC their day is not the app's day.
const ZONE = 'Asia/Almaty';
process.env.TZ = ZONE;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Every worker has a back office of its own and every test starts on a reset one.
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '../test-results/e2e.json' }],
  ],
  globalSetup: './globalSetup.ts',
  use: {
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 892 },
    locale: 'ru-RU',
    timezoneId: ZONE,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
