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
  // A test that passes only on its second try is still listed as flaky in the report, where it is
  // read as a fault to mend; the one try more keeps a busy machine's timing from blocking a merge.
  retries: process.env['CI'] ? 1 : 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    ...phone,
    trace: 'retain-on-failure',
  },
});
