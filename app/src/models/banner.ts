import { asMap, readBannerColor, textOf } from '@/models/json';

/** One page of the home carousel. The gradient colours are 32-bit ARGB numbers. */
export interface BannerRecord {
  title: string;
  subtitle: string;
  gradient: [number, number];
  image: string;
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
    };
  });
}
