import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { phone } from './phone.ts';

export interface ProfileBrowser {
  readonly context: BrowserContext;
  /** The profile's directory, which every process of this browser names on its command line. */
  readonly profileDir: string;
  /** Closes the browser and deletes its profile. */
  close(): Promise<void>;
}

/**
 * Chromium on the phone over a fresh persistent profile, deleted on close: as a user's browser
 * keeps its service worker and storage. A throwaway (incognito) context keeps OPFS in a much
 * slower mode than a real browser's.
 */
export async function launchProfileBrowser(extraArgs: readonly string[] = []): Promise<ProfileBrowser> {
  const profile = await mkdtemp(join(tmpdir(), 'pelmora-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...extraArgs],
      ...phone,
    });
    return {
      context,
      profileDir: profile,
      async close() {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
}
