import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, SITE } from './support/env';

// One server and one database serve every journey, and some journeys change what all users see
// (offers) or take the server away: the journeys therefore run one after the other.
export default defineConfig({
  testDir: './tests',
  globalSetup: require.resolve('./support/global_setup'),
  globalTeardown: require.resolve('./support/global_teardown'),
  fullyParallel: false,
  workers: 1,
  // A journey that fails once in CI is reported as flaky in the list, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  outputDir: './test-results',
  use: {
    baseURL: SITE,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
