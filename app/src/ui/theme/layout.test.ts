/*
 * Checks the column count around the 768 breakpoint and beyond the 1200 content cap.
 */
import { gridColumnsFor } from '@/ui/theme/layout';

describe('grid columns', () => {
  it.each([
    [320, 2],
    [390, 2],
    [767, 2],
    [768, 3],
    [1024, 5],
    [1280, 6],
    [2560, 6],
  ])('a window %d wide takes %d columns', (width, columns) => {
    // For 1024: (1024 - 20) / 190 is 5.28, floored to 5.
    expect(gridColumnsFor(width)).toBe(columns);
  });
});
