import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The browser benchmarks: the journeys' setup, one worker, run by hand inside
// the browser-test lock (see each file's head); never part of the suite.
export default defineConfig({
  ...base,
  testMatch: '*.bench.ts',
  workers: 1,
  timeout: 900_000,
  reporter: [['list']],
});
