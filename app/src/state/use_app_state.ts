import { useRef, useSyncExternalStore } from 'react';

import { AppState } from '@/state/app_state';

function subscribe(onChange: () => void): () => void {
  const state = AppState.instance;
  state.addListener(onChange);
  return () => state.removeListener(onChange);
}

function getVersion(): number {
  return AppState.instance.version;
}

/** The app state, re-rendering the calling component on every notification. */
export function useAppState(): AppState {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return AppState.instance;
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
 */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = (): T => {
    const next = select(AppState.instance);
    if (last.current !== null && shallowEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
