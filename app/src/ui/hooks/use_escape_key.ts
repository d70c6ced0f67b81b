import { useEffect, useRef } from 'react';

import { onEscapeKey } from '@/platform/escape_key';

/** While `active`, Escape calls `handler` (the latest one given), unless a layer opened later is on top. */
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return onEscapeKey(() => latest.current());
  }, [active]);
}
