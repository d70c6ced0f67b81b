import { failureReason } from '@/state/result';
import { useStoreSnapshot } from '@/state/use_store_snapshot';

/** What a screen knows about one of its loads: never asked, on its way, arrived, or failed (with why). */
export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed';

export type LoadKey =
  'products' | 'categories' | 'cart' | 'orders' | 'selling' | 'sold' | 'wallet' | 'wishlist' | 'withdrawals' | 'topUps';

interface Entry {
  phase: LoadPhase;
  error: string | null;
}

const IDLE: Entry = { phase: 'idle', error: null };

/**
 * The phase of each list's latest load, so that a screen can tell "still loading" from "empty" from
 * "could not load" — a failed load keeps the list as it was. It has listeners of its own, so that a
 * failure re-renders the screens without adding to the app state's notifications.
 */
export class LoadStatus {
  private readonly _entries = new Map<LoadKey, Entry>();
  private readonly _listeners = new Set<() => void>();
  version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _changed(): void {
    this.version++;
    for (const listener of [...this._listeners]) listener();
  }

  phase(key: LoadKey): LoadPhase {
    return (this._entries.get(key) ?? IDLE).phase;
  }

  /** Why the latest load failed, in plain words; null unless it failed. */
  reason(key: LoadKey): string | null {
    return (this._entries.get(key) ?? IDLE).error;
  }

  /** True until the first answer (or failure): the time for a skeleton. */
  isFirstLoad(key: LoadKey): boolean {
    const phase = this.phase(key);
    return phase === 'idle' || (phase === 'loading' && !this._loadedOnce.has(key));
  }

  begin(key: LoadKey): void {
    this._entries.set(key, { phase: 'loading', error: this.reason(key) });
    this._changed();
  }

  succeed(key: LoadKey): void {
    this._loadedOnce.add(key);
    this._entries.set(key, { phase: 'loaded', error: null });
    this._changed();
  }

  fail(key: LoadKey, error: unknown): void {
    this._entries.set(key, { phase: 'failed', error: failureReason(error) });
    this._changed();
  }

  /** True from a load that got no answer at all until the next one that did. */
  get offline(): boolean {
    return this._offline;
  }

  setOffline(offline: boolean): void {
    if (offline === this._offline) return;
    this._offline = offline;
    this._changed();
  }

  private _offline = false;

  clear(): void {
    this._offline = false;
    this._entries.clear();
    this._loadedOnce.clear();
    this._changed();
  }

  private readonly _loadedOnce = new Set<LoadKey>();
}

/**
 * The load phases, re-rendering the calling component only when what it watches changes: the phases (and
 * failure reasons) of `keys`, and whether the store is out of reach.
 */
export function useLoadStatus(status: LoadStatus, keys: readonly LoadKey[]): LoadStatus {
  const snapshot = () =>
    `${status.offline}|${keys.map((key) => `${status.phase(key)}:${status.isFirstLoad(key)}:${status.reason(key) ?? ''}`).join('|')}`;
  useStoreSnapshot(status.subscribe, snapshot, Object.is);
  return status;
}
