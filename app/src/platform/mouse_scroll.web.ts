import type { StripView } from './mouse_scroll';

export type { StripView } from './mouse_scroll';

/** Moves shorter than this are clicks, not drags. */
const DRAG_THRESHOLD_PX = 6;
/** A paging strip moves at most one page per this long, however many wheel events arrive. */
const PAGE_STEP_PAUSE_MS = 450;

/** The strip's scrolling element: a list's or scroll view's own, or the node itself. */
function scrollNodeOf(scrollable: unknown): HTMLElement | null {
  const host = scrollable as { getScrollableNode?: () => unknown } | null;
  const node = typeof host?.getScrollableNode === 'function' ? host.getScrollableNode() : scrollable;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Lets a mouse scroll a horizontal strip: the wheel scrolls it sideways while it can move that way (then the
 * page scrolls on), and dragging with the button held moves it; a drag does not count as a click on a card.
 * A paging strip (its pages as wide as the strip) moves a page per wheel gesture and settles on the nearest
 * page when a drag ends.
 */
export function attachMouseScrolling(
  frame: unknown,
  scrollable: () => unknown,
  options: { paging?: boolean } = {},
): () => void {
  if (!(frame instanceof HTMLElement)) return () => {};
  // Looked up at each event: the list's own element may be created after the frame, or again.
  let node: HTMLElement = document.createElement('div');
  const found = () => {
    const current = scrollNodeOf(scrollable());
    if (current) node = current;
    return current !== null;
  };

  let lastPageStep = 0;
  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey || !found()) return;
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    const max = node.scrollWidth - node.clientWidth;
    if (max <= 0 || delta === 0) return;
    if ((delta < 0 && node.scrollLeft <= 0) || (delta > 0 && node.scrollLeft >= max - 1)) return;
    event.preventDefault();
    if (options.paging) {
      // One page per gesture: a trackpad sends a burst of wheel events for one swipe.
      const now = Date.now();
      if (now - lastPageStep < PAGE_STEP_PAUSE_MS) return;
      lastPageStep = now;
      // At once: a smooth scroll towards the start of a snapping strip runs on to its first page (Chromium).
      const width = node.clientWidth;
      const page = Math.round(node.scrollLeft / width) + (delta > 0 ? 1 : -1);
      node.scrollTo({ left: page * width });
    } else {
      node.scrollLeft += delta;
    }
  };

  let drag: { x: number; left: number; moved: boolean; id: number } | null = null;
  let swallowClick = false;

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !found()) return;
    drag = { x: event.clientX, left: node.scrollLeft, moved: false, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
    if (!drag.moved) {
      drag.moved = true;
      // Snapping would pull the strip back under the pointer while it moves.
      node.style.scrollSnapType = 'none';
      node.style.cursor = 'grabbing';
      frame.setPointerCapture?.(drag.id);
    }
    node.scrollLeft = drag.left - dx;
    event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const moved = drag.moved;
    drag = null;
    if (!moved) return;
    swallowClick = true;
    node.style.cursor = '';
    frame.releasePointerCapture?.(event.pointerId);
    if (options.paging) {
      const width = node.clientWidth;
      node.scrollTo({ left: Math.round(node.scrollLeft / width) * width });
      node.style.scrollSnapType = '';
    } else {
      node.style.scrollSnapType = '';
    }
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  // No native image drag while the strip is being dragged.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['wheel', onWheel as EventListener, { passive: false }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerUp as EventListener, {}],
    ['pointercancel', onPointerUp as EventListener, {}],
    // Capture: the card under the pointer must not see the click that ends a drag.
    ['click', onClick as EventListener, { capture: true }],
    ['dragstart', onDragStart as EventListener, {}],
  ];
  for (const [type, listener, options] of listeners) frame.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) frame.removeEventListener(type, listener, options);
  };
}

export const HAS_HOVER_ARROWS = true;

export function scrollStripBy(scrollable: unknown, dx: number, options: { paging?: boolean } = {}): void {
  // A paging strip moves at once, as its wheel does.
  scrollNodeOf(scrollable)?.scrollBy({ left: dx, behavior: options.paging ? 'auto' : 'smooth' });
}

export function watchStrip(frame: unknown, scrollable: unknown, onChange: (view: StripView) => void): () => void {
  const node = scrollNodeOf(scrollable);
  if (!(frame instanceof HTMLElement) || !node) return () => {};
  let hovered = false;
  const report = () => {
    const max = node.scrollWidth - node.clientWidth;
    onChange({ hovered, atStart: node.scrollLeft <= 1, atEnd: max <= 1 || node.scrollLeft >= max - 1 });
  };
  const enter = () => {
    hovered = true;
    report();
  };
  const leave = () => {
    hovered = false;
    report();
  };
  frame.addEventListener('mouseenter', enter);
  frame.addEventListener('mouseleave', leave);
  node.addEventListener('scroll', report, { passive: true });
  return () => {
    frame.removeEventListener('mouseenter', enter);
    frame.removeEventListener('mouseleave', leave);
    node.removeEventListener('scroll', report);
  };
}
