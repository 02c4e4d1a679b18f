/*
 * Checks the table arithmetic on plain numbers, so no layout is needed. The groups follow the
 * order in which a table is fitted: cells are placed in columns, the columns get widths, and a
 * table that has to scroll gets a resting edge. Widths found by halving are rounded or compared
 * with a range, since they only come close to the exact share.
 */
import { describe, expect, it } from 'vitest';
import { cellColumns, cleanEdge, fitColumns } from './column_fit';

const cell = (colSpan = 1, rowSpan = 1) => ({ colSpan, rowSpan });

describe('cellColumns', () => {
  // In the row-span case the first cell holds column 0 for one more row, so the second row starts
  // at 1 and the third is back at 0.
  it.each([
    [
      'a plain grid',
      [
        [cell(), cell(), cell()],
        [cell(), cell(), cell()],
      ],
      [
        [0, 1, 2],
        [0, 1, 2],
      ],
    ],
    [
      'a heading across two columns',
      [
        [cell(2), cell()],
        [cell(), cell(), cell()],
      ],
      [
        [0, 2],
        [0, 1, 2],
      ],
    ],
    [
      'a cell down two rows pushes the next row along',
      [
        [cell(1, 2), cell(), cell()],
        [cell(), cell()],
        [cell(), cell(), cell()],
      ],
      [
        [0, 1, 2],
        [1, 2],
        [0, 1, 2],
      ],
    ],
    ['a span of zero counts as one', [[cell(0, 0), cell()]], [[0, 1]]],
  ])('places %s', (_, rows, columns) => {
    expect(cellColumns(rows)).toEqual(columns);
  });
});

describe('fitColumns', () => {
  it('keeps every column whole when they fit', () => {
    expect(
      fitColumns(
        [
          { need: 100, floor: 40 },
          { need: 80, floor: 40 },
        ],
        200,
      ),
    ).toEqual([100, 80]);
  });

  it('narrows only the columns whose words are wider than their share', () => {
    // The amoxicillin table at 200 % in a 312-wide card: only the first column's words break.
    const widths = fitColumns(
      [
        { need: 162, floor: 83 },
        { need: 95, floor: 83 },
        { need: 101, floor: 83 },
      ],
      308,
    );
    // The second and third columns keep 95 and 101, which leaves 308 - 196 = 112 for the first.
    expect(widths?.map(Math.round)).toEqual([112, 95, 101]);
  });

  it('shares alike when every column is too wide for its share', () => {
    const widths = fitColumns(
      [
        { need: 162, floor: 83 },
        { need: 95, floor: 83 },
        { need: 101, floor: 83 },
      ],
      268,
    );
    // No column fits its share here, so each gets about 268 / 3 = 89.3, above the floor of 83.
    expect(widths?.every((width) => width >= 83 && width <= 90)).toBe(true);
    expect(widths?.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(268);
  });

  it('never goes below a floor, and gives up when the floors are too wide together', () => {
    const columns = [
      { need: 200, floor: 120 },
      { need: 200, floor: 40 },
    ];
    // The floors take 160 together: 200 leaves the second column 80 beside the first one's 120,
    // while 150 is too little.
    expect(fitColumns(columns, 200)?.map(Math.round)).toEqual([120, 80]);
    expect(fitColumns(columns, 150)).toBeUndefined();
  });

  // The floor is capped at the need, so the first column takes 30 rather than 60 and the other
  // gets the remaining 170.
  it('lets a column narrower than its floor keep its own width', () => {
    expect(
      fitColumns(
        [
          { need: 30, floor: 60 },
          { need: 300, floor: 60 },
        ],
        200,
      )?.map(Math.round),
    ).toEqual([30, 170]);
  });
});

describe('cleanEdge', () => {
  const columns = [
    { start: 0, end: 162 },
    { start: 162, end: 257 },
    { start: 257, end: 359 },
  ];

  it('ends at the last whole column that fits', () => {
    expect(cleanEdge(columns, 312)).toBe(257);
    expect(cleanEdge(columns, 359)).toBe(359);
  });

  it('does not end inside a cell that spans the columns', () => {
    // The added cell runs from 162 to 359, so 257 lies inside it and the next edge back is taken.
    expect(cleanEdge([...columns, { start: 162, end: 359 }], 312)).toBe(162);
  });

  it('has no edge when the first cell is already too wide', () => {
    expect(cleanEdge(columns, 150)).toBeUndefined();
  });
});
