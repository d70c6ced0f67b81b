import { AppState } from '@/state/app_state';
import { type LoadKey, type LoadStatus, useLoadStatus } from '@/state/load_status';
import { useStoreSnapshot } from '@/state/use_store_snapshot';

function subscribe(onChange: () => void): () => void {
  const state = AppState.instance;
  state.addListener(onChange);
  return () => state.removeListener(onChange);
}

/** Equal values, or lists / plain objects whose members are each the same. */
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * What `select` picks from the state, re-rendering only when that changes (compared member by member), so
 * that, say, a wallet reload does not re-render a product grid. A list kept in place (cart, orders, selling,
 * sold) is picked together with `state.versionOf(slice)`.
 * A change re-renders in a transition (see useStoreSnapshot).
 */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  return useStoreSnapshot(subscribe, () => select(AppState.instance), shallowEqual);
}

/** The phases of the app state's loads, re-rendering the caller when one of `keys` (or being offline) changes. */
export function useLoads(...keys: LoadKey[]): LoadStatus {
  return useLoadStatus(AppState.instance.loads, keys);
}

type MethodNames<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** What the store does (its loads and actions, each answering a `Result`), without what it holds. */
export type AppActions = Pick<AppState, MethodNames<AppState>>;

/**
 * The store's loads and actions, for handlers and effects: `appActions().loadWallet()`. What a screen shows comes
 * from `useAppSelector`, never from here. Call them on the object (they are methods, not free functions).
 */
export function appActions(): AppActions {
  return AppState.instance;
}

/** What `select` picks from the store now, for a handler or an effect (no re-render follows a change). */
export function readAppState<T>(select: (state: AppState) => T): T {
  return select(AppState.instance);
}
