import { useEffect } from 'react';

import type { ProductQuery } from '@/models/product_search';
import type { ScreenProps } from '@/navigation/types';

import { paramsFromQuery } from './query_address';

/** How long the typing rests before the address follows: a keystroke never waits on the navigation. */
const ADDRESS_DELAY_MS = 400;

/** Keeps the search's text, category and sort in the screen's address (replacing it, so Back leaves the list). */
export function useQueryInAddress(query: ProductQuery, navigation: ScreenProps<'AllProducts'>['navigation']): void {
  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams(paramsFromQuery(query)), ADDRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, navigation]);
}
