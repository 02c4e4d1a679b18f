// Small builders for the catalogue's HTML fragments. The texts are our own, so nothing is
// escaped: markup inside an argument is meant.

export const p = (text: string): string => `<p>${text}</p>`;

export const heading = (level: 2 | 3 | 4, text: string, id?: string): string =>
  `<h${level}${id ? ` id="${id}"` : ''}>${text}</h${level}>`;

export const ul = (items: readonly string[]): string =>
  `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

export const ol = (items: readonly string[]): string =>
  `<ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol>`;

export function table(head: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  const cells = (tag: 'th' | 'td', row: readonly string[]): string =>
    `<tr>${row.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`;
  return `<table><thead>${cells('th', head)}</thead><tbody>${rows.map((row) => cells('td', row)).join('')}</tbody></table>`;
}

/** A list of links to the headings that follow it in the same fragment. */
export const contents = (entries: ReadonlyArray<readonly [id: string, title: string]>): string =>
  ul(entries.map(([id, title]) => `<a href="#${id}">${title}</a>`));

export const warning = (text: string): string =>
  `<p><span style="color:#c62828"><strong>هشدار:</strong> ${text}</span></p>`;

/** Opens the first section of every monograph, so nobody mistakes the demo for a reference. */
export const sampleNotice = p(
  '<strong>داده‌ی نمونه:</strong> این تک‌نگاری برای نمایش و آزمودن برنامه نوشته شده است و توصیه‌ی بالینی نیست. ' +
    'برای درمان هر بیمار با دامپزشک مشورت کنید.',
);
