/**
 * A persistent key-value store of text values. The implementation is chosen per platform by the
 * bundler: `preference_store.native.ts` on devices, `preference_store.web.ts` in the browser.
 */
export interface PreferenceStore {
  /** The stored text, or null when the key is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export declare const preferenceStore: PreferenceStore;
