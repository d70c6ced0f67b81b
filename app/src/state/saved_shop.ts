/*
 * Keeps one copy of the shop in the device cache and turns it back into model objects. saveShop
 * writes the data under a single key with a format number, and readSavedShop accepts only that
 * format and rebuilds users, products, cart lines and categories field by field. A copy that
 * cannot be rebuilt counts as no copy, so callers get a whole shop or null.
 */
import { Product, ProductVariant } from '@/models/product';
import { AppUser } from '@/models/user';
import { deviceCache } from '@/services/device_cache';
import type { CartItemRecord, CategoryRecord } from '@/state/app_state';

/** The device's copy of the shop, shown at start-up before the network answers; never a token or key. */
export interface SavedShop {
  user: AppUser;
  products: Product[];
  categories: CategoryRecord[];
  wishlist: Product[];
  cart: CartItemRecord[];
}

const KEY = 'saved_shop';
/**
 * Stored with each copy and compared on reading. Raising it makes readSavedShop return null for
 * copies written under the earlier number, so raise it when the stored shape changes incompatibly.
 */
const FORMAT = 1;

type Plain = Record<string, unknown>;

/**
 * Rebuilds class instances from plain records. If variants or images is missing, the map call
 * throws, and the catch in readSavedShop then discards the whole copy, not just this product.
 */
function productFrom(plain: Plain): Product {
  const variants = (plain.variants as Plain[]).map(
    (v) =>
      new ProductVariant({
        id: String(v.id),
        color: (v.color as string | null) ?? null,
        size: (v.size as string | null) ?? null,
        material: (v.material as string | null) ?? null,
        imageUrl: typeof v.imageUrl === 'string' ? v.imageUrl : null,
      }),
  );
  return new Product({
    id: String(plain.id),
    name: String(plain.name),
    description: String(plain.description),
    price: Number(plain.price),
    images: (plain.images as unknown[]).map(String),
    rating: Number(plain.rating),
    reviewCount: Number(plain.reviewCount),
    variants,
    category: String(plain.category),
    isFlashSale: plain.isFlashSale === true,
    isNewArrival: plain.isNewArrival === true,
  });
}

/** The saved shop as written by `saveShop`; null when there is none or it cannot be read back. */
export async function readSavedShop(): Promise<SavedShop | null> {
  const saved = await deviceCache.read<Plain>(KEY);
  if (saved === null || saved.format !== FORMAT) return null;
  try {
    const user = saved.user as Plain;
    // Flags have different defaults when absent: isFlashSale and isNewArrival read as false, but a
    // cart line's available reads as true unless it was stored as false.
    return {
      user: new AppUser({
        id: String(user.id),
        name: String(user.name),
        email: String(user.email),
        phone: (user.phone as string | null) ?? null,
      }),
      products: (saved.products as Plain[]).map(productFrom),
      categories: (saved.categories as CategoryRecord[]).map((c) => ({
        name: String(c.name),
        icon: c.icon,
        color: Number(c.color),
      })),
      wishlist: (saved.wishlist as Plain[]).map(productFrom),
      cart: (saved.cart as Plain[]).map((item) => ({
        id: String(item.id),
        product: productFrom(item.product as Plain),
        quantity: Number(item.quantity),
        variant: (item.variant ?? {}) as CartItemRecord['variant'],
        variantId: (item.variantId as string | null) ?? null,
        available: item.available !== false,
      })),
    };
  } catch {
    // A copy from an older build or a damaged one: start as if there were none.
    return null;
  }
}

export function saveShop(shop: SavedShop): Promise<void> {
  // Replaces the whole previous copy. Each property of the object passed in is written, so
  // whatever is added to SavedShop also lands on the device.
  return deviceCache.write(KEY, { format: FORMAT, ...shop });
}

export function forgetSavedShop(): Promise<void> {
  return deviceCache.remove(KEY);
}
