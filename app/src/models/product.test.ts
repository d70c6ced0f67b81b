/*
 * Exercises the product decoders from whole objects down to single members. Hand-written tables
 * fix the defaults, the picture order and the inputs that must throw; after them a generated grid
 * crosses the members with the values of jsonValuesOfEveryType and checks what holds for whatever
 * decodes. The closing tables cover the address helpers on which the expected picture addresses
 * depend.
 */
import { settings } from '@/config';
import { Product, ProductVariant, resolveImageUrl, siteAddressOf } from '@/models/product';
import type { JsonMap } from '@/services/api_client';

import { jsonValuesOfEveryType } from '@test/json_values';

/**
 * Must equal siteAddressOf(settings.apiBaseUrl) under the test configuration, since
 * resolveImageUrl builds its addresses from that setting; a different base there breaks the
 * picture expectations below.
 */
const site = 'http://localhost:8080';
const placeholder = settings.placeholderImageUrl;

describe('Product.fromJson', () => {
  it('decodes a complete product', () => {
    const p = Product.fromJson({
      id: 7,
      name: 'Silk Saree',
      description: 'Hand woven',
      price: '1299.50',
      image_url: 'products/saree.jpg',
      gallery: ['products/saree-2.jpg', 'https://cdn.example/saree-3.jpg'],
      rating: 4.8,
      review_count: 12,
      variants: [{ id: 3, color: 'Red', size: 'M', material: 'Silk', stock: 4 }],
      category: { id: 2, name: 'Ethnic' },
      is_flash_sale: true,
      is_new_arrival: 0,
    });
    // objectContaining compares just the members listed, so the variants need their own check
    // further down. The image_url comes first in `images`, followed by the gallery in its own
    // order, and an entry that is already absolute stays as it came.
    expect(p).toEqual(
      expect.objectContaining({
        id: '7',
        name: 'Silk Saree',
        description: 'Hand woven',
        price: 1299.5,
        imageUrl: `${site}/storage/products/saree.jpg`,
        images: [
          `${site}/storage/products/saree.jpg`,
          `${site}/storage/products/saree-2.jpg`,
          'https://cdn.example/saree-3.jpg',
        ],
        rating: 4.8,
        reviewCount: 12,
        category: 'Ethnic',
        isFlashSale: true,
        isNewArrival: false,
      }),
    );
    // The `stock` member of the input is not carried into ProductVariant.
    expect(p.variants).toEqual([new ProductVariant({ id: '3', color: 'Red', size: 'M', material: 'Silk' })]);
    // toEqual ignores the class of what it compares, so a plain object with the same fields would
    // pass the line above; this one requires a real instance.
    expect(p.variants[0]).toBeInstanceOf(ProductVariant);
  });

  it('gives every default for an empty object', () => {
    // A missing id becomes the text 'null', because textForm writes undefined that way; the
    // missing name goes through textMember instead and becomes the empty text.
    expect(Product.fromJson({})).toEqual(
      expect.objectContaining({
        id: 'null',
        name: '',
        description: '',
        price: 0,
        imageUrl: placeholder,
        images: [placeholder],
        rating: 4.5,
        reviewCount: 0,
        variants: [],
        category: 'General',
        isFlashSale: false,
        isNewArrival: false,
      }),
    );
  });

  type Case = [string, JsonMap, Partial<Record<keyof Product, unknown>>];
  // Numbers that do not read cleanly give the fallback and are never partly parsed: '12abc' is 0,
  // not 12. readInt is stricter than readDouble: '12.0' does not match its digits-only pattern and
  // 3.5 is not an integer, so both give 0 rather than a rounded count.
  it.each<Case>([
    ['price as the text 199.50', { price: '199.50' }, { price: 199.5 }],
    ['price with white space', { price: ' 20 ' }, { price: 20 }],
    ['price null', { price: null }, { price: 0 }],
    ['price not numeric', { price: '12abc' }, { price: 0 }],
    ['price as the text NaN', { price: 'NaN' }, { price: 0 }],
    ['price as the text Infinity', { price: 'Infinity' }, { price: 0 }],
    ['price in exponent form', { price: '1.5e2' }, { price: 150 }],
    ['rating null', { rating: null }, { rating: 4.5 }],
    ['rating as the text 4', { rating: '4' }, { rating: 4 }],
    ['rating zero', { rating: 0 }, { rating: 0 }],
    ['review_count as the text 7', { review_count: '7' }, { reviewCount: 7 }],
    ['review_count as the text 12.0', { review_count: '12.0' }, { reviewCount: 0 }],
    ['review_count fractional', { review_count: 3.5 }, { reviewCount: 0 }],
    ['category as a plain text', { category: 'Shoes' }, { category: 'General' }],
    ['category with a null name', { category: { name: null } }, { category: 'General' }],
    ['category as a list', { category: [{ name: 'Shoes' }] }, { category: 'General' }],
    ['is_flash_sale the text "true"', { is_flash_sale: 'true' }, { isFlashSale: false }],
    ['is_flash_sale true', { is_flash_sale: true }, { isFlashSale: true }],
    ['is_flash_sale 1', { is_flash_sale: 1 }, { isFlashSale: true }],
    ['is_flash_sale "1"', { is_flash_sale: '1' }, { isFlashSale: true }],
    ['is_new_arrival 2', { is_new_arrival: 2 }, { isNewArrival: false }],
    ['is_new_arrival "1"', { is_new_arrival: '1' }, { isNewArrival: true }],
    ['a text id', { id: 'abc' }, { id: 'abc' }],
    ['variants null', { variants: null }, { variants: [] }],
  ])('%s', (_name, json, expected) => {
    expect(Product.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  // Null and empty entries are dropped before the placeholder is considered, so it appears only
  // when no path remains. Numbers are accepted through their text form, 12 ending up as the last
  // part of the address. A leading slash is kept, hence the double slash after "storage".
  it.each<[string, JsonMap, string[]]>([
    ['neither image_url nor gallery', {}, [placeholder]],
    ['a relative image_url', { image_url: 'products/a.jpg' }, [`${site}/storage/products/a.jpg`]],
    ['an https image_url', { image_url: 'https://cdn.example/a.jpg' }, ['https://cdn.example/a.jpg']],
    ['an empty image_url and a gallery', { image_url: '', gallery: ['g/1.jpg'] }, [`${site}/storage/g/1.jpg`]],
    ['a gallery of one empty text', { gallery: [''] }, [placeholder]],
    ['a gallery entry that is a number', { gallery: [12] }, [`${site}/storage/12`]],
    [
      'a null gallery entry',
      { image_url: 'a.jpg', gallery: [null, 'b.jpg'] },
      [`${site}/storage/a.jpg`, `${site}/storage/b.jpg`],
    ],
    ['a gallery that is not a list', { image_url: 'a.jpg', gallery: 'b.jpg' }, [`${site}/storage/a.jpg`]],
    ['a path beginning with a slash', { image_url: '/x.jpg' }, [`${site}/storage//x.jpg`]],
    ['an image_url that is a number', { image_url: 5 }, [`${site}/storage/5`]],
  ])('image list: %s', (_name, json, images) => {
    const p = Product.fromJson(json);
    expect(p.images).toEqual(images);
    // The constructor takes imageUrl from the first image, so the two must not drift apart.
    expect(p.imageUrl).toBe(images[0]);
  });

  // The limits of the tolerance: a text member that is present with another type throws, as does a
  // broken variant list or entry. One bad variant fails the whole product, even when the entry
  // before it is good.
  it.each<[string, JsonMap]>([
    ['a numeric name', { name: 5 }],
    ['a boolean description', { description: false }],
    ['variants that is an object', { variants: { id: 1 } }],
    ['variants that is a text', { variants: '[]' }],
    ['a variant that is not an object', { variants: [{ id: 1 }, 2] }],
    ['a variant whose color is a number', { variants: [{ id: 1, color: 3 }] }],
    ['a category whose name is a number', { category: { name: 9 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => Product.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProductVariant.fromJson', () => {
  // The text 'fails' in the last column stands for an expected TypeError. A picture that is null,
  // empty, a number or an object decodes to no picture, whereas a wrong type in color, size or
  // material throws.
  it.each<[string, JsonMap, ProductVariant | 'fails']>([
    [
      'all members',
      { id: 4, color: 'Blue', size: 'L', material: 'Cotton', price: 9 },
      new ProductVariant({ id: '4', color: 'Blue', size: 'L', material: 'Cotton' }),
    ],
    ['missing members', { id: '4' }, new ProductVariant({ id: '4', color: null, size: null, material: null })],
    [
      'null members',
      { id: 4, color: null, size: null, material: null },
      new ProductVariant({ id: '4', color: null, size: null, material: null }),
    ],
    [
      'its own picture',
      { id: 4, color: 'Red', image_url: 'products/tee-red.svg' },
      new ProductVariant({
        id: '4',
        color: 'Red',
        size: null,
        material: null,
        imageUrl: `${site}/storage/products/tee-red.svg`,
      }),
    ],
    ...[null, '', 7, { path: 'x' }].map((image): [string, JsonMap, ProductVariant] => [
      `a picture of ${JSON.stringify(image)} as none`,
      { id: 4, image_url: image },
      new ProductVariant({ id: '4', color: null, size: null, material: null }),
    ]),
    ['a numeric size', { id: 4, size: 42 }, 'fails'],
    ['a list material', { id: 4, material: [] }, 'fails'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'fails') expect(() => ProductVariant.fromJson(json)).toThrow(TypeError);
    else expect(ProductVariant.fromJson(json)).toEqual(expected);
  });
});

// Here a value is known by its label from jsonValuesOfEveryType, and the expectations are looked
// up by that label. Renaming a label there without changing the tables here would alter what is
// expected.
describe('decoders on every kind of JSON value', () => {
  const values = jsonValuesOfEveryType;
  // Labels, not values: the quotes belong to them. 'null' is included because optionalText accepts
  // an absent or null member.
  const textOnly = ['null', '"1"', '""'];
  // Members that fail on a present value of the wrong type; every other member never fails.
  const productFails: Record<string, string[]> = {
    name: textOnly,
    description: textOnly,
    variants: ['null', '[]'],
    category_name: textOnly,
    variant: ['{}'],
  };
  // gallery_entry, variant and category_name are not keys of the JSON; productJson turns them into
  // a value nested one level deeper.
  const productMembers = [
    'id',
    'name',
    'description',
    'price',
    'image_url',
    'gallery',
    'gallery_entry',
    'rating',
    'review_count',
    'variants',
    'variant',
    'category',
    'category_name',
    'is_flash_sale',
    'is_new_arrival',
  ];
  // Builds an object holding only the member under test, so the others take their defaults and
  // cannot cause the failure being checked.
  const productJson = (member: string, value: unknown): JsonMap => {
    if (member === 'category_name') return { category: { name: value } };
    if (member === 'gallery_entry') return { gallery: [value] };
    if (member === 'variant') return { variants: [value] };
    return { [member]: value };
  };
  // One flat row per pair of member and value. `as const` keeps each row a tuple, which lets the
  // test callback receive typed arguments.
  const cases = productMembers.flatMap((member) => values.map(([label, value]) => [member, label, value] as const));

  it.each(cases)('Product member %s = %s', (member, label, value) => {
    const decode = () => Product.fromJson(productJson(member, value));
    const allowed = productFails[member];
    // A member without an entry in productFails has no `allowed` list and goes on to the checks
    // below. For `name`, the label '0' is not in the list, so decoding must throw and the test
    // ends there.
    if (allowed && !allowed.includes(label)) {
      expect(decode).toThrow(TypeError);
      return;
    }
    const p = decode();
    expect(typeof p.id).toBe('string');
    expect(typeof p.name).toBe('string');
    expect(typeof p.description).toBe('string');
    // Rules out NaN and the infinities as well as values that are not numbers, since
    // Number.isFinite converts nothing.
    expect(Number.isFinite(p.price)).toBe(true);
    expect(Number.isFinite(p.rating)).toBe(true);
    expect(Number.isInteger(p.reviewCount)).toBe(true);
    // Holds even when the tested value yields no picture, because the placeholder fills the list.
    expect(p.images.length).toBeGreaterThan(0);
    expect(p.images.every((i) => typeof i === 'string' && i.length > 0)).toBe(true);
    expect(p.imageUrl).toBe(p.images[0]);
    expect(typeof p.category).toBe('string');
    expect(typeof p.isFlashSale).toBe('boolean');
    expect(typeof p.isNewArrival).toBe('boolean');
    // The fallback uses ?? and not ||, so that an expected 0 survives: a rating of 0 stays 0,
    // while a label not in the table gives 4.5. The review_count table has no '1.5', as a fraction
    // falls back to 0.
    const expected: Record<string, unknown> = {
      price: { '0': 0, '1.5': 1.5, '"1"': 1 }[label] ?? 0,
      rating: { '0': 0, '1.5': 1.5, '"1"': 1 }[label] ?? 4.5,
      review_count: { '0': 0, '"1"': 1 }[label] ?? 0,
      is_flash_sale: label === 'true' || label === '"1"',
    };
    // Maps the JSON name to the Product field. Other members give undefined, and the exact
    // comparison is then skipped, leaving the type checks above.
    const field = { price: 'price', rating: 'rating', review_count: 'reviewCount', is_flash_sale: 'isFlashSale' }[
      member
    ];
    if (field) expect(p[field as keyof Product]).toBe(expected[member]);
  });

  const variantCases = ['id', 'color', 'size', 'material'].flatMap((member) =>
    values.map(([label, value]) => [member, label, value] as const),
  );
  it.each(variantCases)('ProductVariant member %s = %s', (member, label, value) => {
    const decode = () => ProductVariant.fromJson({ [member]: value });
    // `id` is exempt because textForm turns whatever arrives into text; the other three accept
    // only a text or null.
    if (member !== 'id' && !textOnly.includes(label)) {
      expect(decode).toThrow(TypeError);
      return;
    }
    const v = decode();
    expect(typeof v.id).toBe('string');
    // The cast to 'color' merely satisfies the index type; `member` may equally be size or
    // material. The value must come through unchanged, so an empty text stays empty and does not
    // become null.
    if (member !== 'id') expect(v[member as 'color']).toBe(value);
  });
});

describe('resolveImageUrl', () => {
  // The scheme test is case-sensitive, so an upper-case HTTPS address is treated as a stored path
  // and prefixed. Paths are joined without encoding, which keeps the space in 'a b.jpg'.
  it.each<[string, string]>([
    ['products/a.jpg', `${site}/storage/products/a.jpg`],
    ['/x.jpg', `${site}/storage//x.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', `${site}/storage/HTTPS://cdn.example/a.jpg`],
    ['a b.jpg', `${site}/storage/a b.jpg`],
  ])('%s', (path, url) => {
    expect(resolveImageUrl(path)).toBe(url);
  });

  // The search for "/api" begins at the first slash after the host; from the start of the text it
  // would match inside "//api.shop.example". Only the first match is cut, so "/api/api" leaves
  // "/api", and a base without a path is returned as it is.
  it.each<[string, string]>([
    ['https://shop.example/api', 'https://shop.example'],
    ['https://shop.example:8443/api', 'https://shop.example:8443'],
    ['https://api.shop.example/api', 'https://api.shop.example'],
    ['https://shop.example/v1/api', 'https://shop.example/v1'],
    ['https://shop.example/api/api', 'https://shop.example/api'],
    ['https://shop.example', 'https://shop.example'],
  ])('takes the site address of %s as %s', (base, siteAddress) => {
    expect(siteAddressOf(base)).toBe(siteAddress);
  });
});
