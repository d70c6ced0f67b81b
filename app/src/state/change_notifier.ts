import type { SliceName } from '@/state/state_host';

const SLICE_NAMES: readonly SliceName[] = ['session', 'catalogue', 'cart', 'resale', 'wallet'];

/** The state's subscribers and its change counts: one in all, and one per slice for selectors over kept lists. */
export class ChangeNotifier {
  /** Bumped on every notification. */
  version = 0;

  private readonly _listeners = new Set<() => void>();
  private readonly _versions: Record<SliceName, number> = { session: 0, catalogue: 0, cart: 0, resale: 0, wallet: 0 };

  versionOf(slice: SliceName): number {
    return this._versions[slice];
  }

  add(listener: () => void): void {
    this._listeners.add(listener);
  }

  remove(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** A change of the given slices (all of them when none is named). */
  notify(slices: readonly SliceName[] = SLICE_NAMES): void {
    for (const slice of slices) this._versions[slice]++;
    this.version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken subscriber must not keep the change from the others.
        console.error(error);
      }
    }
  }
}
