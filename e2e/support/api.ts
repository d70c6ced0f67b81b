/*
 * Talks to the test server over HTTP, so that journeys can prepare data and check results without
 * going through the browser. Every request here passes through one helper, which throws an
 * HttpError on a non-2xx status and otherwise returns the parsed JSON without checking its shape.
 * A reset, a registration or a login yields a token, and the caller hands that token to the
 * functions that read or change the user's data.
 */
import crypto from 'node:crypto';

import { API } from './env';

export type Json = Record<string, unknown>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    what: string,
  ) {
    super(`${what} answered ${status}: ${JSON.stringify(body)}`);
  }
}

/** One call of the store's API, as the app makes it (JSON, bearer token). */
export async function api<T = unknown>(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // Only undefined means "no body": a null body would still be sent, as the JSON text null.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${API}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  // An empty answer becomes null, because JSON.parse throws on an empty string. The body is read
  // before the status check so that HttpError can carry it.
  const body = text === '' ? null : (JSON.parse(text) as unknown);
  if (!res.ok) throw new HttpError(res.status, body, `${method} ${path}`);
  return body as T;
}

export interface TestUser {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password: string;
  token: string;
}

export interface SeedUser {
  name?: string;
  email?: string;
  password?: string;
  phone?: string | null;
  balance?: number;
  bumper_percent?: number;
  lucky_draw?: boolean;
}

/** An address nobody else in the run uses. */
export function uniqueEmail(prefix = 'shopper'): string {
  // The clock in base 36 separates calls made in different milliseconds; three random bytes, six
  // hex digits, separate calls within the same one.
  return `${prefix}.${Date.now().toString(36)}${crypto.randomBytes(3).toString('hex')}@example.com`;
}

export const DEFAULT_PASSWORD = 'secret123';

/**
 * Empties the store and seeds its catalogue again, creating the given users (with opening balance
 * or offers where asked). Returns them with a bearer token each.
 */
export async function resetStore(users: SeedUser[] = []): Promise<TestUser[]> {
  // Options are spread in only when given, so a balance of 0 is still sent while a missing one
  // leaves the key out. Phone is compared with undefined because null is a value of its own here,
  // and ?? would replace it with the default number.
  const full = users.map((u, i) => ({
    name: u.name ?? `Shopper ${i + 1}`,
    email: u.email ?? uniqueEmail(),
    password: u.password ?? DEFAULT_PASSWORD,
    phone: u.phone === undefined ? '9876543210' : u.phone,
    ...(u.balance !== undefined ? { balance: u.balance } : {}),
    ...(u.bumper_percent !== undefined ? { bumper_percent: u.bumper_percent } : {}),
    ...(u.lucky_draw !== undefined ? { lucky_draw: u.lucky_draw } : {}),
  }));
  const answer = await api<{ users: Array<Json & { token: string; id: number }> }>('POST', '/test/reset', {
    body: { users: full },
  });
  // Users are matched to the request by position, so this relies on the server answering in the
  // order sent. The password comes from the request, which lets a journey sign in with it later.
  return answer.users.map((u, i) => ({
    id: Number(u.id),
    name: full[i]!.name,
    email: full[i]!.email,
    phone: full[i]!.phone,
    password: full[i]!.password,
    token: u.token,
  }));
}

/** Creates an account through the public registration endpoint. */
export async function registerUser(
  fields: { name?: string; email?: string; password?: string; phone?: string } = {},
): Promise<TestUser> {
  const name = fields.name ?? 'Api Shopper';
  const email = fields.email ?? uniqueEmail('api');
  const password = fields.password ?? DEFAULT_PASSWORD;
  const phone = fields.phone ?? '9876543210';
  const answer = await api<{ token: string; user: Json }>('POST', '/register', {
    body: { name, email, password, password_confirmation: password, phone },
  });
  return { id: Number(answer.user.id), name, email, phone, password, token: answer.token };
}

export async function login(email: string, password: string): Promise<string> {
  const answer = await api<{ token: string }>('POST', '/login', { body: { email, password } });
  return answer.token;
}

export interface Wallet {
  balance: number;
  pending: number;
  raw: Json;
}

/** The wallet as the server holds it, amounts read from their text form. */
export async function getWallet(token: string): Promise<Wallet> {
  const raw = await api<Json>('GET', '/wallet', { token });
  // A missing or null amount counts as 0, and text such as "500.50" becomes 500.5.
  const num = (v: unknown) => Number.parseFloat(String(v ?? '0'));
  return {
    balance: num(raw.wallet_balance ?? raw.balance),
    pending: num(raw.pending_amount ?? raw.pending),
    raw,
  };
}

export const getOrders = (token: string) => api<Json[]>('GET', '/orders', { token });
/**
 * The cart's lines sit under items; an answer without that key reads as an empty cart.
 */
export const getCart = async (token: string) => ((await api<Json>('GET', '/cart', { token })).items ?? []) as Json[];
export const getSelling = (token: string) => api<Json[]>('GET', '/selling', { token });
export const getSold = (token: string) => api<Json[]>('GET', '/sold', { token });
export const getTransactions = (token: string) => api<Json[]>('GET', '/wallet/transactions', { token });
export const getWithdrawals = (token: string) => api<Json[]>('GET', '/withdrawals', { token });
export const getWishlist = (token: string) => api<Json[]>('GET', '/wishlist', { token });
export const getProducts = (token: string) => api<Json[]>('GET', '/products', { token });
export const getCategories = (token: string) => api<Json[]>('GET', '/categories', { token });

export async function addToCart(
  token: string,
  { productId, quantity = 1, variantId }: { productId: number; quantity?: number; variantId?: number },
): Promise<void> {
  await api('POST', '/cart', {
    token,
    body: { product_id: productId, quantity, ...(variantId ? { product_variant_id: variantId } : {}) },
  });
}
