import { apiBaseUrl, settings } from '@/config';
import { isObject, type JsonMap, textForm } from '@/models/json';
import { hideInDebugLog } from '@/platform/debug_log';
import { noteSessionHint } from '@/platform/first_frame';
import { preferenceStore } from '@/platform/preference_store';
import { charsetFor, decodeText, encodeJson } from '@/services/json_codec';

// The JSON readers and the text codec live in their own modules; they are re-exported here for callers of the transport.
export { FormatException, type JsonMap, textForm } from '@/models/json';
export { charsetFor, decodeText, decodeUtf8Strict, encodeJson, JsonLiteral } from '@/services/json_codec';

/** Preference key of the bearer token. */
export const tokenPreferenceKey = 'auth_token';

const fallbackMessage = 'Something went wrong. Please try again.';

/** A backend call answered with an error status; its text form is the message alone. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The answer's status (0 when not known). */
    readonly status = 0,
    /** The answer's messages per form field, when it gave any. */
    readonly fieldErrors: Readonly<Record<string, readonly string[]>> = {},
  ) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** A request given up because its session ended (sign-out) before or while it ran. */
export class CancelledException extends Error {
  constructor() {
    super('The request was cancelled');
    this.name = 'CancelledException';
    Object.setPrototypeOf(this, CancelledException.prototype);
  }
}

/** A request that got no complete answer within the time limit. */
export class TimeoutException extends Error {
  constructor() {
    super('The server took too long to answer. Please try again.');
    this.name = 'TimeoutException';
    Object.setPrototypeOf(this, TimeoutException.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** How long a request may take, answer body included, before it fails with a `TimeoutException`. */
const defaultRequestTimeoutMs = 15000;

/** Per-call options: the session's signal, which cancels the request when it aborts. */
export interface RequestOptions {
  signal?: AbortSignal;
  /** Checked only before sending: a request whose effect stands once it reached the backend is left to finish. */
  keepOnceSent?: boolean;
}

/**
 * Runs one request with a signal that aborts it after `timeoutMs` (then it fails with a `TimeoutException`, the
 * answer's body included) or when `cancelWith` aborts (then it fails with a `CancelledException`).
 */
async function withTimeLimit<T>(
  timeoutMs: number,
  cancelWith: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const cancel = () => controller.abort();
  cancelWith?.addEventListener('abort', cancel);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (timedOut) throw new TimeoutException();
    if (cancelWith?.aborted) throw new CancelledException();
    throw error;
  } finally {
    clearTimeout(timer);
    cancelWith?.removeEventListener('abort', cancel);
  }
}

/** The message an error answer carries, or the fallback text. */
function errorMessageOf(decoded: unknown): string {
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

/** The answer's "errors" member as texts per field; fields that are not lists are left out. */
function fieldErrorsOf(decoded: unknown): Record<string, string[]> {
  const fields: Record<string, string[]> = Object.create(null);
  if (!isObject(decoded) || !isObject(decoded.errors)) return fields;
  for (const [field, messages] of Object.entries(decoded.errors)) {
    if (Array.isArray(messages)) fields[field] = messages.map(textForm);
  }
  return fields;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request as the public verbs hand it to the transport. */
interface Outgoing {
  method: Method;
  path: string;
  query?: Record<string, unknown>;
  body?: JsonMap;
}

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

  /** The time limit of every request; a setting, changed by tests. */
  timeoutMs: number = settings.requestTimeoutMs ?? defaultRequestTimeoutMs;

  get(path: string, query?: Record<string, unknown>, options?: RequestOptions): Promise<unknown> {
    return this._send({ method: 'GET', path, query }, options);
  }

  post(path: string, body?: JsonMap, options?: RequestOptions): Promise<unknown> {
    return this._send({ method: 'POST', path, body }, options);
  }

  put(path: string, body: JsonMap, options?: RequestOptions): Promise<unknown> {
    return this._send({ method: 'PUT', path, body }, options);
  }

  delete(path: string, options?: RequestOptions): Promise<unknown> {
    return this._send({ method: 'DELETE', path }, options);
  }

  async setToken(token: string | null): Promise<void> {
    this.token = token;
    this._tokenGeneration++;
    hideInDebugLog(token);
    noteSessionHint(token !== null);
    if (token === null) await preferenceStore.remove(tokenPreferenceKey);
    else await preferenceStore.setString(tokenPreferenceKey, token);
  }

  private _uri(path: string, query?: Record<string, unknown>): URL {
    const uri = new URL(apiBaseUrl + path);
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) params.append(key, textForm(value));
      uri.search = params.toString();
    }
    return uri;
  }

  private async _headers(): Promise<Record<string, string>> {
    await this._ensureInitialized();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private async _ensureInitialized(): Promise<void> {
    if (this.tokenLoaded) return;
    const generation = this._tokenGeneration;
    const stored = await preferenceStore.getString(tokenPreferenceKey);
    if (this.tokenLoaded) return;
    if (generation === this._tokenGeneration) this.token = stored;
    hideInDebugLog(stored);
    this.tokenLoaded = true;
  }

  private async _decode(response: Response): Promise<unknown> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeText(bytes, charsetFor(response.headers.get('content-type')));
    if (text.length === 0) return null;
    return JSON.parse(text);
  }

  private async _handle(response: Response): Promise<unknown> {
    const decoded = await this._decode(response);
    if (response.status >= 200 && response.status <= 299) return decoded;
    throw new ApiException(errorMessageOf(decoded), response.status, fieldErrorsOf(decoded));
  }

  private async _send({ method, path, query, body }: Outgoing, options: RequestOptions | undefined): Promise<unknown> {
    const uri = this._uri(path, query);
    const text = body === undefined ? undefined : encodeJson(body);
    const headers = await this._headers();
    const sessionSignal = options?.signal;
    // The token is read only now: a session that ended meanwhile must not send with the next one's token.
    if (sessionSignal?.aborted) throw new CancelledException();
    // A request whose effect stands once sent is not cancelled by the session's end, only checked before.
    const cancelWith = options?.keepOnceSent ? undefined : sessionSignal;
    return withTimeLimit(this.timeoutMs, cancelWith, async (signal) => {
      const init: RequestInit = { method, headers, signal };
      if (text !== undefined) init.body = text;
      return this._handle(await fetch(uri.href, init));
    });
  }
}
