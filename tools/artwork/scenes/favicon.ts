import { BRAND } from '../palette.ts';
import { pawSvg } from '../paw.ts';

/** The browser tab's icon, as a small vector file: the white paw on the rounded brand badge. */
export function faviconSvg(): string {
  const paw = pawSvg('#ffffff', true, 'favicon-paw').replace(
    '<svg ',
    '<svg x="7" y="7" width="50" height="50" ',
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="14" fill="${BRAND}"/>${paw}</svg>\n`
  );
}
