// Benchmarks in the browser: the same harness as the browser tests (the web build served by the
// reference service in test mode), but only the *.bench.ts files, run one at a time.
import { defineConfig } from '@playwright/test';

import { findChromium, QuietFlags } from '../chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  retries: 0,
  timeout: 180_000,
  expect: { timeout: 30_000 },
  reporter: 'line',
  globalSetup: '../global-setup.ts',
  globalTeardown: '../global-teardown.ts',
  outputDir: '../../test-results/bench',
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium(), args: QuietFlags },
  },
});
