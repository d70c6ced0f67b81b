import { isObject, type JsonMap, textForm } from '@/models/json';
import { Product } from '@/models/product';
import { JsonLiteral } from '@/services/json_codec';

// How `ApiService` reads the backend's answers and writes its arguments: a wrong shape fails as a type error.

/** The answer as a fresh map; any other shape is a type error. */
export function answerMap(value: unknown, what: string): JsonMap {
  if (!isObject(value)) throw new TypeError(`${what}: expected an object, got ${textForm(value)}`);
  return { ...value };
}

/** The answer as a fresh list of fresh maps; any other shape is a type error. */
export function answerListOfMaps(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list, got ${textForm(value)}`);
  return value.map((e) => answerMap(e, `${what} entry`));
}

export function answerProducts(value: unknown, what: string): Product[] {
  return answerListOfMaps(value, what).map((e) => Product.fromJson(e));
}

/** The backend's product ids: positive whole numbers of at most 16 digits, no sign, no leading zero. */
export const PRODUCT_ID = /^[1-9][0-9]{0,15}$/;

/** A quantity as a JSON integer; anything but a whole number fails before a request is made. */
export function quantityLiteral(quantity: number): JsonLiteral {
  if (!Number.isSafeInteger(quantity)) throw new TypeError(`Invalid quantity: ${quantity}`);
  return JsonLiteral.integer(String(quantity), 'quantity');
}

/** An id as one path segment: encoded, and never a segment that would climb the path. */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new TypeError(`Invalid id for a path: "${id}"`);
  return encodeURIComponent(id);
}
