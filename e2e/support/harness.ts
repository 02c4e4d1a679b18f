import { test as base } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

/**
 * A Vite dev server over the project, for pages under e2e/pages that drive one piece of the
 * app (a platform layer, a shared widget) in the real browser without the whole app around it.
 */
export const test = base.extend<object, { harnessUrl: string }>({
  harnessUrl: [
    async ({}, use) => {
      const server: ViteDevServer = await createServer({
        configFile: 'vite.config.ts',
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
        logLevel: 'error',
      });
      await server.listen();
      const address = server.httpServer?.address();
      if (!address || typeof address === 'string') throw new Error('harness server did not start');
      await use(`http://127.0.0.1:${address.port}`);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
