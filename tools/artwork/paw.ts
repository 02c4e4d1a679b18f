import { twemoji } from './twemoji.ts';

// The paw prints emoji holds two prints in one path; the first five subpaths draw the upper
// left print (its pad and four toes). Its relative moves refer only to points inside it.
const SECOND_PRINT = 'm14.746';
// A square around that print, in the emoji's 36-unit grid.
const PRINT_BOX = '1.5 0.43 19 19';
// A medical cross centred on the print's pad.
const CROSS = 'M10 11.6h2v2h2v2h-2v2h-2v-2h-2v-2h2z';

/** The path of the single print and of the cross on its pad, in the emoji's 36-unit grid. */
export function pawPrintPaths(): { print: string; cross: string; box: string } {
  const d = /\sd="([^"]*)"/.exec(twemoji('1f43e'))?.[1] ?? '';
  const end = d.indexOf(SECOND_PRINT);
  if (end < 0) throw new Error('the paw prints emoji is not drawn as expected');
  return { print: d.slice(0, end), cross: CROSS, box: PRINT_BOX };
}

/**
 * A single paw print in one colour, as a standalone SVG; with `cross`, a medical cross is
 * cut out of its pad. `id` names the mask when several prints are written into one document.
 */
export function pawSvg(colour: string, cross = false, id = 'paw'): string {
  const { print } = pawPrintPaths();
  const open = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${PRINT_BOX}">`;
  if (!cross) return `${open}<path fill="${colour}" d="${print}"/></svg>`;
  return (
    `${open}<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">` +
    `<path fill="#fff" d="${print}"/><path fill="#000" d="${CROSS}"/></mask>` +
    `<rect width="24" height="24" fill="${colour}" mask="url(#${id})"/></svg>`
  );
}
