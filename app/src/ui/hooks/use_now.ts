import { useEffect, useRef, useState } from 'react';

/**
 * The clock a screen shows (countdowns), moved on every `periodMs`; `onTick` runs at each step first (the
 * selling history checks for listings whose sale time has come). The one ticker of the app's screens.
 */
export function useNow(periodMs = 1000, onTick?: () => void): number {
  const [now, setNow] = useState(() => Date.now());
  const tick = useRef(onTick);
  useEffect(() => {
    tick.current = onTick;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      tick.current?.();
      setNow(Date.now());
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
