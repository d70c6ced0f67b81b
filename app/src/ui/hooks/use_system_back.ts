import { useEffect, useRef } from 'react';

import { onSystemBack } from '@/platform/system_back';

/** While an overlay is `open`, Back (the browser's, Android's) calls `close` (the latest one given) instead of leaving the screen. */
export function useSystemBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return onSystemBack(() => latest.current());
  }, [open]);
}
