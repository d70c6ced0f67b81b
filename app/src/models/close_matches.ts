import { distance } from 'fastest-levenshtein';

import type { Product } from '@/models/product';
import { foldText, type ProductQuery } from '@/models/product_search';

/** Words that name the same thing in the shop's own words ("tshirt" finds the tee). */
const SAME_WORDS: Readonly<Record<string, string>> = { tshirt: 'tee' };

/** How many suggestions a search without any match offers. */
export const SUGGESTION_COUNT = 6;

/** A word folded for a tolerant match: accents and case gone, hyphens joined, a plural ending dropped. */
export function wordForm(word: string): string {
  const joined = foldText(word).replace(/[-‐‑–]/g, '');
  const plain = joined.length > 3 && joined.endsWith('s') && !joined.endsWith('ss') ? joined.slice(0, -1) : joined;
  return Object.prototype.hasOwnProperty.call(SAME_WORDS, plain) ? SAME_WORDS[plain]! : plain;
}

/** The typos a word of this length may have and still match: none below four letters, two from eight. */
function allowedTypos(length: number): number {
  if (length < 4) return 0;
  return length < 8 ? 1 : 2;
}

const wordCache = new WeakMap<Product, string[]>();

function productWords(product: Product): string[] {
  let words = wordCache.get(product);
  if (!words) {
    const text = `${product.name} ${product.category}`;
    words = [
      ...new Set(
        text
          .split(/[\s/,.()]+/)
          .filter((w) => w !== '')
          .map(wordForm),
      ),
    ];
    wordCache.set(product, words);
  }
  return words;
}

/** One query word against the shop's words: its typos to each, worked out once per word of the catalogue. */
class WordMatcher {
  private readonly known = new Map<string, number>();
  /** Past this many typos a word neither fits nor comes near: the exact figure no longer matters. */
  private readonly cap: number;

  constructor(
    private readonly word: string,
    private readonly last: boolean,
  ) {
    this.cap = allowedTypos(word.length) + 2;
  }

  /** The typos to the candidate (or to its start, for the word being typed), at most `cap`. */
  private typosTo(candidate: string): number {
    let found = this.known.get(candidate);
    if (found !== undefined) return found;
    const { word, cap } = this;
    // The whole word is at least its difference in length away.
    found = Math.abs(candidate.length - word.length) >= cap ? cap : Math.min(distance(word, candidate), cap);
    if (this.last && candidate.length > word.length && found > 0) {
      found = Math.min(found, distance(word, candidate.slice(0, word.length)));
    }
    this.known.set(candidate, found);
    return found;
  }

  /** The fewest typos to any of a product's words. */
  nearest(words: string[]): number {
    let best = this.cap;
    for (const candidate of words) {
      best = Math.min(best, this.typosTo(candidate));
      if (best === 0) break;
    }
    return best;
  }
}

function passesFilters(product: Product, query: ProductQuery): boolean {
  if (query.category !== null && product.category !== query.category) return false;
  if (query.minPrice !== null && product.price < query.minPrice) return false;
  return query.maxPrice === null || product.price <= query.maxPrice;
}

/**
 * For a search the exact words find nothing for: the products every word matches with a few typos or in another
 * form ("hedphones", "t-shirt"), closest first; when none does, the closest few (`suggested`).
 */
export function closeMatches(
  products: readonly Product[],
  query: ProductQuery,
): { products: Product[]; suggested: boolean } {
  const words = query.text
    .split(/\s+/)
    .filter((w) => w !== '')
    .map(wordForm)
    .filter((w) => w !== '');
  if (words.length === 0) return { products: [], suggested: false };
  const matchers = words.map((word, i) => new WordMatcher(word, i === words.length - 1));
  const scored: { product: Product; typos: number; fits: boolean; near: number }[] = [];
  for (const product of products) {
    if (!passesFilters(product, query)) continue;
    const own = productWords(product);
    let typos = 0;
    let fits = true;
    let near = 0;
    words.forEach((word, i) => {
      const found = matchers[i]!.nearest(own);
      typos += found;
      if (found > allowedTypos(word.length)) fits = false;
      if (found <= allowedTypos(word.length) + 1) near += 1;
    });
    scored.push({ product, typos, fits, near });
  }
  scored.sort((a, b) => a.typos - b.typos);
  const fitting = scored.filter((s) => s.fits);
  if (fitting.length > 0) return { products: fitting.map((s) => s.product), suggested: false };
  // A suggestion is one typo further off in at least half of the words ("blue headphones" offers the others):
  // a word that only shares a few letters with the shop's suggests nothing.
  const near = scored.filter((s) => s.near > 0 && s.near * 2 >= words.length);
  return { products: near.slice(0, SUGGESTION_COUNT).map((s) => s.product), suggested: near.length > 0 };
}
