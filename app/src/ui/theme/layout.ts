import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

/** From this window width on, the layout uses the width (tablets, desktop browsers). */
const WIDE_MIN_WIDTH = 768;

/** The widest the content column gets on a wide screen. */
export const CONTENT_MAX_WIDTH = 1200;

/** Forms and dialogs stay at a readable width on wide screens. */
const FORM_MAX_WIDTH = 520;

/**
 * The window width the web export draws its first frames at (a phone's; app/scripts/first_frame/draw_frames.mjs
 * gives its simulated browser the same), and so what a drawn page is taken over (hydrated) at, whatever the
 * real window: the layout then follows the real width.
 */
export const DRAWN_WINDOW_WIDTH = 412;

function onWindowChange(changed: () => void): () => void {
  return Dimensions.addEventListener('change', changed).remove;
}
const windowWidthNow = () => Dimensions.get('window').width;
const isWideNow = () => windowWidthNow() >= WIDE_MIN_WIDTH;

/** The window's width (DRAWN_WINDOW_WIDTH while a drawn page is taken over). */
export function useWindowWidth(): number {
  return useSyncExternalStore(onWindowChange, windowWidthNow, () => DRAWN_WINDOW_WIDTH);
}

/** Whether the window is wide enough for the wide layout (narrow while a drawn page is taken over). */
export function useIsWide(): boolean {
  return useSyncExternalStore(onWindowChange, isWideNow, () => false);
}

/** A grid cell as wide as on a phone (two cells across a 390-point screen, their gaps included). */
const PHONE_CELL_WIDTH = 190;

/** How many grid columns fit the content column: two on phones, as many phone-wide cells as fit on wide screens. */
export function gridColumnsFor(windowWidth: number): number {
  if (windowWidth < WIDE_MIN_WIDTH) return 2;
  const column = Math.min(windowWidth, CONTENT_MAX_WIDTH) - 20;
  return Math.max(2, Math.floor(column / PHONE_CELL_WIDTH));
}

const columnsNow = () => gridColumnsFor(windowWidthNow());
const drawnColumns = () => gridColumnsFor(DRAWN_WINDOW_WIDTH);

export function useGridColumns(): number {
  return useSyncExternalStore(onWindowChange, columnsNow, drawnColumns);
}

const styles = StyleSheet.create({
  readable: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  wideReadable: { width: '100%', maxWidth: 760, alignSelf: 'center' },
});

/** On wide screens, the style that keeps a form (`form`) or a single list (`list`) at a readable width. */
export function useReadableWidth(kind: 'form' | 'list' = 'form') {
  return useIsWide() ? (kind === 'form' ? styles.readable : styles.wideReadable) : undefined;
}
