import type { Locator, Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/**
 * A colour as the browser computes it, "rgb(r, g, b)", "rgba(r, g, b, a)" or, for a mix,
 * "color(srgb r g b)" with channels from 0 to 1; alpha is left out.
 */
export function parseRgb(css: string): Rgb {
  const bytes = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)/.exec(css);
  if (bytes) return [Number(bytes[1]), Number(bytes[2]), Number(bytes[3])];
  const unit = /color\(srgb\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)/.exec(css);
  if (unit) return [Number(unit[1]) * 255, Number(unit[2]) * 255, Number(unit[3]) * 255];
  throw new Error(`not an rgb colour: ${css}`);
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb | string, b: Rgb | string): number {
  const [la, lb] = [typeof a === 'string' ? parseRgb(a) : a, typeof b === 'string' ? parseRgb(b) : b].map(
    luminance,
  ) as [number, number];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A point of the page, in CSS pixels from its top left corner. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The colours actually painted at the points: one screenshot of the viewport, read back pixel by
 * pixel in the page itself, so what is measured is what the user sees.
 */
export async function paintedAt(page: Page, points: readonly Point[]): Promise<Rgb[]> {
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ({ png, at }) => {
      // Decoded from the bytes, not from a data: address, which the app's content policy refuses.
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      return at.map(({ x, y }) => {
        const [r = 0, g = 0, b = 0] = context.getImageData(
          Math.floor(x * scale),
          Math.floor(y * scale),
          1,
          1,
        ).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { png: shot, at: [...points] },
  );
}

export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}

/**
 * How far the element's edge stands out from what is beside it: the contrast between the painted
 * colour just inside its left edge, a little below its top (halfway down when it is short), and
 * the colour 4 pixels outside it.
 */
export async function edgeContrast(page: Page, element: Locator): Promise<number> {
  await element.scrollIntoViewIfNeeded();
  const box = await boxOf(element);
  const y = box.y + Math.min(box.height / 2, 24);
  const [inside, outside] = await paintedAt(page, [
    { x: box.x + 0.5, y },
    { x: box.x - 4, y },
  ]);
  if (!inside || !outside) throw new Error('no pixels');
  return contrast(inside, outside);
}
