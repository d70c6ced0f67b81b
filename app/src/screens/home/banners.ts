import { settings } from '@/config';
import type { JsonMap } from '@/services/api_client';
import { textOf } from '@/ui/format';

/** One page of the home carousel. The gradient colours are 32-bit ARGB numbers. */
export interface BannerRecord {
  title: string;
  subtitle: string;
  gradient: [number, number];
  image: string;
}

const ORANGE = 0xfff36c21;

/** What the carousel shows until the backend sends banners of its own. */
export function builtInBanners(): BannerRecord[] {
  const [summer, jewelry, luxury] = settings.builtInBannerImages;
  return [
    { title: 'Summer Collection', subtitle: 'Up to 50% OFF', gradient: [0xfff36c21, 0xffffa05c], image: summer },
    { title: 'Premium Jewelry', subtitle: 'New Arrivals', gradient: [0xffe17055, 0xffffd6b3], image: jewelry },
    { title: 'Luxury Fashion', subtitle: 'Exclusive Deals', gradient: [0xff00b894, 0xff55efc4], image: luxury },
  ];
}

/**
 * The home screen's colour reader: "#RGB", "#RRGGBB" or "#AARRGGBB" (the "#" optional, short texts padded with
 * zeros) to an ARGB number; six digits give an opaque colour. Throws on a character that is not a hex digit.
 */
export function _parseColor(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return ORANGE;
  let hex = text.replace('#', '');
  if (hex.length === 3) hex = Array.from(hex, (c) => c + c).join('');
  hex = hex.padStart(6, '0');
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`Not a colour: ${text}`);
  // "FF" in front, then the low 32 bits: alpha, red, green, blue.
  return parseInt(`FF${hex}`.slice(-8), 16) >>> 0;
}

function colourOf(value: unknown): number {
  if (value !== null && value !== undefined && typeof value !== 'string') throw new TypeError('A banner colour must be text');
  return _parseColor(value);
}

/** Backend banners to carousel pages, in order; throws when any colour is unreadable. */
export function toBannerRecords(list: JsonMap[]): BannerRecord[] {
  return list.map((b) => ({
    title: textOf(b.title),
    subtitle: textOf(b.subtitle),
    gradient: [colourOf(b.gradient_start), colourOf(b.gradient_end)],
    image: textOf(b.image_url),
  }));
}
