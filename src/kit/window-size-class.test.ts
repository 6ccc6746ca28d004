/*
 * Pins the widths at which the size class and the column count change, and the rounding of card
 * widths, side margins and row numbers. Tables hold the exact boundaries, and a sweep over many
 * widths checks the limits between them.
 */
import {
  FRAME_MAX_WIDTH,
  GRID_CARD_MAX_WIDTH,
  gridLayout,
  gridRowCount,
  gridRowOf,
  windowSizeClass,
} from './window-size-class';

// NaN fails every comparison, so the negated test for 600 sends it to compact.
describe('windowSizeClass', () => {
  it.each([
    [320, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [2560, 'expanded'],
    [Number.NaN, 'compact'],
  ])('%d wide is %s', (width, expected) => {
    expect(windowSizeClass(width)).toBe(expected);
  });
});

// At 1199, two columns leave 1155 of room, or 577.5 each, capped to 560; the grid is then 1132
// wide and half of the remaining 67 rounds down to 33.
describe('gridLayout', () => {
  it.each([
    // A phone keeps one full-width column with the screen's own margins.
    [390, 1, null, 16],
    [599, 1, null, 16],
    [600, 2, 278, 16],
    [768, 2, 362, 16],
    [1199, 2, 560, 33],
    [1200, 3, 381, 16],
    [1280, 3, 408, 16],
    // Past the widest grid the cards stop growing and the grid is centred.
    [2560, 3, 560, 428],
    [Number.NaN, 1, null, 16],
  ])('%d wide: %d columns of %s, %d from each edge', (width, columns, cardWidth, sidePadding) => {
    expect(gridLayout(width)).toEqual({ columns, cardWidth, sidePadding });
  });

  it('never lets a card pass the widest card nor the grid pass the frame', () => {
    for (let width = 600; width <= 4000; width += 7) {
      const { columns, cardWidth, sidePadding } = gridLayout(width);
      expect(cardWidth).toBeLessThanOrEqual(GRID_CARD_MAX_WIDTH);
      expect(width - 2 * sidePadding).toBeLessThanOrEqual(FRAME_MAX_WIDTH);
      expect(sidePadding).toBeGreaterThanOrEqual(16);
      expect(columns * (cardWidth ?? 0)).toBeGreaterThan(0);
    }
  });
});

describe('grid rows', () => {
  // Each line holds two separate cases: index 10 in two columns is on row 5, counted from zero,
  // and 11 records fill 6 rows.
  it.each([
    // index, columns, its row; count, columns, rows filled
    [0, 3, 0, 0, 3, 0],
    [2, 3, 0, 1, 3, 1],
    [3, 3, 1, 3, 3, 1],
    [10, 2, 5, 11, 2, 6],
    [7, 1, 7, 7, 1, 7],
  ])(
    'record %d in %d columns is on row %d; %d records in %d columns fill %d rows',
    (index, columns, row, count, countColumns, rows) => {
      expect(gridRowOf(index, columns)).toBe(row);
      expect(gridRowCount(count, countColumns)).toBe(rows);
    },
  );
});
