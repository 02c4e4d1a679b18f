import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';

export interface BenchBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Lets a page collect garbage (`gc()`) and read exact heap sizes (`performance.memory`), for
 * weighing what a result holds.
 */
export const memoryArgs = ['--js-flags=--expose-gc', '--enable-precise-memory-info'];

/**
 * Chromium over a fresh persistent profile, deleted on close. A throwaway (incognito) context
 * keeps OPFS in a much slower mode than a real browser's, so only a profile on disk gives
 * figures worth reporting.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<BenchBrowser> {
  const profile = await mkdtemp(join(tmpdir(), 'pelmora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...extraArgs],
    // A mid-sized Android phone, as in the screen tests.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  return {
    context,
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
