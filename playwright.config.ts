/*
 * Runs the `*.e2e.ts` files under e2e in parallel in Chromium, after one global setup. The `phone`
 * settings are the defaults, which a test group can override with `test.use`.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/browser/chromium.ts';
import { phone } from './tools/browser/phone.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    ...phone,
    trace: 'retain-on-failure',
  },
});
