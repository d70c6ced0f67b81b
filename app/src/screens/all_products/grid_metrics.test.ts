import { gridRowHeight, rowsToFill } from './grid_metrics';

describe('gridRowHeight', () => {
  it.each([
    // list width, columns, row height: (width − 16) / columns − 12 at 0.68, plus 12, in whole points
    [390, 2, 269],
    [480, 2, 336],
    [1200, 6, 285],
    [100, 2, 56],
  ])('a %d-point list in %d columns has rows of %d points', (width, columns, height) => {
    expect(gridRowHeight(width, columns)).toBe(height);
  });

  it('never gives a row no height, even for a list too narrow for its padding', () => {
    expect(gridRowHeight(0, 2)).toBe(1);
  });
});

describe('rowsToFill', () => {
  it.each([
    // list height, row height, rows: the last row shown in part counts
    [555, 269, 3],
    [546, 269, 2],
    [277, 269, 1],
    [0, 269, 1],
    [1334, 335, 4],
  ])('a %d-point list of %d-point rows shows %d rows', (height, row, rows) => {
    expect(rowsToFill(height, row)).toBe(rows);
  });
});
