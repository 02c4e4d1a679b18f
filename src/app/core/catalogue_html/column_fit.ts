/*
 * The arithmetic of fitting a catalogue table into its card, apart from the DOM: which column each
 * cell stands in, how wide each column may be, and where a table that must scroll can end at rest
 * without cutting a cell.
 */

/** A cell as the table model sees it. */
export interface CellSpan {
  readonly colSpan: number;
  readonly rowSpan: number;
}

/**
 * The first column of every cell, row by row, as the HTML table model places them: a cell spanning
 * rows keeps its columns taken in the rows below it, so the next cells there move past them.
 */
export function cellColumns(rows: readonly (readonly CellSpan[])[]): number[][] {
  // For each column, how many rows below the current one it is still taken.
  const taken: number[] = [];
  return rows.map((cells) => {
    let column = 0;
    const placed = cells.map((cell) => {
      while ((taken[column] ?? 0) > 0) column++;
      const at = column;
      const span = Math.max(1, cell.colSpan);
      for (let c = at; c < at + span; c++) taken[c] = Math.max(taken[c] ?? 0, Math.max(1, cell.rowSpan));
      column += span;
      return at;
    });
    for (let c = 0; c < taken.length; c++) taken[c] = Math.max(0, (taken[c] ?? 0) - 1);
    return placed;
  });
}

/** What one column asks for, in pixels. */
export interface ColumnNeed {
  /** Its width with every word whole: the widest word of its cells, with the cell's padding. */
  readonly need: number;
  /** The least it may have: room for its widest number, kept whole, and a few letters. */
  readonly floor: number;
}

/**
 * The widths that fit the columns into `available`, breaking as few words as possible: a column
 * whose words all fit its fair share keeps its whole width, and the others share what is left
 * equally, so only the columns with the widest words break them. Undefined when even the floors do
 * not fit: the table must scroll.
 */
export function fitColumns(columns: readonly ColumnNeed[], available: number): number[] | undefined {
  const floors = columns.map(({ need, floor }) => Math.min(need, floor));
  const total = (level: number) =>
    columns.reduce((sum, { need }, i) => sum + Math.max(floors[i] ?? 0, Math.min(need, level)), 0);
  if (total(0) > available) return undefined;
  const widest = Math.max(0, ...columns.map(({ need }) => need));
  if (total(widest) <= available) return columns.map(({ need }) => need);
  // The width a column gets grows with the level; find the highest level that still fits.
  let low = 0;
  let high = widest;
  for (let step = 0; step < 40; step++) {
    const middle = (low + high) / 2;
    if (total(middle) <= available) low = middle;
    else high = middle;
  }
  return columns.map(({ need }, i) => Math.max(floors[i] ?? 0, Math.min(need, low)));
}

/** A cell's extent along the row, measured from the scroller's start edge. */
export interface CellExtent {
  readonly start: number;
  readonly end: number;
}

/**
 * The farthest point from the start edge, no farther than `width`, that lies between cells rather
 * than inside one: where a table that scrolls can end at rest, so that no cell is cut through its
 * text. Undefined when the first cells are already wider than `width`.
 */
export function cleanEdge(cells: readonly CellExtent[], width: number, slack = 0.5): number | undefined {
  const inside = (point: number) =>
    cells.some(({ start, end }) => start < point - slack && end > point + slack);
  const edges = cells
    .map(({ end }) => end)
    .filter((end) => end <= width + slack)
    .sort((a, b) => b - a);
  return edges.find((edge) => !inside(edge));
}
