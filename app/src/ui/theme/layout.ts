import { StyleSheet, useWindowDimensions } from 'react-native';

/** From this window width on, the layout uses the width (tablets, desktop browsers). */
const WIDE_MIN_WIDTH = 768;

/** The widest the content column gets on a wide screen. */
export const CONTENT_MAX_WIDTH = 1200;

/** Forms and dialogs stay at a readable width on wide screens. */
const FORM_MAX_WIDTH = 520;

/** Whether the window is wide enough for the wide layout. */
export function useIsWide(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}

/** A grid cell as wide as on a phone (two cells across a 390-point screen, their gaps included). */
const PHONE_CELL_WIDTH = 190;

/** How many grid columns fit the content column: two on phones, as many phone-wide cells as fit on wide screens. */
export function gridColumnsFor(windowWidth: number): number {
  if (windowWidth < WIDE_MIN_WIDTH) return 2;
  const column = Math.min(windowWidth, CONTENT_MAX_WIDTH) - 20;
  return Math.max(2, Math.floor(column / PHONE_CELL_WIDTH));
}

export function useGridColumns(): number {
  return gridColumnsFor(useWindowDimensions().width);
}

const styles = StyleSheet.create({
  readable: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  wideReadable: { width: '100%', maxWidth: 760, alignSelf: 'center' },
});

/** On wide screens, the style that keeps a form (`form`) or a single list (`list`) at a readable width. */
export function useReadableWidth(kind: 'form' | 'list' = 'form') {
  return useIsWide() ? (kind === 'form' ? styles.readable : styles.wideReadable) : undefined;
}
