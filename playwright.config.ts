import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';

/** Specs whose dates are read, shown and sent back: they run in a second zone as well. */
const DATE_SENSITIVE = ['**/library/opened-unmodified.spec.ts', '**/library/texts.spec.ts', '**/followup/projets.spec.ts', '**/followup/actus.spec.ts'];

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    headless: true,
    // The staff work in Paris: every journey runs in that zone.
    timezoneId: 'Europe/Paris',
    viewport: { width: 1600, height: 1200 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    { name: 'paris' },
    // The journeys whose dates a zone could shift also run where local time is UTC.
    { name: 'utc', use: { timezoneId: 'UTC' }, testMatch: DATE_SENSITIVE },
  ],
});
