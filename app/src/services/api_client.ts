import { apiBaseUrl } from '@/config';
import { hideInDebugLog } from '@/platform/debug_log';
import { preferenceStore } from '@/platform/preference_store';
import { textForm, type JsonMap } from '@/models/json';
import { charsetFor, decodeText, encodeJson } from '@/services/json_codec';

// The JSON readers and the text codec live in their own modules; they are re-exported here for callers of the transport.
export { FormatException, textForm, type JsonMap } from '@/models/json';
export { charsetFor, decodeText, decodeUtf8Strict, encodeJson, JsonLiteral } from '@/services/json_codec';

/** Preference key of the bearer token. */
export const tokenPreferenceKey = 'auth_token';

const fallbackMessage = 'Something went wrong. Please try again.';

/** A backend call answered with an error status; its text form is the message alone. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** The message an error answer carries, or the fallback text. */
export function errorMessageOf(decoded: unknown): string {
  let message = fallbackMessage;
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return message;
  const body = decoded as JsonMap;
  if (typeof body.message === 'string') message = body.message;
  const errors = body.errors;
  if (errors !== null && typeof errors === 'object' && !Array.isArray(errors)) {
    const first = Object.values(errors as JsonMap)[0];
    if (Array.isArray(first) && first.length > 0) message = textForm(first[0]);
  }
  return message;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The one transport to the backend's JSON API; owns the bearer token. */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  /** Forget the single instance, so the next use starts with no token loaded. */
  static resetForTests(): void {
    ApiClient._instance = null;
  }

  token: string | null = null;
  tokenLoaded = false;
  // Bumped by setToken, so a store read that started earlier cannot overwrite a newer token.
  private _tokenGeneration = 0;

  private constructor() {}

  get(path: string, query?: Record<string, unknown>): Promise<unknown> {
    return this._send('GET', path, query);
  }

  post(path: string, body?: JsonMap): Promise<unknown> {
    return this._send('POST', path, undefined, body);
  }

  put(path: string, body: JsonMap): Promise<unknown> {
    return this._send('PUT', path, undefined, body);
  }

  delete(path: string): Promise<unknown> {
    return this._send('DELETE', path);
  }

  async setToken(token: string | null): Promise<void> {
    this.token = token;
    this._tokenGeneration++;
    hideInDebugLog(token);
    if (token === null) await preferenceStore.remove(tokenPreferenceKey);
    else await preferenceStore.setString(tokenPreferenceKey, token);
  }

  _uri(path: string, query?: Record<string, unknown>): URL {
    const uri = new URL(apiBaseUrl + path);
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) params.append(key, textForm(value));
      uri.search = params.toString();
    }
    return uri;
  }

  async _headers(): Promise<Record<string, string>> {
    await this._ensureInitialized();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  async _ensureInitialized(): Promise<void> {
    if (this.tokenLoaded) return;
    const generation = this._tokenGeneration;
    const stored = await preferenceStore.getString(tokenPreferenceKey);
    if (this.tokenLoaded) return;
    if (generation === this._tokenGeneration) this.token = stored;
    hideInDebugLog(stored);
    this.tokenLoaded = true;
  }

  async _decode(response: Response): Promise<unknown> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeText(bytes, charsetFor(response.headers.get('content-type')));
    if (text.length === 0) return null;
    return JSON.parse(text);
  }

  async _handle(response: Response): Promise<unknown> {
    const decoded = await this._decode(response);
    if (response.status >= 200 && response.status <= 299) return decoded;
    throw new ApiException(errorMessageOf(decoded));
  }

  private async _send(method: Method, path: string, query?: Record<string, unknown>, body?: JsonMap): Promise<unknown> {
    const uri = this._uri(path, query);
    const text = body === undefined ? undefined : encodeJson(body);
    const init: RequestInit = { method, headers: await this._headers() };
    if (text !== undefined) init.body = text;
    const response = await fetch(uri.href, init);
    return this._handle(response);
  }
}
