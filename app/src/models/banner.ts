import { asMap, readBannerColor, textOf } from '@/models/json';

/** What a banner's tap opens: a category (its name), a search (its text) or a product (its id). */
export interface BannerTarget {
  kind: 'category' | 'search' | 'product';
  value: string;
}

/** One page of the home carousel. The gradient colours are 32-bit ARGB numbers. */
export interface BannerRecord {
  title: string;
  subtitle: string;
  gradient: [number, number];
  image: string;
  /** Null: the tap opens the product list. */
  target: BannerTarget | null;
}

const TARGET_KINDS = new Set<unknown>(['category', 'search', 'product']);

/** A target the app knows, or none: a kind from a newer store, or a malformed one, opens the product list. */
function targetOf(value: unknown): BannerTarget | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { kind, value: text } = value as Record<string, unknown>;
  if (!TARGET_KINDS.has(kind) || typeof text !== 'string' || text.trim() === '') return null;
  return { kind: kind as BannerTarget['kind'], value: text };
}

function colourOf(value: unknown): number {
  if (value !== null && value !== undefined && typeof value !== 'string')
    throw new TypeError('A banner colour must be text');
  return readBannerColor(value);
}

/** Backend banners to carousel pages, in order; throws when any colour is unreadable. */
export function toBannerRecords(list: readonly unknown[]): BannerRecord[] {
  return list.map((value) => {
    const b = asMap(value, 'banner');
    return {
      title: textOf(b.title),
      subtitle: textOf(b.subtitle),
      gradient: [colourOf(b.gradient_start), colourOf(b.gradient_end)],
      image: textOf(b.image_url),
      target: targetOf(b.target),
    };
  });
}
