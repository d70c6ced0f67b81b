/** Touch screens scroll strips by swiping; nothing to add there. */
export function attachMouseScrolling(
  _frame: unknown,
  _scrollable: () => unknown,
  _options: { paging?: boolean } = {},
): () => void {
  return () => {};
}

/** Strips show arrows only where a mouse hovers (the web). */
export const HAS_HOVER_ARROWS = false;

export interface StripView {
  hovered: boolean;
  atStart: boolean;
  atEnd: boolean;
}

/** Moves a strip sideways by `dx` pixels (the arrows' action). */
export function scrollStripBy(_scrollable: unknown, _dx: number, _options: { paging?: boolean } = {}): void {}

/** Tells whether the pointer is over the strip's frame and whether the strip can move either way. */
export function watchStrip(_frame: unknown, _scrollable: unknown, _onChange: (view: StripView) => void): () => void {
  return () => {};
}
