import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from '../tools/browser';
import { generateCatalogue } from '../tools/sample_server';
import { serveBuiltApp } from '../tools/serve';
import { expect, test } from '@playwright/test';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/**
 * A disk that is really full, not a quota: the browser's profile on a small file system of its
 * own, filled but for a few megabytes. Chromium then sets the origin's quota from the disk's
 * size and answers a write that finds no room with a short write, not a QuotaExceededError.
 * Making the file system takes the right to mount one (root here); without it there is nothing
 * to run.
 */
const MiB = 1024 * 1024;

function mountSmallDisk(megabytes: number): string | undefined {
  const directory = mkdtempSync(join(tmpdir(), 'pelmora-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', directory], {
      stdio: 'ignore',
    });
    return directory;
  } catch {
    rmSync(directory, { recursive: true, force: true });
    return undefined;
  }
}

function unmount(directory: string): void {
  execFileSync('umount', [directory], { stdio: 'ignore' });
  rmSync(directory, { recursive: true, force: true });
}

/** Fills the file system but for `free` bytes. */
function fillUpTo(directory: string, free: number): void {
  const { bavail, bsize } = statfsSync(directory);
  const ballast = Math.max(0, bavail * bsize - free);
  writeFileSync(join(directory, 'ballast'), Buffer.alloc(ballast));
}

test('a first run on a full disk says the storage is full', async () => {
  test.setTimeout(150_000);
  const disk = mountSmallDisk(400);
  test.skip(disk === undefined, 'no right to mount a small file system here');
  if (disk === undefined) return;
  const app = await serveBuiltApp();
  const context = await chromium.launchPersistentContext(join(disk, 'profile'), {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ...phone,
  });
  try {
    // About 75 MB of catalogue file, where the disk keeps 40 MB free once the browser's files are in.
    app.sample.setCatalogue(generateCatalogue({ count: 3000, seed: 5, bytesPerDrug: 20 * 1024 }));
    const page = context.pages()[0] ?? (await context.newPage());
    // The browser's own files are in before the disk is filled.
    await page.goto('about:blank');
    fillUpTo(disk, 40 * MiB);
    await page.goto(app.origin);
    await expect(
      page.getByText('فضای ذخیره\u200cسازی دستگاه پر است. کمی فضا آزاد کنید و دوباره تلاش کنید.'),
    ).toBeVisible({ timeout: 90_000 });
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeHidden();
  } finally {
    await context.close();
    await app.stop();
    unmount(disk);
  }
});
