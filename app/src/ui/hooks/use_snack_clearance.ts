import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useSetSnackClearance } from '@/ui/components/snack';

/**
 * For a bar along the screen's bottom edge (Add to Cart / Buy Now, Checkout): its `onLayout`. While its screen is
 * the one shown, snack bars sit above the bar instead of covering its buttons.
 */
export function useSnackClearance(): (event: LayoutChangeEvent) => void {
  const setClearance = useSetSnackClearance();
  const [owner] = useState(() => ({}));
  const height = useRef<number | null>(null);
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (height.current !== null) setClearance(owner, height.current);
      return () => {
        focused.current = false;
        setClearance(owner, null);
      };
    }, [owner, setClearance]),
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      if (focused.current) setClearance(owner, height.current);
    },
    [owner, setClearance],
  );
}
