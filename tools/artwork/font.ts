import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const folder = join(dirname(require.resolve('vazirmatn/package.json')), 'fonts', 'webfonts');

/** The family name the artwork's pages use for text. */
export const FONT_FAMILY = 'Vazirmatn';

const WEIGHTS: ReadonlyArray<[number, string]> = [
  [500, 'Vazirmatn-Medium.woff2'],
  [800, 'Vazirmatn-ExtraBold.woff2'],
];

/** @font-face rules that embed the bundled Vazirmatn files, so no system font is involved. */
export function fontFaces(): string {
  return WEIGHTS.map(([weight, file]) => {
    const data = readFileSync(join(folder, file)).toString('base64');
    return `@font-face{font-family:'${FONT_FAMILY}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
  }).join('\n');
}
