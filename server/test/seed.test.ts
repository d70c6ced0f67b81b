/*
 * Checks the seeded catalogue at three levels: the data itself, the SVG pictures written for it,
 * and the large catalogue that makeProducts builds from it. No server or database is involved. The
 * picture helpers gather the paths that products, variants and banners name into one list without
 * duplicates; the image test reads those files back from a temporary directory, and the large
 * catalogue may use no others. The tests share the imported arrays, so they must leave them
 * unchanged.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { banners, categories, makeProducts, products } from '../src/seed/catalogue.ts';
import { writeImages } from '../src/seed/images.ts';

// Icon names the app can draw for a category.
const ICONS = new Set([
  'dashboard_rounded',
  'woman_rounded',
  'man_rounded',
  'diamond_rounded',
  'watch_rounded',
  'people_rounded',
  'electric_bolt_rounded',
  'flash_on_rounded',
  'home_rounded',
  'phone_rounded',
  'favorite_rounded',
  'settings_rounded',
  'category_rounded',
  'local_mall_rounded',
  'card_giftcard_rounded',
  'notifications_rounded',
  'search_rounded',
  'star_rounded',
  'verified_rounded',
  'local_offer_rounded',
  'shopping_bag_rounded',
  'sports_rounded',
  'school_rounded',
  'directions_car_rounded',
  'restaurant_rounded',
  'beach_access_rounded',
]);
/**
 * Colour names that must each occur in at least one variant. They are in lower case because
 * variant colours are lowered before the comparison.
 */
const SWATCHES = new Set([
  'red',
  'black',
  'gold',
  'brown',
  'navy',
  'gray',
  'tan',
  'burgundy',
  'charcoal',
  'cream',
  'silver',
]);

const imagesOf = (p: { image: string; gallery: string[] }) => [p.image, ...p.gallery];
/**
 * Variants without a picture drop out. A picture shared by several sizes of one colour appears
 * once per variant, so callers that need distinct paths have to put the result through a set.
 */
const variantImages = (p: (typeof products)[number]) => p.variants.flatMap((v) => (v.image ? [v.image] : []));
const allImages = () => [
  ...new Set([...products.flatMap(imagesOf), ...products.flatMap(variantImages), ...banners.map((b) => b.image)]),
];

/** Throws unless the text is one <svg> element with balanced tags and nothing fetched from outside. */
function checkSvg(text: string, name: string) {
  // The namespace has to be the first attribute, and the viewBox has to start at 0 0 with
  // whole-number sizes.
  assert.match(text, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 \d+ \d+"/, name);
  const stack: string[] = [];
  // Group 1 is the slash of a closing tag, group 2 the element name, group 3 the slash of a
  // self-closing tag. For a g element around a self-closed path, g is pushed, path is skipped, and
  // the closing g pops its partner, leaving the stack empty.
  for (const m of text.matchAll(/<(\/?)([a-zA-Z]+)[^>]*?(\/?)>/g)) {
    if (m[3]) continue;
    if (!m[1]) stack.push(m[2]);
    else assert.equal(stack.pop(), m[2], `${name}: </${m[2]}> closes the wrong element`);
  }
  assert.deepEqual(stack, [], `${name}: unclosed elements`);
  assert.equal(text.trim().endsWith('</svg>'), true, name);
  // The namespace contains "http:" but is only an identifier, so it is taken out before the
  // search. replace with a string removes just the first occurrence, so a second declaration would
  // still fail.
  assert.doesNotMatch(
    text.replace('xmlns="http://www.w3.org/2000/svg"', ''),
    /https?:|href|@import|font-family|<text|<image/,
    name,
  );
}

test('the catalogue is consistent and covers what the storefront shows', () => {
  const names = categories.map((c) => c.name);
  assert.equal(new Set(names).size, names.length);
  assert.ok(!names.includes('All'), 'the app adds "All" itself');
  for (const c of categories) {
    assert.ok(ICONS.has(c.icon), `${c.name}: unknown icon ${c.icon}`);
    assert.match(c.color, /^#[0-9A-F]{6}$/);
  }
  assert.ok(products.length >= 40);
  assert.equal(new Set(products.map((p) => p.slug)).size, products.length, 'slugs are unique');
  for (const p of products) {
    assert.ok(names.includes(p.category), `${p.slug}: unknown category ${p.category}`);
    // Multiplying by 100 must give a whole number of paise: 199.5 gives 19950 and passes, while a
    // price of 199.555 would leave half a paisa and fail.
    assert.ok(
      p.price >= 199 && p.price <= 49999 && Math.round(p.price * 100) === p.price * 100,
      `${p.slug}: price ${p.price}`,
    );
    assert.ok(p.rating >= 3.5 && p.rating <= 5, `${p.slug}: rating`);
    assert.ok(imagesOf(p).length >= 1 && imagesOf(p).length <= 4);
    for (const img of imagesOf(p)) assert.match(img, /^products\/[a-z0-9-]+\.svg$/, 'a plain storage-relative path');
    assert.equal(new Set(imagesOf(p)).size, imagesOf(p).length, `${p.slug}: repeated picture`);
    // With variants, the product's stock must be the sum of theirs; without any, it stands on its
    // own and is not compared.
    if (p.variants.length)
      assert.equal(
        p.stock,
        p.variants.reduce((s, v) => s + v.stock, 0),
      );
    // every is true for an empty list, so products without variants pass here.
    assert.ok(p.variants.every((v) => v.stock > 0 && (v.color !== null || v.size !== null || v.material !== null)));
  }
  for (const c of names) assert.ok(products.filter((p) => p.category === c).length >= 3, `${c} has few products`);
  // A product in several colours shows each: a colour's variants share its picture, the main colour's is the main one.
  for (const p of products) {
    // A variant without a colour adds null to the set. A size below 2 therefore covers products
    // with no variants, with none coloured, and with a single colour; these must name no variant
    // pictures.
    const colours = new Set(p.variants.map((v) => v.color));
    if (colours.size < 2) {
      assert.deepEqual(variantImages(p), [], p.slug);
      continue;
    }
    // The map keeps the last picture seen for each colour, so if two variants of a colour differ,
    // the check below fails on the earlier one.
    const byColour = new Map(p.variants.map((v) => [v.color, v.image]));
    assert.ok(
      p.variants.every((v) => v.image === byColour.get(v.color)),
      p.slug,
    );
    // As many distinct pictures as colours means that no two colours share one.
    assert.equal(new Set(byColour.values()).size, colours.size, `${p.slug}: one picture per colour`);
    assert.ok([...byColour.values()].includes(p.image), `${p.slug}: the main colour shows the main picture`);
  }
  const variants = products.flatMap((p) => p.variants);
  for (const key of ['color', 'size', 'material'] as const)
    assert.ok(
      variants.some((v) => v[key] !== null),
      key,
    );
  const colours = new Set(variants.flatMap((v) => (v.color ? [v.color.toLowerCase()] : [])));
  assert.ok(
    [...SWATCHES].every((c) => colours.has(c)),
    'every swatch colour is used',
  );
  assert.ok(
    products.some((p) => p.gallery.length === 0) &&
      products.some((p) => p.gallery.length === 1) &&
      products.some((p) => p.gallery.length === 3),
  );
  assert.ok(
    products.some((p) => p.price % 1 !== 0),
    'some prices have paise',
  );
  // The order of the array matters: a product added at the front must be a flash sale and one
  // added at the end a new arrival.
  assert.ok(products.slice(0, 4).every((p) => p.isFlashSale) && products.slice(-4).every((p) => p.isNewArrival));
  assert.equal(banners.length, 3);
  for (const b of banners) {
    assert.match(b.color, /^#[0-9A-F]{6}$/);
    assert.match(b.colorEnd, /^#[0-9A-F]{6}$/);
    assert.match(b.image, /^banners\/[a-z]+\.svg$/);
  }
});

test('writeImages writes every named picture as a well-formed, self-contained SVG', () => {
  const dir = mkdtempSync(join(tmpdir(), 'seed-images-'));
  try {
    writeImages(dir);
    // Reading fails if a named file was not written. The texts stay in memory as the reference for
    // the repaired file further down.
    const texts = new Map(allImages().map((rel) => [rel, readFileSync(join(dir, rel), 'utf8')]));
    for (const [rel, text] of texts) checkSvg(text, rel);
    // Compares the contents, not the paths, so two products with the same drawing under different
    // names would fail.
    const mains = products.map((p) => texts.get(p.image));
    assert.equal(new Set(mains).size, products.length, 'every product has its own main picture');
    assert.match(texts.get(products[0].image)!, /width="800" height="800"/);
    // The dot does not match a line break, so the gradient has to stand on the same line as the
    // size.
    assert.match(texts.get(banners[0].image)!, /width="1200" height="500".*linearGradient/);

    // A second run leaves intact files alone and repairs a damaged one.
    const intact = join(dir, products[1].image),
      damaged = join(dir, products[0].image);
    // The modification time shows whether the file was written again; equal contents alone would
    // not.
    const before = statSync(intact).mtimeMs;
    writeFileSync(damaged, 'broken');
    writeImages(dir);
    assert.equal(statSync(intact).mtimeMs, before);
    assert.equal(readFileSync(damaged, 'utf8'), texts.get(products[0].image));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('makeProducts builds a large deterministic catalogue on the seeded pictures', () => {
  const many = makeProducts(5000);
  assert.equal(many.length, 5000);
  const slugs = new Set(many.map((p) => p.slug));
  assert.equal(slugs.size, 5000);
  assert.ok(
    products.every((p) => !slugs.has(p.slug)),
    'no clash with the seeded slugs',
  );
  // The generated products may only point at pictures the seed already has, so a large catalogue
  // needs no further files.
  const seeded = new Set(allImages());
  const names = new Set(categories.map((c) => c.name));
  for (const p of many) {
    assert.ok(imagesOf(p).every((img) => seeded.has(img)) && names.has(p.category));
    assert.ok(p.price >= 199 && p.price <= 49999 && p.rating >= 3.5 && p.rating <= 5);
  }
  // The first 120 of 5000 equal a run of 120, so the result depends neither on chance nor on how
  // many products are asked for.
  assert.deepEqual(makeProducts(120), many.slice(0, 120));
  // Changes a nested object on purpose: a shallow copy would carry the -1 through to the seeded
  // product.
  many[0].variants[0].stock = -1;
  assert.notEqual(products[0].variants[0].stock, -1, 'copies do not share variant objects');
});
