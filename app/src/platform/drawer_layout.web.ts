import type { DrawerLayout } from './drawer_layout';

const UNMEASURED: DrawerLayout = { layout: undefined, onLayout: undefined };

/**
 * The web: the side drawer places itself with CSS and never reads a measured size, so the page is not
 * measured (each measurement drew the whole screen again right after its first paint).
 */
export function useDrawerLayout(): DrawerLayout {
  return UNMEASURED;
}
