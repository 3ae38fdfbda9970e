// Browser tests: the web build of the app in the system's Chromium, against the reference service
// in test mode. One worker, because every test resets the one service.
import { defineConfig } from '@playwright/test';
import { findChromium, QuietFlags } from './chromium';

// Set once by the runner; its workers inherit it, so they all write to the same folder.
process.env.E2E_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  // Per run, so that runs started side by side in one checkout keep their own artifacts.
  outputDir: `../test-results/e2e-${process.env.E2E_RUN_ID}`,
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // A device elsewhere: E2E_TZ (e.g. UTC, America/Los_Angeles); see E2E_NOW in fixtures.ts.
    timezoneId: process.env.E2E_TZ || 'Asia/Shanghai',
    // The build's service worker would answer the page and its scripts from its own cache, where
    // page.route never sees them; the tests that are about it allow it for themselves.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: QuietFlags,
    },
  },
});
