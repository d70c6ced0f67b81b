/** The zoom and pan of one picture in the viewer. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The size of the viewer's frame the picture fills. */
export interface Frame {
  width: number;
  height: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** What a double tap zooms to. */
export const TAP_SCALE = 2.5;

/** Keeps the scale within 1…MAX_SCALE and the picture's edges from leaving the frame. */
export function clampZoom(zoom: Zoom, { width, height }: Frame): Zoom {
  const scale = Math.min(Math.max(Number.isFinite(zoom.scale) ? zoom.scale : 1, 1), MAX_SCALE);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  const bound = (value: number, max: number) => (Number.isFinite(value) ? Math.min(Math.max(value, -max), max) : 0);
  return { scale, x: bound(zoom.x, maxX), y: bound(zoom.y, maxY) };
}

/** Scales by a factor, keeping the picture's centre where it is (its pan grows with it). */
export function zoomBy(zoom: Zoom, factor: number, frame: Frame): Zoom {
  const scale = zoom.scale * factor;
  const ratio = clampZoom({ scale, x: 0, y: 0 }, frame).scale / zoom.scale;
  return clampZoom({ scale, x: zoom.x * ratio, y: zoom.y * ratio }, frame);
}

export type SwipeOutcome = 'previous' | 'next' | 'close' | 'none';

const SWIPE_PX = 60;
const CLOSE_PX = 100;

/** What a one-finger drag on an unzoomed picture means once released. */
export function swipeOutcome(dx: number, dy: number): SwipeOutcome {
  if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'next' : 'previous';
  if (dy >= CLOSE_PX && dy > Math.abs(dx)) return 'close';
  return 'none';
}
