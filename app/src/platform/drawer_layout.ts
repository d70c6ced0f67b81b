import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The page's measured size for the side drawer, and the handler that measures it. */
export interface DrawerLayout {
  layout: { width: number; height: number } | undefined;
  onLayout: ((e: LayoutChangeEvent) => void) | undefined;
}

/** Phones: the side drawer slides by the width of the page it lies on; the same size again changes nothing. */
export function useDrawerLayout(): DrawerLayout {
  const [layout, setLayout] = useState<DrawerLayout['layout']>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setLayout((held) => (held?.width === width && held.height === height ? held : { width, height }));
  }, []);
  return { layout, onLayout };
}
