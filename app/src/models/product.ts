import { settings } from '@/config';
import { textForm, type JsonMap } from '@/services/api_client';

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholePattern = /^[+-]?\d+$/;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A decimal number from a loose JSON value, or the fallback when it does not read as one. */
export function _readDouble(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!decimalPattern.test(text)) return fallback;
  const number = Number(text);
  return Number.isFinite(number) ? number : fallback;
}

/** A whole number from a loose JSON value, or the fallback when it does not read as one. */
export function _readInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!wholePattern.test(text)) return fallback;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : fallback;
}

/** Product flags arrive as true, 1 or "1". */
export function _readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A member that must be a text when present; absent or null gives null. */
export function _optionalText(json: JsonMap, key: string, record: string): string | null {
  const value = json[key];
  if (!isPresent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`${record} "${key}" is not a text: ${textForm(value)}`);
  return value;
}

/** A member that must be a text when present; absent or null gives the empty text. */
export function _text(json: JsonMap, key: string, record: string): string {
  return _optionalText(json, key, record) ?? '';
}

/** The API base address without its "/api" path: the bare site address. */
export function _siteAddress(apiBase: string): string {
  // Searched after the host, so that a host such as api.shop.example stays whole.
  const scheme = apiBase.indexOf('://');
  const pathStart = scheme < 0 ? 0 : apiBase.indexOf('/', scheme + 3);
  if (pathStart < 0) return apiBase;
  const at = apiBase.indexOf('/api', pathStart);
  return at < 0 ? apiBase : apiBase.slice(0, at) + apiBase.slice(at + 4);
}

/** A stored image path as an absolute address: site address + "/storage/" + path, the path unaltered. */
export function _resolveImageUrl(path: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${_siteAddress(settings.apiBaseUrl)}/storage/${path}`;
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
  return paths.map(_resolveImageUrl);
}

function _categoryOf(json: JsonMap): string {
  const category = json.category;
  if (!isObject(category)) return 'General';
  const name = _optionalText(category, 'name', 'Category');
  return name ?? 'General';
}

export class ProductVariant {
  constructor(
    readonly id: string,
    readonly color: string | null,
    readonly size: string | null,
    readonly material: string | null,
  ) {}

  static fromJson(json: JsonMap): ProductVariant {
    return new ProductVariant(
      textForm(json.id),
      _optionalText(json, 'color', 'Variant'),
      _optionalText(json, 'size', 'Variant'),
      _optionalText(json, 'material', 'Variant'),
    );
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
    this.images = fields.images.length > 0 ? [...fields.images] : [settings.placeholderImageUrl];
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
    if (isPresent(variants)) {
      if (!Array.isArray(variants)) throw new TypeError(`Product "variants" is not a list: ${textForm(variants)}`);
      decodedVariants = variants.map((v) => {
        if (!isObject(v)) throw new TypeError(`Product variant is not an object: ${textForm(v)}`);
        return ProductVariant.fromJson(v);
      });
    }
    return new Product({
      id: textForm(json.id),
      name: _text(json, 'name', 'Product'),
      description: _text(json, 'description', 'Product'),
      price: _readDouble(json.price, 0),
      images: _imagesOf(json),
      rating: _readDouble(json.rating, 4.5),
      reviewCount: _readInt(json.review_count, 0),
      variants: decodedVariants,
      category: _categoryOf(json),
      isFlashSale: _readFlag(json.is_flash_sale),
      isNewArrival: _readFlag(json.is_new_arrival),
    });
  }
}

/** The three product lists of the home screen. */
export class HomeFeed {
  constructor(
    readonly flashSale: Product[],
    readonly newArrivals: Product[],
    readonly products: Product[],
  ) {}
}
