import type { Product } from '@/models/product';

export type ProductSort = 'relevance' | 'priceAsc' | 'priceDesc' | 'rating' | 'newest';

export const PRODUCT_SORTS: { value: ProductSort; label: string }[] = [
  { value: 'relevance', label: 'Relevance' },
  { value: 'priceAsc', label: 'Price: Low to High' },
  { value: 'priceDesc', label: 'Price: High to Low' },
  { value: 'rating', label: 'Rating' },
  { value: 'newest', label: 'Newest' },
];

export interface ProductQuery {
  text: string;
  sort: ProductSort;
  /** A category name; null for every category. */
  category: string | null;
  minPrice: number | null;
  maxPrice: number | null;
}

export const NO_QUERY: ProductQuery = { text: '', sort: 'relevance', category: null, minPrice: null, maxPrice: null };

/** Lower case without accents, so that "Crème" and "creme" are the same word. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

interface Entry {
  product: Product;
  position: number;
  name: string;
  category: string;
  /** The id as a number for "newest": ids are handed out in the order products are added. */
  idNumber: number;
}

// Folded once per loaded catalogue: a keystroke then only compares texts.
const indexes = new WeakMap<readonly Product[], Entry[]>();

function indexOf(products: readonly Product[]): Entry[] {
  let index = indexes.get(products);
  if (!index) {
    index = products.map((product, position) => ({
      product,
      position,
      name: foldText(product.name),
      category: foldText(product.category),
      idNumber: Number.isFinite(Number(product.id)) ? Number(product.id) : -1,
    }));
    indexes.set(products, index);
  }
  return index;
}

/** How well the entry matches every word: a name starting with the text first, then word starts, then anywhere; 0 for no match. */
function score(entry: Entry, phrase: string, words: string[]): number {
  let total = 0;
  for (const word of words) {
    const inName = entry.name.indexOf(word);
    if (inName < 0 && !entry.category.includes(word)) return 0;
    if (inName === 0) total += 3;
    else if (inName > 0) total += /[\p{L}\p{N}]/u.test(entry.name[inName - 1]) ? 1 : 2;
    else total += 0.5;
  }
  if (entry.name.startsWith(phrase)) total += 4;
  return total;
}

const byPosition = (a: { entry: Entry }, b: { entry: Entry }) => a.entry.position - b.entry.position;

type Hit = { entry: Entry; score: number };

const compare: Record<ProductSort, (a: Hit, b: Hit) => number> = {
  relevance: (a, b) => b.score - a.score || byPosition(a, b),
  priceAsc: (a, b) => a.entry.product.price - b.entry.product.price || byPosition(a, b),
  priceDesc: (a, b) => b.entry.product.price - a.entry.product.price || byPosition(a, b),
  rating: (a, b) =>
    b.entry.product.rating - a.entry.product.rating ||
    b.entry.product.reviewCount - a.entry.product.reviewCount ||
    byPosition(a, b),
  newest: (a, b) => b.entry.idNumber - a.entry.idNumber || byPosition(a, b),
};

interface Searched {
  filters: string;
  phrase: string;
  /** The entries that matched, which every longer phrase with the same filters can only narrow. */
  entries: Entry[];
  products: Product[];
}

// The last searches over each catalogue: typing on narrows the last results instead of the whole catalogue,
// and going back with Backspace finds its results ready. A new catalogue starts without any.
const RECENT_SEARCHES = 16;
const recentSearches = new WeakMap<Entry[], Map<string, Searched>>();

/** The recent search whose phrase is the longest start of this one with the same filters; its matches hold all of this one's. */
function narrowest(recent: Map<string, Searched>, filters: string, phrase: string): Searched | null {
  let best: Searched | null = null;
  for (const searched of recent.values()) {
    if (searched.filters !== filters || !phrase.startsWith(searched.phrase)) continue;
    if (!best || searched.phrase.length > best.phrase.length) best = searched;
  }
  return best;
}

/** The products that match the query's words (in name or category, ignoring case and accents) and filters, in its order. */
export function searchProducts(products: readonly Product[], query: ProductQuery): Product[] {
  const phrase = foldText(query.text).trim().replace(/\s+/g, ' ');
  const { category, minPrice, maxPrice, sort } = query;
  const index = indexOf(products);
  const filters = JSON.stringify([sort, category, String(minPrice), String(maxPrice)]);
  const key = `${filters}\n${phrase}`;
  let recent = recentSearches.get(index);
  if (!recent) recentSearches.set(index, (recent = new Map()));
  const known = recent.get(key);
  if (known) {
    // Most recent last, so that the oldest is the first to go.
    recent.delete(key);
    recent.set(key, known);
    return known.products;
  }

  const words = phrase === '' ? [] : phrase.split(' ');
  let entries: Entry[];
  let found: Product[];
  if (words.length === 0 && category === null && minPrice === null && maxPrice === null && sort === 'relevance') {
    // Nothing to narrow or reorder: the catalogue as it is.
    entries = index;
    found = index.map((entry) => entry.product);
  } else {
    const hits: Hit[] = [];
    for (const entry of narrowest(recent, filters, phrase)?.entries ?? index) {
      const price = entry.product.price;
      if (category !== null && entry.product.category !== category) continue;
      if (minPrice !== null && price < minPrice) continue;
      if (maxPrice !== null && price > maxPrice) continue;
      const s = words.length === 0 ? 1 : score(entry, phrase, words);
      if (s > 0) hits.push({ entry, score: s });
    }
    hits.sort(compare[sort]);
    entries = hits.map((hit) => hit.entry);
    found = entries.map((entry) => entry.product);
  }
  recent.set(key, { filters, phrase, entries, products: found });
  if (recent.size > RECENT_SEARCHES) recent.delete(recent.keys().next().value!);
  return found;
}
