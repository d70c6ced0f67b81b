/*
 * Checks the typo-tolerant search against a four-product catalogue built once and shared by the
 * cases. A query goes through `found`, which sets only the text, and the result shows both the
 * products and whether they are true matches or mere suggestions. The last table tests word
 * folding by itself.
 */
import { closeMatches, wordForm } from '@/models/close_matches';
import { Product } from '@/models/product';
import { NO_QUERY } from '@/models/product_search';

import { catalogueProduct } from '@test/backend_fixtures';

const names = [
  'Aura ANC Wireless Headphones',
  'Classic Cotton Crew Tee',
  'Stoneware Coffee Mug',
  'Red Runner Sneakers',
];
const products = names.map((name, i) => Product.fromJson(catalogueProduct(i + 1, { name })));
const found = (text: string) => closeMatches(products, { ...NO_QUERY, text });

describe('close matches', () => {
  it.each([
    ['hedphones', ['Aura ANC Wireless Headphones']],
    ['headphone', ['Aura ANC Wireless Headphones']],
    ['tshirt', ['Classic Cotton Crew Tee']],
    ['t-shirt', ['Classic Cotton Crew Tee']],
    ['T-Shirts', ['Classic Cotton Crew Tee']],
    ['coffe mug', ['Stoneware Coffee Mug']],
    ['snekers', ['Red Runner Sneakers']],
    ['runn', ['Red Runner Sneakers']],
  ])('%p finds %j', (text, expected) => {
    expect(found(text)).toEqual({
      products: expected.map((n) => products.find((p) => p.name === n)),
      suggested: false,
    });
  });

  it('suggests the closest few when nothing is near enough, and nothing for nonsense or an empty text', () => {
    // Folded to "sneekr", six letters, which may have one typo; "sneaker" is two away, so it is
    // suggested rather than matched.
    const result = found('sneekrs');
    expect(result.suggested).toBe(true);
    expect(result.products[0]?.name).toBe('Red Runner Sneakers');
    expect(found('qwzqwz')).toEqual({ products: [], suggested: false });
    expect(found('.*')).toEqual({ products: [], suggested: false });
    expect(found('   ')).toEqual({ products: [], suggested: false });
  });

  it('suggests what half of the words find, and nothing that only shares a few letters', () => {
    // "headphone" fits exactly but "blue" is near nothing: one word of two is just enough for a
    // suggestion.
    expect(found('blue headphones')).toMatchObject({
      products: [{ name: 'Aura ANC Wireless Headphones' }],
      suggested: true,
    });
    // Within a category without sneakers, "sneak" is no typo of any word there.
    const mugs = [Product.fromJson(catalogueProduct(9, { name: 'Eau Cream Mug', category: { name: 'Home' } }))];
    // "sneak" is three edits from both "cream" and "eau", past the two a suggestion allows at five
    // letters.
    expect(closeMatches(mugs, { ...NO_QUERY, text: 'sneak' })).toEqual({ products: [], suggested: false });
  });

  it('keeps short words exact: "tea" is no typo of "tee"', () => {
    expect(found('tea').suggested).toBe(true);
  });

  it.each([
    ['Headphones', 'headphone'],
    ['T-Shirts', 'tee'],
    ['glass', 'glass'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('folds %p to %p', (word, form) => {
    // The last two words are also names found on Object.prototype, so a plain lookup in the
    // synonym table would return an inherited member.
    expect(wordForm(word)).toBe(form);
  });
});
