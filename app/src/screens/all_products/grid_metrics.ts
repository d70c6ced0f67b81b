import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions } from 'react-native';

import { PAGE_MAX_WIDTH } from '@/ui/components/page';
import { CONTENT_MAX_WIDTH, useIsWide } from '@/ui/theme/layout';

/** Width over height of a product card. */
const CARD_ASPECT = 0.68;
/** Padding around the whole grid and around each card. */
export const GRID_PADDING = 8;
const CELL_PADDING = 6;

/** The height of a grid row: a card as wide as its column at the card's aspect, with its padding; whole points. */
export function gridRowHeight(listWidth: number, columns: number): number {
  const cell = (listWidth - 2 * GRID_PADDING) / columns;
  return Math.max(1, Math.round((cell - 2 * CELL_PADDING) / CARD_ASPECT + 2 * CELL_PADDING));
}

/** Rows that fill a list of this height (the last one cut), at least one. */
export function rowsToFill(listHeight: number, rowHeight: number): number {
  return Math.max(1, Math.ceil((listHeight - GRID_PADDING) / rowHeight));
}

/**
 * Fixed row heights for the all-products grid, so that the list never measures a card: `getItemLayout` gives
 * every row's place, `firstRows` the rows that fill the list (the rest follow after the first paint), and the
 * cell style holds a card at exactly that height. The list's own size is taken from its layout; until then,
 * from the window.
 */
export function useGridMetrics(columns: number) {
  const window = useWindowDimensions();
  const wide = useIsWide();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const width = box?.width ?? Math.min(window.width, wide ? CONTENT_MAX_WIDTH : PAGE_MAX_WIDTH);
  const rowHeight = gridRowHeight(width, columns);
  const firstRows = rowsToFill(box?.height ?? window.height, rowHeight);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // A list hidden on its way out reports no size; the shown one keeps the metrics.
    if (w === 0 || h === 0) return;
    setBox((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: GRID_PADDING + rowHeight * index, index }),
    [rowHeight],
  );
  // Created once per size, so that a card's cell carries a class rather than a style of its own.
  const cellStyle = useMemo(
    () => StyleSheet.create({ cell: { width: `${100 / columns}%`, height: rowHeight, padding: CELL_PADDING } }).cell,
    [columns, rowHeight],
  );
  return { rowHeight, firstRows, onLayout, getItemLayout, cellStyle };
}
