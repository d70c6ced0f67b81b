import type { Store } from '../db/index.ts';
import { ApiError, notFound } from '../errors.ts';
import type { Actor } from './actor.ts';
import { catalogueChange, picturePath } from './catalogue.ts';
import { Checks } from './checks.ts';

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

function checkColor(checks: Checks, field: string, value: string) {
  if (!COLOR.test(value)) checks.fail(field, `The ${field.replace(/_/g, ' ')} must be a colour like #F36C21.`);
  return value.toUpperCase();
}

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
    if (await store.db.one('SELECT id FROM categories WHERE LOWER(name) = LOWER(?) AND id != ?', [c.name, change.id]))
      throw nameTaken();
    await store.db.run('UPDATE categories SET name = ?, icon = ?, color = ?, position = ? WHERE id = ?', [
      c.name,
      c.icon,
      c.color,
      c.position,
      change.id,
    ]);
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
    if (await store.db.one('SELECT id FROM products WHERE category_id = ? LIMIT 1', [id]))
      throw new ApiError(409, 'This category still has products: move them to another category first.');
    await store.db.run('DELETE FROM categories WHERE id = ?', [id]);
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

// Banners. The link a banner opens (its target) is added with the shopper app's banner work.
export interface BannerInput {
  title: string;
  subtitle?: string;
  image_url: string;
  gradient_start: string;
  gradient_end?: string | null;
  position?: number;
}
export interface BannerRow {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  color: string;
  color_end: string | null;
  position: number;
}

function checkBanner(input: BannerInput) {
  const checks = new Checks();
  const title = checks.name('title', input.title, 80);
  const subtitle = (input.subtitle ?? '').trim();
  if (subtitle.length > 120) checks.fail('subtitle', 'The subtitle may not be longer than 120 characters.');
  const image = picturePath(checks, 'image_url', input.image_url);
  const color = checkColor(checks, 'gradient_start', input.gradient_start);
  const colorEnd = input.gradient_end ? checkColor(checks, 'gradient_end', input.gradient_end) : null;
  checks.done();
  return [title, subtitle, image, color, colorEnd, input.position ?? 0] as const;
}

const bannerById = (store: Store, id: number) =>
  store.db.one<BannerRow>('SELECT id, title, subtitle, image, color, color_end, position FROM banners WHERE id = ?', [
    id,
  ]);

export async function createBanner(store: Store, actor: Actor, input: BannerInput): Promise<BannerRow> {
  const values = checkBanner(input);
  return catalogueChange(store, async () => {
    const { id } = (await store.db.one<{ id: number }>(
      'INSERT INTO banners (title, subtitle, image, color, color_end, position) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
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

export async function updateBanner(store: Store, actor: Actor, change: { id: number; input: BannerInput }) {
  const values = checkBanner(change.input);
  return catalogueChange(store, async () => {
    const before = await bannerById(store, change.id);
    if (!before) throw notFound('Banner');
    await store.db.run(
      'UPDATE banners SET title = ?, subtitle = ?, image = ?, color = ?, color_end = ?, position = ? WHERE id = ?',
      [...values, change.id],
    );
    const after = (await bannerById(store, change.id))!;
    await store.audit.record({
      actor: actor.email,
      action: 'banner.update',
      targetType: 'banner',
      targetId: change.id,
      before,
      after,
    });
    return after;
  });
}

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
