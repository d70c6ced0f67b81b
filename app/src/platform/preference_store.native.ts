/*
 * Keeps text values in expo-secure-store under the caller's own key; a read gives null for
 * whatever comes back that is not a string.
 */
import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore } from './preference_store';

/** Device store: Keychain on iOS, Keystore-backed storage on Android. */
export const preferenceStore: PreferenceStore = {
  async getString(key) {
    const value = await SecureStore.getItemAsync(key);
    return typeof value === 'string' ? value : null;
  },
  async setString(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
