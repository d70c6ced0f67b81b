import type { AnswerGate } from '@/state/answer_gate';
import type { CartSlice } from '@/state/cart_slice';
import type { CatalogueSlice } from '@/state/catalogue_slice';
import type { LoadKey } from '@/state/load_status';
import type { ResaleSlice } from '@/state/resale_slice';
import { failed, type Result, succeeded } from '@/state/result';
import type { SessionScope } from '@/state/session_scope';
import type { SessionSlice } from '@/state/session_slice';
import type { WalletSlice } from '@/state/wallet_slice';

/** The parts of the state, each with its own change count (see `useAppSelector`). */
export type SliceName = 'session' | 'catalogue' | 'cart' | 'resale' | 'wallet';

export interface Slices {
  session: SessionSlice;
  catalogue: CatalogueSlice;
  cart: CartSlice;
  resale: ResaleSlice;
  wallet: WalletSlice;
}

/** What every slice sees of the whole: the current session, the change notification and its siblings. */
export interface StateHost {
  readonly scope: SessionScope;
  readonly slices: Slices;
  /** One change notification, counted for `slice`. */
  notify(slice: SliceName): void;
  /** The phase of a named load (loading, loaded, failed), for the screens' loading, empty and failed states. */
  loadBegan?(key: LoadKey): void;
  loadEnded?(key: LoadKey, error: unknown): void;
  /** While it holds, answers wait before they are applied. */
  readonly answers?: AnswerGate;
  /** Which answer of each resource is the newest, so that a late older one is not applied over it. */
  readonly answerOrder: AnswerOrder;
}

/**
 * Numbers each load of a resource as it is sent; an answer is applied only when no later-sent load of that
 * resource has been applied already (answers do not arrive in the order they were asked for).
 */
export class AnswerOrder {
  private readonly _sent = new Map<string, number>();
  private readonly _applied = new Map<string, number>();

  /** The number of a load of `resource` being sent now. */
  next(resource: string): number {
    const n = (this._sent.get(resource) ?? 0) + 1;
    this._sent.set(resource, n);
    return n;
  }

  /** Whether the answer of load `n` is newer than the one shown; if so it becomes the one shown. */
  take(resource: string, n: number): boolean {
    if (n <= (this._applied.get(resource) ?? 0)) return false;
    this._applied.set(resource, n);
    return true;
  }

  /** Whether a load newer than `n` has been applied (a failure of `n` then changes nothing). */
  overtaken(resource: string, n: number): boolean {
    return n < (this._applied.get(resource) ?? 0);
  }
}

/** One list load: what it fetches, where the answer goes, whose change it is and the phase it reports. */
export interface Load<T> {
  slice: SliceName;
  fetch: (scope: SessionScope) => Promise<T>;
  apply: (result: T) => void;
  key: LoadKey;
}

/**
 * Fetches with the current session's operations and applies the answer, then notifies; nothing is written once
 * the session has ended, so an answer for a signed-out user never refills a cleared list, nor when a newer
 * answer for the same list has been applied meanwhile. Never rejects: a failure is the result (and the load's
 * phase, which the screens show with Retry).
 */
export async function loadInto<T>(host: StateHost, { slice, fetch, apply, key }: Load<T>): Promise<Result> {
  const scope = host.scope;
  const order = host.answerOrder;
  const n = order.next(key);
  host.loadBegan?.(key);
  let answer: T;
  try {
    answer = await fetch(scope);
    const held = host.answers?.held;
    if (held) await held;
    if (!scope.active || !order.take(key, n)) return succeeded();
    apply(answer);
  } catch (error) {
    if (!scope.active || order.overtaken(key, n)) return succeeded();
    host.loadEnded?.(key, error);
    return failed(error);
  }
  host.loadEnded?.(key, null);
  host.notify(slice);
  return succeeded();
}
