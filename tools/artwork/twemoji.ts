import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const folder = dirname(require.resolve('@twemoji/svg/package.json'));

/** The Twemoji SVG for a code point sequence written as Twemoji names its files, e.g. "1f415". */
export function twemoji(code: string): string {
  return readFileSync(join(folder, `${code}.svg`), 'utf8');
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
