import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { serviceWorkerInControl } from '../tools/browser';
import { demoCatalogue, startSampleServer, type SampleServer } from '../tools/sample_server';
import { distDir } from '../tools/serve';
import { demoWith, listSettled, openTab, topPage } from './browse_helpers';
import { expect, test } from './support/app';

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

/** Every violation the pages report, and every one the browser writes to the console. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { violations?: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...logged,
    ...(await page.evaluate(() => (window as { violations?: string[] }).violations ?? [])),
  ];
}

async function fromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog', { name: 'منو' }).getByRole('button', { name: item }).click();
}

const first = demoCatalogue().data.find((drug) => drug.id === 1);
const firstName = first?.tfa ?? '';
const firstBrand = (first?.pic12 ?? '').split(',')[0] ?? '';

let pictures: SampleServer;
test.beforeAll(async () => {
  pictures = await startSampleServer();
});
test.afterAll(() => pictures.close());
test.afterEach(({ sample }) => sample.setCatalogue(demoCatalogue()));

test('the built page carries its policy, with the hash of every inline script', async () => {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  const directives = new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('form-action')).toEqual(["'none'"]);
  expect(directives.get('frame-src')).toEqual(['http:', 'https:']);
  expect(directives.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body ?? '');
  expect(inline.length).toBeGreaterThan(0);
  const hashes = (directives.get('script-src') ?? []).filter((source) => source.startsWith("'sha256-"));
  expect(hashes).toHaveLength(inline.length);
  expect(directives.get('script-src')?.slice(0, 2)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  // The policy comes before every script, so that it covers them all.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
});

test('no screen of the app breaks the policy, and the policy is in force', async ({ page, sample }) => {
  // A gallery with a picture of another site beside the sample server's own.
  const foreign = `${pictures.url}/sample/pictures/tablet-2.svg?label=x`;
  sample.setCatalogue(
    demoWith((catalogue) => {
      const drug = catalogue.data.find((candidate) => candidate.id === 1);
      if (drug) drug.pic1 = `${drug.pic1 ?? ''},${foreign}`;
    }),
  );
  const violations = await watchViolations(page);

  // The first run: the splash screen, the download, the root screen and the service worker.
  await page.goto('/');
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  await serviceWorkerInControl(page);

  for (const tab of ['لیست داروها', 'علاقمندی‌ها', 'دسته بندی', 'خانه'] as const) await openTab(page, tab);

  // The keyword search.
  await page.getByRole('combobox', { name: 'جستجوی کلیدواژه' }).fill('NSA');
  await page.getByRole('listbox', { name: 'پیشنهادها' }).getByRole('option').first().click();
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(topPage(page).locator('h1')).toHaveText('جستجو');
  await topPage(page).getByRole('button', { name: 'بازگشت' }).click();

  // A monograph with its pictures, one of them from another site, and a brand's page in its frame.
  await openTab(page, 'لیست داروها');
  await listSettled(page);
  await topPage(page).locator('.book-row').filter({ hasText: firstName }).first().click();
  const states = topPage(page).locator('.gallery__picture');
  await expect(states.last()).toHaveAttribute('data-state', 'loaded');
  await topPage(page).locator('.brand-names').getByRole('link', { name: firstBrand }).click();
  await expect(page.frameLocator('.fw-page:not([inert]) iframe').locator('body')).toContainText(firstBrand);
  const download = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: 'دانلود فایل' }).click();
  await download;
  await page.goBack();
  await page.goBack();
  await page.goBack();

  // Help, about, and a refresh of the catalogue.
  await fromDrawer(page, 'راهنما');
  await expect(page.locator('.fw-page[data-route="/help"] .section-card')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await fromDrawer(page, 'درباره ما');
  await expect(page.locator('.fw-page[data-route="/about"] .section-card').first()).toBeVisible();
  await page.goBack();
  await page.goBack();
  await fromDrawer(page, 'بروزرسانی پایگاه داده');
  await expect(page.getByText('بروزرسانی با موفقیت انجام شد.')).toBeVisible();

  // A start from the service worker's cache.
  await page.reload();
  await expect(page.locator('.root')).toBeVisible({ timeout: 30_000 });
  expect(await violations()).toEqual([]);

  // The policy is really there: a script slipped into the page does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.slipped = true';
    document.head.append(script);
    return (window as { slipped?: boolean }).slipped === true;
  });
  expect(ran).toBe(false);
  await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline/));
});
