import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    testTimeout: 20_000,
    // The developer log is for people debugging the app, not for test output.
    onConsoleLog: (log) => !log.startsWith('[pelmora]'),
  },
});
