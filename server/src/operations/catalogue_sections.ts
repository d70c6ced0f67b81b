/*
 * Creates, changes and deletes the shop's categories and banners, writing an audit record with
 * every change. Input is validated first, with a Checks object gathering the field messages until
 * its done() throws, so no SQL write sees refused values. The writes then run inside a
 * catalogueChange callback, which reads the row as it was, alters it, reads or returns the result
 * and records both sides under the actor's email. The two ways of updating a banner share one save
 * routine and differ only in how they build the input from the stored row.
 */
import { type BannerTarget, type BannerTargetKind, storedTarget } from '../db/catalogue.ts';
import type { Store } from '../db/index.ts';
import { ApiError, notFound } from '../errors.ts';
import type { Actor } from './actor.ts';
import { catalogueChange, picturePath } from './catalogue.ts';
import { Checks } from './checks.ts';

/**
 * Exactly six hex digits after the #, in either case: #f36c21 passes, the short form #fff does
 * not.
 */
const COLOR = /^#[0-9a-f]{6}$/i;
const ICON = /^[a-z0-9_]{1,64}$/;

export interface CategoryInput {
  name: string;
  icon: string;
  color: string;
  position?: number;
}
export interface CategoryRow {
  id: number;
  name: string;
  icon: string;
  color: string;
  position: number;
}

/**
 * Returns the colour in upper case, so #f36c21 is stored as #F36C21. A bad value is returned too,
 * after its message is noted, so that the caller can go on to check its other fields; done()
 * throws before the value is used. The message turns gradient_start into "gradient start".
 */
function checkColor(checks: Checks, field: string, value: string) {
  if (!COLOR.test(value)) checks.fail(field, `The ${field.replace(/_/g, ' ')} must be a colour like #F36C21.`);
  return value.toUpperCase();
}

/**
 * Checks the fields together, so one refusal carries the messages of them all. A position left out
 * becomes 0, on an update as well: the stored position is not kept.
 */
function checkCategory(input: CategoryInput) {
  const checks = new Checks();
  const name = checks.name('name', input.name, 60);
  if (!ICON.test(input.icon)) checks.fail('icon', 'The icon must be an icon name such as watch_rounded.');
  const color = checkColor(checks, 'color', input.color);
  checks.done();
  return { name, icon: input.icon, color, position: input.position ?? 0 };
}

const categoryById = (store: Store, id: number) =>
  store.db.one<CategoryRow>('SELECT id, name, icon, color, position FROM categories WHERE id = ?', [id]);

const nameTaken = () =>
  new ApiError(422, 'A category with this name already exists.', { name: ['The name is taken.'] });

export async function createCategory(store: Store, actor: Actor, input: CategoryInput): Promise<CategoryRow> {
  const c = checkCategory(input);
  return catalogueChange(store, async () => {
    // Names are compared in lower case, so "Watches" clashes with "watches". The lookup has to
    // come before the insert, as it is what turns a duplicate into a 422 on the name field.
    if (await store.db.one('SELECT id FROM categories WHERE LOWER(name) = LOWER(?)', [c.name])) throw nameTaken();
    const row = (await store.db.one<CategoryRow>(
      'INSERT INTO categories (name, icon, color, position) VALUES (?, ?, ?, ?) RETURNING id, name, icon, color, position',
      [c.name, c.icon, c.color, c.position],
    ))!;
    await store.audit.record({
      actor: actor.email,
      action: 'category.create',
      targetType: 'category',
      targetId: row.id,
      after: row,
    });
    return row;
  });
}

export async function updateCategory(store: Store, actor: Actor, change: { id: number; input: CategoryInput }) {
  const c = checkCategory(change.input);
  return catalogueChange(store, async () => {
    const before = await categoryById(store, change.id);
    if (!before) throw notFound('Category');
    // The category's own row is left out of the search; otherwise saving it under its present
    // name, or changing just the case of that name, would be refused.
    if (await store.db.one('SELECT id FROM categories WHERE LOWER(name) = LOWER(?) AND id != ?', [c.name, change.id]))
      throw nameTaken();
    await store.db.run('UPDATE categories SET name = ?, icon = ?, color = ?, position = ? WHERE id = ?', [
      c.name,
      c.icon,
      c.color,
      c.position,
      change.id,
    ]);
    // Read again after the update, so that the audit record and the caller get the row as stored
    // rather than the values sent.
    const after = (await categoryById(store, change.id))!;
    await store.audit.record({
      actor: actor.email,
      action: 'category.update',
      targetType: 'category',
      targetId: change.id,
      before,
      after,
    });
    return after;
  });
}

export async function deleteCategory(store: Store, actor: Actor, id: number): Promise<CategoryRow> {
  return catalogueChange(store, async () => {
    const before = await categoryById(store, id);
    if (!before) throw notFound('Category');
    // One product is enough to block the deletion, hence LIMIT 1. Without this step products could
    // be left pointing at a category that is gone.
    if (await store.db.one('SELECT id FROM products WHERE category_id = ? LIMIT 1', [id]))
      throw new ApiError(409, 'This category still has products: move them to another category first.');
    await store.db.run('DELETE FROM categories WHERE id = ?', [id]);
    // The row read before the DELETE goes into the audit record and back to the caller, since it
    // can't be read any more.
    await store.audit.record({
      actor: actor.email,
      action: 'category.delete',
      targetType: 'category',
      targetId: id,
      before,
    });
    return before;
  });
}

// Banners, with what a tap on each opens.
export interface BannerInput {
  title: string;
  subtitle?: string;
  image_url: string;
  gradient_start: string;
  /**
   * Null, left out or empty: the banner is stored without an end colour.
   */
  gradient_end?: string | null;
  position?: number;
  /** Null or left out: the tap opens the product list. */
  target?: { kind: string; value: string } | null;
}
/**
 * The columns go by other names than the input: image_url is stored as image, gradient_start as
 * color and gradient_end as color_end. Both target columns are null when the tap opens the product
 * list.
 */
export interface BannerRow {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  color: string;
  color_end: string | null;
  position: number;
  target_kind: BannerTargetKind | null;
  target_value: string | null;
}

/**
 * Typed as plain strings so that includes() accepts whatever kind a request sends, while satisfies
 * makes the compiler refuse an entry that is no BannerTargetKind. It doesn't report a kind that is
 * absent here, so a new one must be added by hand.
 */
const TARGET_KINDS: readonly string[] = ['category', 'search', 'product'] satisfies BannerTargetKind[];
const TARGET_TEXT_MAX = 200;

/** The target as stored: a category name or a search as typed (trimmed), or the id of a product that exists. */
async function checkTarget(store: Store, checks: Checks, target: BannerInput['target']): Promise<BannerTarget | null> {
  if (!target) return null;
  if (!TARGET_KINDS.includes(target.kind)) {
    checks.fail('target.kind', 'A banner opens a category, a search, a product or the product list.');
    return null;
  }
  const kind = target.kind as BannerTargetKind;
  const value = target.value.trim();
  if (kind === 'product') {
    // Fifteen digits stay below the largest integer a number holds exactly, so the conversion
    // can't round the id to another product's. "0" passes the pattern and is stopped by the second
    // test.
    if (!/^\d{1,15}$/.test(value) || Number(value) < 1) {
      checks.fail('target.value', 'The product is named by its id, a whole number.');
      return null;
    }
    const id = Number(value);
    // A product deleted or taken off sale later is handled where the shop lists banners.
    if (!(await store.db.one('SELECT id FROM products WHERE id = ?', [id])))
      checks.fail('target.value', `There is no product with the id ${id}.`);
    // Written back from the number, which drops leading zeros: " 007 " is trimmed to "007", looked
    // up as 7 and stored as "7".
    return { kind, value: String(id) };
  }
  const what = kind === 'category' ? 'category name' : 'search';
  if (value === '') checks.fail('target.value', `The ${what} the banner opens is required.`);
  else if ([...value].length > TARGET_TEXT_MAX)
    checks.fail('target.value', `The ${what} may not be longer than ${TARGET_TEXT_MAX} characters.`);
  return { kind, value };
}

/**
 * Returns the values in the column order that both the INSERT and the UPDATE of banners list. A
 * new column must take the same place in all three, or values land in the wrong columns.
 */
async function checkBanner(store: Store, input: BannerInput) {
  const checks = new Checks();
  const title = checks.name('title', input.title, 80);
  const subtitle = (input.subtitle ?? '').trim();
  if (subtitle.length > 120) checks.fail('subtitle', 'The subtitle may not be longer than 120 characters.');
  const image = picturePath(checks, 'image_url', input.image_url);
  const color = checkColor(checks, 'gradient_start', input.gradient_start);
  const colorEnd = input.gradient_end ? checkColor(checks, 'gradient_end', input.gradient_end) : null;
  // Awaited before done(), so that a bad target is reported together with the other fields.
  const target = await checkTarget(store, checks, input.target);
  checks.done();
  return [
    title,
    subtitle,
    image,
    color,
    colorEnd,
    input.position ?? 0,
    target?.kind ?? null,
    target?.value ?? null,
  ] as const;
}

const bannerById = (store: Store, id: number) =>
  store.db.one<BannerRow>(
    'SELECT id, title, subtitle, image, color, color_end, position, target_kind, target_value FROM banners WHERE id = ?',
    [id],
  );

/** A stored banner as the input that saves it unchanged. */
const storedInput = (row: BannerRow): BannerInput => ({
  title: row.title,
  subtitle: row.subtitle,
  image_url: row.image,
  gradient_start: row.color,
  gradient_end: row.color_end,
  position: row.position,
  target: storedTarget(row),
});

export async function createBanner(store: Store, actor: Actor, input: BannerInput): Promise<BannerRow> {
  const values = await checkBanner(store, input);
  return catalogueChange(store, async () => {
    const { id } = (await store.db.one<{ id: number }>(
      `INSERT INTO banners (title, subtitle, image, color, color_end, position, target_kind, target_value)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [...values],
    ))!;
    const after = (await bannerById(store, id))!;
    await store.audit.record({
      actor: actor.email,
      action: 'banner.create',
      targetType: 'banner',
      targetId: id,
      after,
    });
    return after;
  });
}

/** Saves the banner as `change.inputOf` makes it from what is stored, checked and audited in one transaction. */
async function saveBanner(
  store: Store,
  actor: Actor,
  { id, inputOf }: { id: number; inputOf: (before: BannerRow) => BannerInput },
) {
  return catalogueChange(store, async () => {
    const before = await bannerById(store, id);
    if (!before) throw notFound('Banner');
    // The input is built from the row just read and then checked in full. A retarget therefore
    // validates the stored title, picture and colours again, and is refused if one of them no
    // longer passes.
    const values = await checkBanner(store, inputOf(before));
    await store.db.run(
      `UPDATE banners SET title = ?, subtitle = ?, image = ?, color = ?, color_end = ?, position = ?, target_kind = ?,
       target_value = ? WHERE id = ?`,
      [...values, id],
    );
    const after = (await bannerById(store, id))!;
    await store.audit.record({
      actor: actor.email,
      action: 'banner.update',
      targetType: 'banner',
      targetId: id,
      before,
      after,
    });
    return after;
  });
}

/**
 * Replaces the whole banner, ignoring the stored row: a subtitle left out becomes empty, a
 * position 0 and a target null.
 */
export const updateBanner = (store: Store, actor: Actor, change: { id: number; input: BannerInput }) =>
  saveBanner(store, actor, { id: change.id, inputOf: () => change.input });

/** Changes only what the banner opens (null: the product list), keeping the rest as stored. */
export const retargetBanner = (store: Store, actor: Actor, change: { id: number; target: BannerInput['target'] }) =>
  saveBanner(store, actor, { id: change.id, inputOf: (before) => ({ ...storedInput(before), target: change.target }) });

export async function deleteBanner(store: Store, actor: Actor, id: number): Promise<BannerRow> {
  return catalogueChange(store, async () => {
    const before = await bannerById(store, id);
    if (!before) throw notFound('Banner');
    await store.db.run('DELETE FROM banners WHERE id = ?', [id]);
    await store.audit.record({
      actor: actor.email,
      action: 'banner.delete',
      targetType: 'banner',
      targetId: id,
      before,
    });
    return before;
  });
}
