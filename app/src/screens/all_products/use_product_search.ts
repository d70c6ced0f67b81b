import { useCallback, useMemo, useState } from 'react';

import { closeMatches } from '@/models/close_matches';
import type { Product } from '@/models/product';
import { NO_QUERY, type ProductQuery, searchProducts } from '@/models/product_search';

const NO_PRICES = { min: '', max: '' };

/**
 * The all-products search: the text as typed, the query it stands for, and the results. The results are
 * worked out in the keystroke's own render: over a folded index a search of thousands of products takes
 * about a millisecond, and a timer or a deferred render would only show them a frame or more later.
 */
export function useProductSearch(products: readonly Product[], initial: ProductQuery = NO_QUERY) {
  const [text, setTextState] = useState(initial.text);
  const [query, setQuery] = useState<ProductQuery>(initial);
  const [priceTexts, setPriceTexts] = useState(NO_PRICES);
  const exact = useMemo(() => searchProducts(products, query), [products, query]);
  // Only a search the exact words find nothing for looks further (typos, other word forms, the closest few).
  const close = useMemo(
    () => (exact.length === 0 && query.text.trim() !== '' ? closeMatches(products, query) : null),
    [exact, products, query],
  );
  const results = close?.products ?? exact;
  // Nothing near either: the plain "no match" with its way out, no note about close matches.
  const approximate: 'close' | 'suggested' | null =
    close === null || close.products.length === 0 ? null : close.suggested ? 'suggested' : 'close';

  const categories = useMemo(() => {
    const seen = new Set<string>();
    for (const product of products) seen.add(product.category);
    return [...seen];
  }, [products]);

  const setText = useCallback((typed: string) => {
    setTextState(typed);
    setQuery((q) => (q.text === typed ? q : { ...q, text: typed }));
  }, []);
  const change = useCallback((part: Partial<ProductQuery>) => setQuery((q) => ({ ...q, ...part })), []);
  const clear = useCallback(() => {
    setTextState('');
    setPriceTexts(NO_PRICES);
    setQuery(NO_QUERY);
  }, []);

  return { text, setText, query, change, clear, results, approximate, categories, priceTexts, setPriceTexts };
}
