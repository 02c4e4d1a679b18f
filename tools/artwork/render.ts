/*
 * Turns each picture's description into a self-contained HTML page, screenshots it in Chromium and
 * writes the image to disk. One browser page serves the whole list in turn, with the fonts read
 * once and embedded in every document.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../browser/chromium.ts';
import { fontFaces } from './font.ts';
import type { Picture } from './picture.ts';

/**
 * The picture's own rules come after the shared ones, so they win at equal specificity. Its css
 * and body go in unescaped.
 */
export function pageHtml(picture: Picture, fonts: string): string {
  const ground = picture.ground ?? 'transparent';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
${fonts}
html,body{margin:0;padding:0;width:${picture.width}px;height:${picture.height}px;overflow:hidden;background:${ground}}
body{position:relative}
img{display:block}
${picture.css ?? ''}
</style></head><body>${picture.body}</body></html>`;
}

async function shoot(page: Page, picture: Picture, fonts: string): Promise<Buffer> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(pageHtml(picture, fonts), { waitUntil: 'load' });
  // Waits for fonts and image decoding so that the screenshot can't catch a half-drawn page. A
  // broken image makes decode() reject, which ends the whole run.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode()));
  });
  const clip = { x: 0, y: 0, width: picture.width, height: picture.height };
  // JPEG has no alpha channel. For a PNG without a ground, omitBackground removes the browser's
  // default white.
  return picture.format === 'jpeg'
    ? page.screenshot({ type: 'jpeg', quality: 85, clip })
    : page.screenshot({ type: 'png', omitBackground: picture.ground === undefined, clip });
}

/** Renders every picture in Chromium and writes it under `publicDir`. Returns the files written. */
export async function renderPictures(pictures: readonly Picture[], publicDir: string): Promise<string[]> {
  const fonts = fontFaces();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so a 40×30 page gives a 40×30 file.
    const context = await browser.newContext({ deviceScaleFactor: 1, offline: true });
    const page = await context.newPage();
    // Everything a page needs is inline; a request for anything else is a mistake in a scene.
    await page.route('**/*', (route) =>
      route.request().url().startsWith('data:') ? route.continue() : route.abort(),
    );
    const written: string[] = [];
    for (const picture of pictures) {
      const target = join(publicDir, picture.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, await shoot(page, picture, fonts));
      written.push(target);
    }
    return written;
  } finally {
    // Runs after a failure too, so no browser process is left behind; files already written stay.
    await browser.close();
  }
}
