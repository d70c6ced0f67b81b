import type { PreferenceStore } from '@/platform/preference_store';

const values = new Map<string, string>();

/** An in-memory preference store for tests; `values` is the stored content. */
export const memoryPreferenceStore: PreferenceStore & { values: Map<string, string>; clear(): void } = {
  values,
  async getString(key) {
    return values.get(key) ?? null;
  },
  async setString(key, value) {
    values.set(key, value);
  },
  async remove(key) {
    values.delete(key);
  },
  clear() {
    values.clear();
  },
};

/** The module shape of `@/platform/preference_store`, so a test can `jest.mock` it with this file. */
export const preferenceStore: PreferenceStore = memoryPreferenceStore;
