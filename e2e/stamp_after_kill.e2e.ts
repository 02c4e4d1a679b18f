import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from '../tools/browser';
import { serveBuiltApp } from '../tools/serve';
import { expect, test } from '@playwright/test';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

const launch = (profile: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, ...phone });

/** Kills every process of the browser at once, as the system kills an app: nothing is saved on the way out. */
function killBrowser(profile: string): void {
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let command: string;
    try {
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (!command.includes(profile)) continue;
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
}

test('the time of a first download survives the app killed right after it', async () => {
  test.setTimeout(120_000);
  const app = await serveBuiltApp();
  const profile = await mkdtemp(join(tmpdir(), 'pelmora-killed-'));
  try {
    const first = await launch(profile);
    const page = first.pages()[0] ?? (await first.newPage());
    await page.goto(app.origin);
    // The root screen: the catalogue's transaction has committed, and the preference was handed
    // its copy of the time a moment ago, which the browser writes to disk seconds later.
    await page.locator('.root').waitFor({ timeout: 60_000 });
    killBrowser(profile);
    await first.close().catch(() => undefined);

    const again = await launch(profile);
    try {
      const restarted = again.pages()[0] ?? (await again.newPage());
      await restarted.goto(app.origin);
      await restarted.locator('.root').waitFor({ timeout: 60_000 });
      await expect(restarted.getByText(/تاریخ آخرین بروزرسانی : .*پیش/)).toBeVisible();
    } finally {
      await again.close();
    }
  } finally {
    await app.stop();
    await rm(profile, { recursive: true, force: true });
  }
});
