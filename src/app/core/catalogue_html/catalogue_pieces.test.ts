/*
 * Checks how catalogueHtmlPieces cuts markup, mostly at small lengths, where a few hundred units
 * already give several pieces, and twice at its real defaults. The usual check joins the pieces
 * again and compares them with the source, so nothing may be lost or reordered, and then looks at
 * where the pieces end. A table cut between rows first needs its repeated start tags taken out.
 */
import { describe, expect, it } from 'vitest';
import { catalogueHtmlPieces, MOST_SHOWN, PIECE_LENGTH } from './catalogue_pieces';

/** Small pieces, so that the cases stay readable: 100 units a piece, at most 1,000 shown. */
const pieceLength = 100;
const mostShown = 1000;
/**
 * At these lengths a piece may run to 400 units from its start when no nearer place to end is
 * found.
 */
const piecesOf = (html: string) => catalogueHtmlPieces(html, pieceLength, mostShown);

/**
 * A paragraph takes 25 units with a one-digit index and one more per further digit, so three or
 * four fill a piece. The index keeps each one distinct, so that indexOf can find a piece's true
 * place.
 */
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, index) => `<p>بند ${index} از متن دارو.</p>`).join('');
const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => `<tr><td>${index}</td><td>۲۵ mg/kg</td></tr>`).join('');

/** The pieces put back together, less the table start tags repeated at their heads. */
function rejoined(pieces: readonly string[], reopened = ''): string {
  return pieces
    .map((piece, index) => (index > 0 && piece.startsWith(reopened) ? piece.slice(reopened.length) : piece))
    .join('');
}

describe('catalogueHtmlPieces', () => {
  it('keeps a fragment of real size whole', () => {
    const html = paragraphs(400);
    expect(html.length).toBeLessThan(PIECE_LENGTH);
    expect(catalogueHtmlPieces(html)).toEqual({ pieces: [html], cut: false });
    expect(PIECE_LENGTH).toBeLessThan(MOST_SHOWN);
  });

  it('cuts paragraphs after a paragraph, each piece no longer than its length', () => {
    const html = paragraphs(30);
    const { pieces, cut } = piecesOf(html);
    expect(cut).toBe(false);
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.join('')).toBe(html);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(pieceLength);
      expect(piece).toMatch(/^<p>.*<\/p>$/);
    }
  });

  it('keeps a table whole when it ends within reach', () => {
    const table = `<table>${rows(5)}</table>`;
    expect(table.length).toBeGreaterThan(pieceLength);
    // The first piece ends at 75, before the table. The next has its limit at 175 and no block
    // ending by then, so it takes the first end within reach, the table's at 270, and comes out
    // 195 units long.
    const html = `${paragraphs(3)}${table}${paragraphs(3)}`;
    const { pieces } = piecesOf(html);
    expect(pieces.join('')).toBe(html);
    expect(pieces.filter((piece) => piece.includes('<table>'))).toHaveLength(1);
    expect(pieces.find((piece) => piece.includes('<table>'))).toContain(table);
  });

  it('cuts a table too long for that after a row, and opens it again at the head of the next piece', () => {
    const start = '<table border="1" title="a > b">';
    const html = `${start}${rows(20)}</table><p>پایان</p>`;
    const { pieces } = piecesOf(html);
    expect(pieces.length).toBeGreaterThan(3);
    expect(rejoined(pieces, start)).toBe(html);
    // Every piece ends after a row or after the table; one that ends after a row is followed by
    // one that opens the table again.
    const afterRows = pieces.slice(0, -1).filter((piece) => piece.endsWith('</tr>'));
    // Without this, the check for reopened tables below could pass with no table cut at all.
    expect(afterRows.length).toBeGreaterThan(1);
    pieces.slice(0, -1).forEach((piece, index) => {
      expect(piece).toMatch(/<\/(?:tr|table)>$/);
      if (piece.endsWith('</tr>')) expect(pieces[index + 1]?.startsWith(start)).toBe(true);
    });
  });

  it('takes no place inside a comment, a style or a script for the end of a block', () => {
    const hidden = `<!-- ${'</p>'.repeat(30)} -->`;
    const style = `<style>${'</p>'.repeat(30)}</style>`;
    const html = `${hidden}${style}${paragraphs(10)}`;
    const { pieces } = piecesOf(html);
    expect(pieces.join('')).toBe(html);
    const ends = pieces.map((piece) => html.indexOf(piece) + piece.length);
    for (const end of ends.slice(0, -1)) {
      // Text up to a cut inside the comment or the style would also end in a closing p tag, so the
      // position must be checked too.
      expect(end).toBeGreaterThan(hidden.length + style.length);
      expect(html.slice(0, end)).toMatch(/<\/p>$/);
    }
  });

  it('cuts text without blocks between words, never inside a tag or a character reference', () => {
    // The first cut falls at 95: ten words of 6 units, blank included, then five of 7.
    const words = Array.from({ length: 60 }, (_, index) => `واژه${index}`).join(' ');
    const html = `${words}<span title="${'x'.repeat(20)}">نشان</span>&amp;${words}`;
    const { pieces } = piecesOf(html);
    expect(pieces.join('')).toBe(html);
    for (const piece of pieces.slice(0, -1)) {
      expect(piece.length).toBeLessThanOrEqual(pieceLength);
      // Each cut leaves a blank at the end, or stops right before a tag or a reference.
      const next = html.slice(html.indexOf(piece) + piece.length);
      expect(/\s$/.test(piece) || next.startsWith('<') || next.startsWith('&')).toBe(true);
      // A cut inside a tag would leave an opening bracket after the last closing one; a piece
      // without tags gives -1 for both.
      expect(piece.lastIndexOf('<')).toBeLessThanOrEqual(piece.lastIndexOf('>'));
    }
  });

  it('cuts one unbroken word at its length, never between the halves of a character', () => {
    // Each letter is two UTF-16 units, so the word is exactly 1,000 long; only a longer fragment
    // loses its rest.
    const word = '𝒜'.repeat(500);
    const { pieces } = piecesOf(word);
    expect(pieces.join('')).toBe(word);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(pieceLength);
      // With the u flag half a letter does not match.
      expect(piece).toMatch(/^(?:𝒜)+$/u);
    }
  });

  it('shows no more than its most, ending at a block, and says it cut', () => {
    const html = paragraphs(200);
    const { pieces, cut } = piecesOf(html);
    expect(cut).toBe(true);
    const shown = pieces.join('');
    expect(html.startsWith(shown)).toBe(true);
    // Paragraphs end at 978 and 1,004, so 978 units are shown.
    expect(shown.length).toBeLessThanOrEqual(mostShown);
    expect(shown.length).toBeGreaterThan(mostShown / 2);
    expect(shown).toMatch(/<\/p>$/);
  });

  it('a fragment of 10 MB, at the real lengths: 8 or 9 pieces and a cut', () => {
    const html = paragraphs(400_000);
    const { pieces, cut } = catalogueHtmlPieces(html);
    expect(cut).toBe(true);
    // Pieces end at a paragraph, a little short of their length, so what eight leave over may need
    // a ninth.
    expect(pieces.length).toBeGreaterThanOrEqual(MOST_SHOWN / PIECE_LENGTH);
    expect(pieces.length).toBeLessThanOrEqual(MOST_SHOWN / PIECE_LENGTH + 1);
    expect(pieces.join('').length).toBeLessThanOrEqual(MOST_SHOWN);
  });
});
