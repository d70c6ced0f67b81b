import { useCallback, useLayoutEffect, useRef } from 'react';

/** Returns a function telling whether the component is still mounted; check it after every wait. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  // Set with the commit, so that work started in a layout effect already sees the component as mounted.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
