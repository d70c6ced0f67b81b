/*
 * Logs the average time of five closeMatches calls per search text over 5000 generated products;
 * with no expectation, only an error fails it.
 */
import { closeMatches } from '@/models/close_matches';
import { Product } from '@/models/product';
import { NO_QUERY } from '@/models/product_search';

import { catalogueProduct } from '@test/backend_fixtures';

const words = ['Aura', 'Wireless', 'Headphones', 'Classic', 'Cotton', 'Tee', 'Coffee', 'Mug', 'Runner', 'Sneakers', 'Smart', 'Watch'];
/**
 * The steps 7 and 5 share no factor with 12, so each name position runs through all twelve words.
 */
const products = Array.from({ length: 5000 }, (_, i) =>
  Product.fromJson(catalogueProduct(i + 1, { name: `${words[i % 12]} ${words[(i * 7) % 12]} ${words[(i * 5) % 12]} ${i + 1}` })),
);
it('times', () => {
  // Untimed first call, so that any one-time work on this list stays out of the figures.
  closeMatches(products, { ...NO_QUERY, text: 'warm' });
  for (const text of ['hedphones', 'blue hedphones', 'snekaers runer', 'xyzzy']) {
    const t = performance.now();
    for (let k = 0; k < 5; k++) closeMatches(products, { ...NO_QUERY, text });
    console.log(text, ((performance.now() - t) / 5).toFixed(2), 'ms');
  }
});
