import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { ViewerKeys } from './viewer_input';

export type { ViewerKeys } from './viewer_input';

const KEY_ZOOM = 1.25;

/** Escape closes, the arrows step between pictures, + and - zoom. */
export function useViewerKeys(keys: ViewerKeys, active: boolean): void {
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      const k = latest.current;
      const actions: Record<string, () => void> = {
        Escape: k.onClose,
        ArrowLeft: k.onPrevious,
        ArrowRight: k.onNext,
        '+': () => k.onZoom(KEY_ZOOM),
        '=': () => k.onZoom(KEY_ZOOM),
        '-': () => k.onZoom(1 / KEY_ZOOM),
      };
      const action = actions[event.key];
      if (!action) return;
      event.preventDefault();
      event.stopPropagation();
      action();
    };
    // Capturing, so that the screen below does not also take Escape or the arrows.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [active]);
}

/** Wheel and trackpad pinch (a wheel event with ctrlKey) zoom around the picture's centre. */
export function useWheelZoom(target: RefObject<View | null>, onZoom: (factor: number) => void): void {
  const latest = useRef(onZoom);
  useLayoutEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Pixels or lines; a trackpad pinch sends small deltas, a mouse wheel about 100 a notch.
      const delta = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      latest.current(Math.exp(-delta / 300));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
}
