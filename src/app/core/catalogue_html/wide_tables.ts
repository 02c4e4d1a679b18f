import { catalogueHtmlTexts } from './catalogue_html_texts';
import { cellColumns, cleanEdge, fitColumns, type CellExtent, type ColumnNeed } from './column_fit';

/*
 * A catalogue table keeps to its card. Laid out as it comes it keeps every word whole, and most
 * tables fit that way. One that does not (a narrow phone, large text) gets column widths that fit:
 * the columns whose words fit a fair share keep them whole, the others break only the words that
 * are alone wider than their cells, and numbers never break. A table that still cannot fit (very
 * many columns) keeps its words whole and scrolls sideways, saying so: it shows an edge, carries
 * a name, takes the keyboard's focus, and ends at rest between two cells, never through one.
 */

/** The box round every table (see wrapTables in catalogue_sanitizer.ts). */
export const TABLE_SCROLLER_CLASS = 'catalogue-html__scroll';
/** A run of digits the sanitiser keeps on one line. */
export const NUMBER_CLASS = 'catalogue-html__number';
/** The line above a table that scrolls, which says so. */
const HINT_CLASS = 'catalogue-html__scroll-hint';

/** The narrowest a column's text may become, in its letters' size: still a few letters a line. */
const FLOOR_EM = 2.5;
/** Tolerance for sub-pixel layout. */
const SLACK = 0.5;

type Plan =
  | { readonly kind: 'leave' }
  | {
      readonly kind: 'narrow';
      readonly cells: readonly (readonly HTMLTableCellElement[])[];
      widths: number[];
    }
  | { readonly kind: 'scroll' };

const tableOf = (scroller: HTMLElement) => scroller.querySelector<HTMLTableElement>(':scope > table');
const cellsOf = (table: HTMLTableElement) => [...table.rows].map((row) => [...row.cells]);
const widthOf = (element: Element) => element.getBoundingClientRect().width;

/** Back to the table as the catalogue gives it: its own layout, no cue. */
function reset(scroller: HTMLElement, table: HTMLTableElement): void {
  if (table.dataset['fit'] !== undefined) {
    delete table.dataset['fit'];
    for (const cell of table.querySelectorAll<HTMLElement>('td, th')) cell.style.removeProperty('width');
  }
  if (scroller.dataset['scrollCue'] !== undefined) {
    delete scroller.dataset['scrollCue'];
    for (const name of ['role', 'aria-label', 'tabindex']) scroller.removeAttribute(name);
    scroller.style.removeProperty('width');
    const hint = scroller.previousElementSibling;
    if (hint?.classList.contains(HINT_CLASS)) hint.remove();
  }
  scroller.scrollLeft = 0;
}

/** What a table laid out as it comes needs: nothing, narrower columns, or scrolling. Reads only. */
function plan(scroller: HTMLElement, table: HTMLTableElement): Plan {
  const box = scroller.clientWidth;
  const tableWidth = widthOf(table);
  if (box === 0 || tableWidth <= box + SLACK) return { kind: 'leave' };
  // Too wide, so each column stands at its least width with words whole: its widest word.
  const rows = cellsOf(table);
  const columnOf = cellColumns(rows);
  const columns: ColumnNeed[] = [];
  const cells: HTMLTableCellElement[][] = [];
  rows.forEach((row, r) =>
    row.forEach((cell, i) => {
      if (cell.colSpan !== 1) return;
      const column = columnOf[r]?.[i] ?? 0;
      const style = getComputedStyle(cell);
      const width = widthOf(cell);
      const padding =
        width - cell.clientWidth + parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const numbers = Math.max(0, ...[...cell.querySelectorAll(`.${NUMBER_CLASS}`)].map(widthOf));
      const floor = Math.ceil(Math.max(numbers, FLOOR_EM * parseFloat(style.fontSize)) + padding);
      const before = columns[column] ?? { need: 0, floor: 0 };
      columns[column] = { need: Math.max(before.need, width), floor: Math.max(before.floor, floor) };
      (cells[column] ??= []).push(cell);
    }),
  );
  const known = Array.from(columns, (column) => column ?? { need: 0, floor: 0 });
  const borders = tableWidth - known.reduce((sum, { need }) => sum + need, 0);
  const widths = fitColumns(known, Math.floor(box - borders - SLACK));
  return widths
    ? { kind: 'narrow', cells: Array.from(cells, (list) => list ?? []), widths }
    : { kind: 'scroll' };
}

function narrow(table: HTMLTableElement, cells: readonly (readonly HTMLElement[])[], widths: number[]): void {
  table.dataset['fit'] = 'narrow';
  cells.forEach((column, index) => {
    for (const cell of column) cell.style.width = `${widths[index] ?? 0}px`;
  });
}

function showScrolling(scroller: HTMLElement): void {
  scroller.dataset['scrollCue'] = '';
  scroller.setAttribute('role', 'region');
  scroller.setAttribute('aria-label', catalogueHtmlTexts.wideTable);
  scroller.tabIndex = 0;
  // Said once to a screen reader, as the box's name; shown to the eye above the table.
  const hint = scroller.ownerDocument.createElement('p');
  hint.className = HINT_CLASS;
  hint.setAttribute('aria-hidden', 'true');
  hint.textContent = catalogueHtmlTexts.wideTable;
  scroller.before(hint);
}

/** Each cell's extent from the scroller's start edge, as it stands at rest. Reads only. */
function extents(scroller: HTMLElement, table: HTMLTableElement): CellExtent[] {
  const style = getComputedStyle(scroller);
  const box = scroller.getBoundingClientRect();
  const rtl = style.direction === 'rtl';
  const startEdge = rtl
    ? box.right - parseFloat(style.borderRightWidth)
    : box.left + parseFloat(style.borderLeftWidth);
  return [...table.querySelectorAll('td, th')].map((cell) => {
    const rect = cell.getBoundingClientRect();
    return rtl
      ? { start: startEdge - rect.right, end: startEdge - rect.left }
      : { start: rect.left - startEdge, end: rect.right - startEdge };
  });
}

/** The tables waiting to be fitted; fitted together, so the page is laid out a few times in all. */
const waiting = new Set<HTMLElement>();
/** Each table's size once fitted: a change of it from anything else fits it again. */
const fittedSize = new WeakMap<HTMLTableElement, { width: number; height: number }>();

function fitLater(scroller: HTMLElement): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.add(scroller);
}

function fitWaiting(): void {
  const tables = [...waiting]
    .filter((scroller) => scroller.isConnected)
    .flatMap((scroller) => {
      const table = tableOf(scroller);
      return table ? [{ scroller, table }] : [];
    });
  waiting.clear();
  // Each round reads every table first, then writes what it found.
  for (const { scroller, table } of tables) reset(scroller, table);
  const plans = tables.map(({ scroller, table }) => ({ scroller, table, plan: plan(scroller, table) }));
  for (const { table, plan: next } of plans)
    if (next.kind === 'narrow') narrow(table, next.cells, next.widths);
  const scrolling = plans.filter(({ scroller, table, plan: next }) => {
    if (next.kind === 'scroll') return true;
    return next.kind === 'narrow' && widthOf(table) > scroller.clientWidth + SLACK;
  });
  for (const { scroller, table } of scrolling) {
    reset(scroller, table);
    showScrolling(scroller);
  }
  const edges = scrolling.map(({ scroller, table }) => ({
    scroller,
    edge: cleanEdge(extents(scroller, table), scroller.clientWidth, SLACK),
    frame: scroller.offsetWidth - scroller.clientWidth,
  }));
  for (const { scroller, edge, frame } of edges) {
    if (edge !== undefined) scroller.style.width = `${Math.floor(edge + frame)}px`;
  }
  for (const { table } of tables) {
    const { width, height } = table.getBoundingClientRect();
    fittedSize.set(table, { width, height });
  }
}

/** The containers on show, fitted again when a font comes in (their words' widths change with it). */
const shown = new Set<HTMLElement>();
let followingFonts = false;

function refitOnFonts(): void {
  if (followingFonts) return;
  followingFonts = true;
  document.fonts?.addEventListener('loadingdone', () => {
    for (const container of shown)
      container.querySelectorAll<HTMLElement>(`.${TABLE_SCROLLER_CLASS}`).forEach(fitLater);
  });
}

const changed = (table: HTMLTableElement, size: ResizeObserverSize | undefined) => {
  const fitted = fittedSize.get(table);
  return (
    !fitted ||
    !size ||
    Math.abs(fitted.width - size.inlineSize) > SLACK ||
    Math.abs(fitted.height - size.blockSize) > SLACK
  );
};

/**
 * Keeps the tables of one catalogue fragment fitted to it: when they arrive, when the width they
 * are given changes, when a font comes in, and when a table changes size by itself (larger text).
 * Returns what stops it.
 */
export function followWideTables(container: HTMLElement): () => void {
  const scrollers = [...container.querySelectorAll<HTMLElement>(`.${TABLE_SCROLLER_CLASS}`)];
  if (scrollers.length === 0) return () => undefined;
  let width: number | undefined;
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      if (entry.target === container) {
        if (entry.contentRect.width !== width) scrollers.forEach(fitLater);
        width = entry.contentRect.width;
      } else if (entry.target instanceof HTMLTableElement && changed(entry.target, entry.borderBoxSize[0])) {
        const scroller = entry.target.parentElement;
        if (scroller) fitLater(scroller);
      }
    }
  });
  observer.observe(container);
  for (const scroller of scrollers) {
    const table = tableOf(scroller);
    if (table) observer.observe(table, { box: 'border-box' });
  }
  shown.add(container);
  refitOnFonts();
  return () => {
    observer.disconnect();
    shown.delete(container);
    for (const scroller of scrollers) waiting.delete(scroller);
  };
}
