/*
 * Checks how picks of colour, size and material lead to one variant of a product, and which
 * pictures go with a colour. The products are built from backend-shaped JSON through
 * Product.fromJson, so an id written as a number is expected back as text. Picks are plain objects
 * passed into each call, and the cases share no state but the product fixtures. The first group
 * covers resolving, availability and toggling, the second the picture list and the single picture
 * of a bought line.
 */
import { Product } from '@/models/product';
import {
  availableValues,
  linePicture,
  picturesFor,
  togglePick,
  variantChoice,
  type VariantPicks,
  variantValues,
} from '@/models/variant_choice';

import { productJson } from '@test/backend_fixtures';

// Red comes in S and M, Blue only in L.
const tee = Product.fromJson(
  productJson({
    variants: [
      { id: 11, color: 'Red', size: 'S' },
      { id: 12, color: 'Red', size: 'M' },
      { id: 13, color: 'Blue', size: 'L' },
    ],
  }),
);
/**
 * The empty list makes variantChoice answer 'none' before it looks at a single pick.
 */
const mug = Product.fromJson(productJson({ variants: [] }));

describe('the variant choice', () => {
  it.each<[string, VariantPicks, ReturnType<typeof variantChoice>['status'], string | undefined]>([
    ['nothing picked asks for the colour first', {}, 'missing', 'Choose a color'],
    ['a colour alone asks for the size', { color: 'Red' }, 'missing', 'Choose a size'],
    ['a size alone asks for the colour', { size: 'M' }, 'missing', 'Choose a color'],
    ['a combination no variant has', { color: 'Blue', size: 'S' }, 'missing', 'This combination is not available'],
    ['both picked names the variant', { color: 'Red', size: 'M' }, 'chosen', undefined],
  ])('%s', (_, picks, status, ask) => {
    // The status is compared first because `ask` and `variant` each exist on one member of the
    // union only, and the two ifs narrow to it. The expected id is fixed at 12, which fits the Red
    // and M row; another row ending in 'chosen' would need its own id.
    const choice = variantChoice(tee, picks);
    expect(choice.status).toBe(status);
    if (choice.status === 'missing') expect(choice.ask).toBe(ask);
    if (choice.status === 'chosen') expect(choice.variant.id).toBe('12');
  });

  it('takes a value that is the only one as chosen', () => {
    const shoe = Product.fromJson(
      productJson({
        variants: [
          { id: 1, size: '8', material: 'Mesh' },
          { id: 2, size: '9', material: 'Mesh' },
        ],
      }),
    );
    // Both variants share Mesh, so settledPicks fills the material in and only the size, with two
    // values, is left to ask for.
    expect(variantChoice(shoe, {})).toMatchObject({ status: 'missing', ask: 'Choose a size' });
    expect(variantChoice(shoe, { size: '9' })).toMatchObject({ status: 'chosen', variant: { id: '2' } });
  });

  it('needs nothing for a product without variants', () => {
    expect(variantChoice(mug, {})).toEqual({ status: 'none' });
  });

  it('marks the values no variant has with the other picks as unavailable', () => {
    expect(variantValues(tee, 'size')).toEqual(['S', 'M', 'L']);
    // Spreading the Set keeps its insertion order, so the expected arrays follow the order of the
    // variants.
    const sizes = (picks: VariantPicks) => [...availableValues(tee, picks, 'size')];
    expect(sizes({})).toEqual(['S', 'M', 'L']);
    expect(sizes({ color: 'Red' })).toEqual(['S', 'M']);
    // The attribute being listed ignores its own pick: with Blue and S picked, S does not count
    // against the sizes, and Blue leaves L. Otherwise a shopper could not switch away from a size.
    expect(sizes({ color: 'Blue', size: 'S' })).toEqual(['L']);
  });

  it('takes a pick back when the chosen value is tapped again', () => {
    expect(togglePick({ color: 'Red' }, 'color', 'Red')).toEqual({});
    expect(togglePick({ color: 'Red' }, 'color', 'Blue')).toEqual({ color: 'Blue' });
  });

  it('keeps member names of built-in properties as plain values', () => {
    // Values are compared with === and kept in arrays, never used as object keys, so a size called
    // "constructor" cannot hit an inherited member.
    const odd = Product.fromJson(
      productJson({
        variants: [
          { id: 1, size: 'constructor' },
          { id: 2, size: '__proto__' },
        ],
      }),
    );
    expect(variantChoice(odd, {}).status).toBe('missing');
    expect(variantChoice(odd, { size: '__proto__' })).toMatchObject({ status: 'chosen', variant: { id: '2' } });
    expect(variantChoice(odd, togglePick({}, 'size', 'constructor'))).toMatchObject({ variant: { id: '1' } });
  });
});

describe('the pictures', () => {
  // Red has its own picture (the second of the product's), Blue none, a single colour's is settled.
  const shirt = Product.fromJson(
    productJson({
      image_url: 'products/shirt-1.svg',
      gallery: ['products/shirt-red.svg', 'products/shirt-3.svg'],
      variants: [
        { id: 21, color: 'Red', size: 'S', image_url: 'products/shirt-red.svg' },
        { id: 22, color: 'Red', size: 'M', image_url: 'products/shirt-red.svg' },
        { id: 23, color: 'Blue', size: 'S' },
        { id: 24, color: 'Green', size: 'L', image_url: 'products/shirt-green.svg' },
      ],
    }),
  );
  // Cuts everything up to and including "/products/", so the expectations do not depend on the
  // address the model puts in front of a picture.
  const names = (images: string[]) => images.map((i) => i.replace(/^.*\/products\//, ''));

  // A size alone settles no colour here, as the shirt has three. For Red the own picture moves to
  // the front and is filtered out of its old second place, leaving three pictures; Green's is not
  // in the product's list, so four remain.
  it.each<[string, VariantPicks, string[]]>([
    ['nothing picked: the product as it is', {}, ['shirt-1.svg', 'shirt-red.svg', 'shirt-3.svg']],
    ['a size only: the product as it is', { size: 'S' }, ['shirt-1.svg', 'shirt-red.svg', 'shirt-3.svg']],
    ['Red: its picture first, not twice', { color: 'Red' }, ['shirt-red.svg', 'shirt-1.svg', 'shirt-3.svg']],
    [
      'Blue, without a picture: the product as it is',
      { color: 'Blue' },
      ['shirt-1.svg', 'shirt-red.svg', 'shirt-3.svg'],
    ],
    [
      'Green: a picture the product list lacks',
      { color: 'Green' },
      ['shirt-green.svg', 'shirt-1.svg', 'shirt-red.svg', 'shirt-3.svg'],
    ],
  ])('%s', (_name, picks, expected) => {
    expect(names(picturesFor(shirt, picks))).toEqual(expected);
  });

  it.each<[string, string | null | undefined, string]>([
    ['Red', 'Red', 'shirt-red.svg'],
    ['Blue, without one', 'Blue', 'shirt-1.svg'],
    ['a line without a colour', undefined, 'shirt-1.svg'],
    ['a colour the product no longer has', 'Teal', 'shirt-1.svg'],
  ])('pictures a line bought in %s', (_name, colour, expected) => {
    // linePicture gives one picture, wrapped in an array to pass through the same helper.
    expect(names([linePicture(shirt, colour)])).toEqual([expected]);
  });
});
