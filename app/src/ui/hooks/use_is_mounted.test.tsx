/*
 * Renders a probe that hands out the function it got from useIsMounted, so the same function can
 * be called again once the probe is gone.
 */
import { render } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';

import { useIsMounted } from '@/ui/hooks/use_is_mounted';

describe('useIsMounted', () => {
  it.each([
    ['a layout effect', useLayoutEffect],
    ['an effect', useEffect],
  ])(
    'tells %s of its component that it is mounted, and a late answer after unmounting that it is not',
    (_, useSomeEffect) => {
      const seen: boolean[] = [];
      let later: (() => boolean) | null = null;
      function Probe() {
        const isMounted = useIsMounted();
        useSomeEffect(() => {
          seen.push(isMounted());
          later = isMounted;
        }, [isMounted]);
        return null;
      }
      const view = render(<Probe />);
      expect(seen).toEqual([true]);
      view.unmount();
      // Unmounting runs the hook's cleanup, which clears the ref this function reads.
      expect(later!()).toBe(false);
    },
  );
});
