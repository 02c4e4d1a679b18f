import type { Page } from '@playwright/test';
import type { SampleCatalogueHandler } from '../../tools/sample_server';
import { expect, test as harness } from './harness';
import { withCleanSample } from './sample_between_tests';

/**
 * The monograph in the app's framework, route table and browser store, opened from a plain list
 * on the harness page e2e/pages/monograph.html. The Vite dev server behind it also serves the
 * sample catalogue and its pictures, and counts the requests that reach it.
 */
export const test = harness.extend<{ sample: SampleCatalogueHandler }>({
  baseURL: async ({ harnessServer }, use) => use(harnessServer.url),
  sample: ({ harnessServer }, use) => withCleanSample(harnessServer.sample, () => use(harnessServer.sample)),
});

export { expect };

// The Persian texts are written out on purpose, not imported from *_texts.ts: an independent oracle.

export const noInformation = 'اطلاعات سم شناسي اين دارو هنوز در سيستم بارگذاري نشده است';
export const tabLabels = ['فارماکولوژی', 'بالينی', 'سم شناسی'];
export const pharmacologyCaptions = [
  'فارماکولوژی و مکانيسم اثر :',
  'اطلاعات قانونی:',
  'پايداری و ذخيره سازی:',
];
export const clinicalCaptions = [
  'انديکاسيون و اطلاعات بالينی:',
  'واکنش های ناخواسته و عوارض جانبی:',
  'کنترانديکاسيون و اقدامات احتياطی:',
  'تداخلات دارويی:',
  'پايش بيمار و آزمايشات آزمايشگاهی:',
];
export const toxicologyCaptions = ['اطلاعات سم شناسی و مسمومیت:', 'علايم مسموميت:', 'درمان مسمومیت:'];

export type Fields = Record<string, string | number | null>;

/** The monograph on top of the stack. */
export const monograph = (page: Page) => page.locator('.fw-page[data-route="/bookinfo"]').last();

export async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/monograph.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached({ timeout: 30_000 });
}

export async function put(page: Page, records: Fields[]): Promise<void> {
  await page.evaluate((list) => window.monograph.put(list), records);
}

export async function open(page: Page, id: number): Promise<void> {
  await page.evaluate((drug) => window.monograph.open(drug), id);
  await settled(page);
}

/** Waits until the monograph has slid in and stands still on top. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.fw-page[data-route="/bookinfo"][data-motion="top"]')).toBeVisible();
}
