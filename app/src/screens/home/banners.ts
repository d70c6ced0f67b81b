/*
 * Supplies the fallback banners and passes on the banner type and converter, so the home code can
 * import both from here.
 */
import { settings } from '@/config';
import type { BannerRecord } from '@/models/banner';

export { type BannerRecord, toBannerRecords } from '@/models/banner';

/** What the carousel shows until the backend sends banners of its own. */
export function builtInBanners(): BannerRecord[] {
  // Taken by position: reordering the setting swaps the pictures between banners.
  const [summer, jewelry, luxury] = settings.builtInBannerImages;
  // Gradients are ARGB numbers: 0xfff36c21 is opaque, with red f3, green 6c, blue 21. A null
  // target leads to the whole product list.
  return [
    {
      title: 'Summer Collection',
      subtitle: 'Up to 50% OFF',
      gradient: [0xfff36c21, 0xffffa05c],
      image: summer,
      target: null,
    },
    {
      title: 'Premium Jewelry',
      subtitle: 'New Arrivals',
      gradient: [0xffe17055, 0xffffd6b3],
      image: jewelry,
      target: null,
    },
    {
      title: 'Luxury Fashion',
      subtitle: 'Exclusive Deals',
      gradient: [0xff00b894, 0xff55efc4],
      image: luxury,
      target: null,
    },
  ];
}
