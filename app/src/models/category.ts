import { asMap, type JsonMap, readCategoryColor, textForm } from '@/models/json';
/** A MaterialIcons glyph name: one of the map's below (the kit's icon type checks them where they are drawn). */
export type IconName = (typeof categoryIcons)[keyof typeof categoryIcons];

export interface CategoryRecord {
  name: string;
  icon: IconName;
  /** 32-bit ARGB. */
  color: number;
}

/** Backend icon names (the rounded Material set) → MaterialIcons glyphs. */
export const categoryIcons = {
  dashboard_rounded: 'dashboard',
  woman_rounded: 'woman',
  man_rounded: 'man',
  diamond_rounded: 'diamond',
  watch_rounded: 'watch',
  people_rounded: 'people',
  electric_bolt_rounded: 'electric-bolt',
  flash_on_rounded: 'flash-on',
  home_rounded: 'home',
  phone_rounded: 'phone',
  favorite_rounded: 'favorite',
  settings_rounded: 'settings',
  category_rounded: 'category',
  local_mall_rounded: 'local-mall',
  card_giftcard_rounded: 'card-giftcard',
  notifications_rounded: 'notifications',
  search_rounded: 'search',
  star_rounded: 'star',
  verified_rounded: 'verified',
  local_offer_rounded: 'local-offer',
  shopping_bag_rounded: 'shopping-bag',
  sports_rounded: 'sports',
  school_rounded: 'school',
  directions_car_rounded: 'directions-car',
  restaurant_rounded: 'restaurant',
  beach_access_rounded: 'beach-access',
} as const satisfies Readonly<Record<string, string>>;

/** The glyph for a backend icon name; the category glyph for none or an unknown name. */
export function parseIcon(name: string | null | undefined): IconName {
  if (name !== null && name !== undefined && Object.prototype.hasOwnProperty.call(categoryIcons, name)) {
    return categoryIcons[name as keyof typeof categoryIcons];
  }
  return categoryIcons.category_rounded;
}

function _mapCategory(json: JsonMap): CategoryRecord {
  const icon = json.icon === null || json.icon === undefined ? null : textForm(json.icon);
  const color = json.color === null || json.color === undefined ? null : textForm(json.color);
  return { name: textForm(json.name), icon: parseIcon(icon), color: readCategoryColor(color) };
}

/** The category list, with "All" in front unless the backend sends one. */
export function categoriesFromJson(list: readonly unknown[]): CategoryRecord[] {
  const records = list.map((object) => _mapCategory(asMap(object, 'category')));
  if (!records.some((record) => record.name === 'All')) {
    records.unshift({ name: 'All', icon: parseIcon('dashboard_rounded'), color: readCategoryColor('#F36C21') });
  }
  return records;
}
