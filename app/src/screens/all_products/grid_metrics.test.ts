import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { gridRowHeight, rowsToFill, useGridMetrics } from './grid_metrics';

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

describe('useGridMetrics', () => {
  const layout = (width: number, height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

  it('takes its rows from the list it lays out, and keeps them when a list on its way out reports no size', () => {
    const { result } = renderHook(() => useGridMetrics(2));
    act(() => result.current.onLayout(layout(390, 555)));
    expect(result.current).toMatchObject({ rowHeight: 269, firstRows: 3 });
    act(() => result.current.onLayout(layout(0, 0)));
    expect(result.current).toMatchObject({ rowHeight: 269, firstRows: 3 });
  });
});
