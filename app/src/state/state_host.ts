import type { AnswerGate } from '@/state/answer_gate';
import type { CartSlice } from '@/state/cart_slice';
import type { CatalogueSlice } from '@/state/catalogue_slice';
import type { LoadKey } from '@/state/load_status';
import type { ResaleSlice } from '@/state/resale_slice';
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
}

/** One list load: what it fetches, where the answer goes, whose change it is and the phase it reports. */
export interface Load<T> {
  slice: SliceName;
  fetch: (scope: SessionScope) => Promise<T>;
  apply: (result: T) => void;
  key?: LoadKey;
}

/**
 * Fetches with the current session's operations and applies the answer, then notifies; nothing is written (and
 * nothing thrown) once the session has ended, so an answer for a signed-out user never refills a cleared list.
 */
export async function loadInto<T>(host: StateHost, { slice, fetch, apply, key }: Load<T>): Promise<void> {
  const scope = host.scope;
  if (key) host.loadBegan?.(key);
  let result: T;
  try {
    result = await fetch(scope);
    const held = host.answers?.held;
    if (held) await held;
    if (!scope.active) return;
    apply(result);
  } catch (error) {
    if (!scope.active) return;
    if (key) host.loadEnded?.(key, error);
    throw error;
  }
  if (key) host.loadEnded?.(key, null);
  host.notify(slice);
}
