import type { PreferenceStore } from './preference_store';

function storage(): Storage {
  // Reached lazily so that a browser with storage disabled fails the call, not the import.
  return window.localStorage;
}

/** Browser store: the page's localStorage. */
export const preferenceStore: PreferenceStore = {
  async getString(key) {
    return storage().getItem(key);
  },
  async setString(key, value) {
    storage().setItem(key, value);
  },
  async remove(key) {
    storage().removeItem(key);
  },
};
