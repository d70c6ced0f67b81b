/*
 * Checks product search against a small fixed catalogue, comparing result ids in order. The table
 * runs one query per case, covering matching, filters and sorting. The longer test then replays a
 * typing session on one catalogue array, because searchProducts remembers recent searches per
 * array and narrows them; each step must equal a search that starts with no memory.
 */
import { Product } from '@/models/product';
import { foldText, NO_QUERY, type ProductQuery, searchProducts } from '@/models/product_search';

const p = (id: number, name: string, category: string, price: number, rating = 4) =>
  Product.fromJson({ id, name, price, rating, category: { name: category } });

/**
 * Ids rise with catalogue position, so "newest" is the exact reverse of the plain order. Products
 * 2 and 3 share the rating 4.8 and have no review count, which leaves position to break the tie.
 */
const catalogue = [
  p(1, 'Crème Leather Bag', 'Bags', 1200, 4.2),
  p(2, 'Running Sneaker', 'Shoes', 2499, 4.8),
  p(3, 'Canvas bag (large)', 'Bags', 799, 4.8),
  p(4, 'Steel Watch', 'Watches', 2999.99, 3.9),
  p(5, 'Bagel Toaster', 'Home', 1500, 4.5),
  p(6, 'Watch Strap 😀', 'Watches', 199, 4.1),
];

const ids = (query: Partial<ProductQuery>) =>
  searchProducts(catalogue, { ...NO_QUERY, ...query }).map((x) => Number(x.id));

describe('searchProducts', () => {
  // For "bag", Bagel Toaster scores 3 for a match at the name's start plus 4 for starting with the
  // phrase, 7 in all. Products 1 and 3 score 2 each for a word start and keep catalogue order,
  // hence 5, 1, 3.
  it.each<[string, Partial<ProductQuery>, number[]]>([
    ['no text: everything in catalogue order', {}, [1, 2, 3, 4, 5, 6]],
    ['only spaces: everything', { text: '   ' }, [1, 2, 3, 4, 5, 6]],
    ['part of a name, any case', { text: 'SNEAK' }, [2]],
    ['a name start before a word start before the middle', { text: 'bag' }, [5, 1, 3]],
    ['accents ignored both ways', { text: 'creme' }, [1]],
    ['accents in the text', { text: 'CRÈME' }, [1]],
    ['a category name', { text: 'shoes' }, [2]],
    ['every word must match, in name or category', { text: 'bags leather' }, [1]],
    ['regex characters are plain text', { text: '(large)' }, [3]],
    ['regex characters that match nothing', { text: '.*' }, []],
    ['emoji', { text: '😀' }, [6]],
    ['very long text', { text: 'bag'.repeat(5000) }, []],
    ['a category filter', { category: 'Watches' }, [4, 6]],
    ["a category that is no product's", { category: 'constructor' }, []],
    ['a price range, both ends included', { minPrice: 799, maxPrice: 1500 }, [1, 3, 5]],
    ['price low to high', { sort: 'priceAsc' }, [6, 3, 1, 5, 2, 4]],
    ['price high to low', { sort: 'priceDesc' }, [4, 2, 5, 1, 3, 6]],
    ['rating, ties by catalogue order', { sort: 'rating' }, [2, 3, 5, 1, 6, 4]],
    ['newest first', { sort: 'newest' }, [6, 5, 4, 3, 2, 1]],
    ['text, filter and sort together', { text: 'bag', category: 'Bags', sort: 'priceAsc' }, [3, 1]],
  ])('%s', (_label, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('finds what a fresh search finds while the text is typed on, taken back and filtered', () => {
    const shop = [...catalogue, p(7, 'Bag Strap', 'Bags', 150, 4.4), p(8, 'Leather Watch', 'Watches', 999, 4.6)];
    // The order of steps matters, as each may reuse earlier ones. "ba" without a category must not
    // narrow the Bags-only results of "b", "bag " trims to the same phrase as "bag", and the
    // second "bag s" is answered from memory.
    const steps: Partial<ProductQuery>[] = [
      { text: 'b', category: 'Bags' },
      { text: 'ba' },
      { text: 'bag' },
      { text: 'bag ' },
      { text: 'bag s' },
      { text: 'bag st' },
      { text: 'bag s' },
      { text: 'bag' },
      { text: 'bag', category: 'Bags' },
      { text: 'bagl', category: 'Bags' },
      { text: 'bag', sort: 'priceDesc' },
      { text: 'bags', sort: 'priceDesc' },
      { text: 'bags l', sort: 'priceDesc' },
      { text: 'w' },
      { text: 'wa', maxPrice: 1000 },
      { text: '' },
      { text: '', maxPrice: 1000 },
    ];
    for (const step of steps) {
      const query = { ...NO_QUERY, ...step };
      // A copy of the catalogue is another catalogue, searched from scratch.
      expect(searchProducts(shop, query)).toEqual(searchProducts([...shop], query));
    }
    // The same query again gives the same results, so that the list is not drawn again.
    expect(searchProducts(shop, { ...NO_QUERY, text: 'bag' })).toBe(searchProducts(shop, { ...NO_QUERY, text: 'bag' }));
  });

  it('folds case and accents', () => {
    // Accented letters are split into letter and mark, the marks dropped and the rest put in lower
    // case, so "É" ends as "e".
    expect(foldText('Ça Crème ÉTÉ')).toBe('ca creme ete');
  });
});
