import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** What a printed PDF holds: its pages' lines of text, and the titles of its outline in order. */
export interface PdfText {
  /**
   * Each page's lines, top to bottom, each as it reads right to left, the way Persian does (runs
   * of Latin letters or digits come reversed), folded by `foldPdfText`.
   */
  readonly pages: string[][];
  readonly outline: string[];
  /** Every colour things are filled with (text among them), as #rrggbb. */
  readonly fills: Set<string>;
}

/**
 * Folds what differs between the text as written and as a PDF gives it back: the letters' joined
 * forms, the Arabic yeh and kaf for the Persian ones, zero-width joiners and tatweel, and runs
 * of blanks.
 */
export function foldPdfText(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\u064a/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/\u200c|\u200d|\u0640/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The text of a PDF that Chromium printed. Chromium writes Persian glyph by glyph in visual order,
 * so each line is put together from its glyphs by their places, right to left.
 */
export async function pdfText(pdf: Uint8Array): Promise<PdfText> {
  // A copy: pdf.js takes a plain Uint8Array, not a Buffer, and makes it its own.
  const document = await getDocument({ data: new Uint8Array(pdf), useSystemFonts: false }).promise;
  const pages: string[][] = [];
  const fills = new Set<string>();
  for (let number = 1; number <= document.numPages; number++) {
    const lines: string[] = [];
    pages.push(lines);
    const page = await document.getPage(number);
    const operators = await page.getOperatorList();
    operators.fnArray.forEach((operator, index) => {
      if (operator === OPS.setFillRGBColor) fills.add(String(operators.argsArray[index]));
    });
    const glyphs: { x: number; y: number; text: string }[] = [];
    for (const item of (await page.getTextContent()).items) {
      if (!('str' in item) || item.str === '') continue;
      glyphs.push({ x: item.transform[4] ?? 0, y: Math.round(item.transform[5] ?? 0), text: item.str });
    }
    const rows = new Map<number, typeof glyphs>();
    for (const glyph of glyphs) rows.set(glyph.y, [...(rows.get(glyph.y) ?? []), glyph]);
    for (const y of [...rows.keys()].sort((a, b) => b - a)) {
      const row = (rows.get(y) ?? []).sort((a, b) => b.x - a.x);
      const line = foldPdfText(row.map((glyph) => glyph.text).join(''));
      if (line !== '') lines.push(line);
    }
  }
  const outline: string[] = [];
  const walk = (items: { title: string; items: unknown[] }[] | null) => {
    for (const item of items ?? []) {
      outline.push(foldPdfText(item.title));
      walk(item.items as { title: string; items: unknown[] }[]);
    }
  };
  walk(await document.getOutline());
  await document.destroy();
  return { pages, outline, fills };
}
