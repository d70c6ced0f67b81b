import { settings } from '@/config';
import {
  isObject,
  isPresent,
  type JsonMap,
  optionalText,
  readDouble,
  readFlag,
  readInt,
  textForm,
  textMember,
} from '@/models/json';

/** The API base address without its "/api" path: the bare site address. */
export function siteAddressOf(apiBase: string): string {
  // Searched after the host, so that a host such as api.shop.example stays whole.
  const scheme = apiBase.indexOf('://');
  const pathStart = scheme < 0 ? 0 : apiBase.indexOf('/', scheme + 3);
  if (pathStart < 0) return apiBase;
  const at = apiBase.indexOf('/api', pathStart);
  return at < 0 ? apiBase : apiBase.slice(0, at) + apiBase.slice(at + 4);
}

/** A stored image path as an absolute address: site address + "/storage/" + path, the path unaltered. */
export function resolveImageUrl(path: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${siteAddressOf(settings.apiBaseUrl)}/storage/${path}`;
}

function _imagesOf(json: JsonMap): string[] {
  const paths: string[] = [];
  const imageUrl = json.image_url;
  if (isPresent(imageUrl)) {
    const text = textForm(imageUrl);
    if (text.length > 0) paths.push(text);
  }
  const gallery = json.gallery;
  if (Array.isArray(gallery)) {
    for (const entry of gallery) {
      // A null entry is no picture at all, not a path named "null".
      if (!isPresent(entry)) continue;
      const text = textForm(entry);
      if (text.length > 0) paths.push(text);
    }
  }
  if (paths.length === 0) return [settings.placeholderImageUrl];
  return paths.map(resolveImageUrl);
}

function _categoryOf(json: JsonMap): string {
  const category = json.category;
  if (!isObject(category)) return 'General';
  const name = optionalText(category, 'name', 'Category');
  return name ?? 'General';
}

export interface ProductVariantFields {
  id: string;
  color: string | null;
  size: string | null;
  material: string | null;
  /** The variant's own picture (an absolute address), shown when it is picked; none by default. */
  imageUrl?: string | null;
}

export class ProductVariant {
  readonly id: string;
  readonly color: string | null;
  readonly size: string | null;
  readonly material: string | null;
  readonly imageUrl: string | null;

  constructor(fields: ProductVariantFields) {
    this.id = fields.id;
    this.color = fields.color;
    this.size = fields.size;
    this.material = fields.material;
    this.imageUrl = fields.imageUrl ?? null;
  }

  static fromJson(json: JsonMap): ProductVariant {
    // A picture is a bonus: anything but a non-empty text is no picture rather than a failure.
    const image = json.image_url;
    return new ProductVariant({
      id: textForm(json.id),
      color: optionalText(json, 'color', 'Variant'),
      size: optionalText(json, 'size', 'Variant'),
      material: optionalText(json, 'material', 'Variant'),
      imageUrl: typeof image === 'string' && image.length > 0 ? resolveImageUrl(image) : null,
    });
  }
}

export interface ProductFields {
  id: string;
  name: string;
  description: string;
  price: number;
  images: string[];
  rating: number;
  reviewCount: number;
  variants: ProductVariant[];
  category: string;
  isFlashSale: boolean;
  isNewArrival: boolean;
}

/** A catalogue product, decoded tolerantly from the backend's JSON. */
export class Product {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly imageUrl: string;
  /** Never empty: the placeholder picture stands in when the product has none. */
  readonly images: string[];
  readonly rating: number;
  readonly reviewCount: number;
  readonly variants: ProductVariant[];
  readonly category: string;
  readonly isFlashSale: boolean;
  readonly isNewArrival: boolean;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    // The copy keeps later changes to the caller's array out of the product. The placeholder here
    // serves products built without fromJson, since _imagesOf has already supplied it for decoded
    // ones.
    this.images = fields.images.length > 0 ? [...fields.images] : [settings.placeholderImageUrl];
    // Read from this.images, not fields.images, so it must follow the line above: an empty input
    // would otherwise leave it undefined.
    this.imageUrl = this.images[0];
    this.rating = fields.rating;
    this.reviewCount = fields.reviewCount;
    this.variants = [...fields.variants];
    this.category = fields.category;
    this.isFlashSale = fields.isFlashSale;
    this.isNewArrival = fields.isNewArrival;
  }

  static fromJson(json: JsonMap): Product {
    const variants = json.variants;
    let decodedVariants: ProductVariant[] = [];
    // Absent variants mean an empty list, but a single entry that is not an object fails the whole
    // product.
    if (isPresent(variants)) {
      if (!Array.isArray(variants)) throw new TypeError(`Product "variants" is not a list: ${textForm(variants)}`);
      decodedVariants = variants.map((v) => {
        if (!isObject(v)) throw new TypeError(`Product variant is not an object: ${textForm(v)}`);
        return ProductVariant.fromJson(v);
      });
    }
    return new Product({
      id: textForm(json.id),
      name: textMember(json, 'name', 'Product'),
      description: textMember(json, 'description', 'Product'),
      price: readDouble(json.price, 0),
      images: _imagesOf(json),
      rating: readDouble(json.rating, 4.5),
      reviewCount: readInt(json.review_count, 0),
      variants: decodedVariants,
      category: _categoryOf(json),
      isFlashSale: readFlag(json.is_flash_sale),
      isNewArrival: readFlag(json.is_new_arrival),
    });
  }
}

/** The three product lists of the home screen. */
export class HomeFeed {
  /**
   * Keeps the arrays it is given, without the copies Product makes, so a caller's later change to
   * them shows here.
   */
  constructor(
    readonly flashSale: Product[],
    readonly newArrivals: Product[],
    readonly products: Product[],
  ) {}
}

/** A wishlist entry's product. */
export function wishlistEntryFromJson(value: unknown): Product {
  if (!isObject(value)) throw new TypeError(`Expected an object for wishlist entry, got ${textForm(value)}`);
  if (!isObject(value.product)) throw new TypeError(`Expected an object for product, got ${textForm(value.product)}`);
  return Product.fromJson(value.product);
}
