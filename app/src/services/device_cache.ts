import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/platform/debug_log';

/**
 * Plain, non-secret data kept on the device between launches (the catalogue, which sales were announced).
 * A failing store only costs the cache: reads give null, writes are dropped.
 */
export const deviceCache = {
  async read<T>(key: string): Promise<T | null> {
    try {
      const text = await AsyncStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as T);
    } catch (error) {
      debugLog(`device cache read of ${key} failed:`, String(error));
      return null;
    }
  },

  async write(key: string, value: unknown): Promise<void> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      debugLog(`device cache write of ${key} failed:`, String(error));
    }
  },

  async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // Nothing to keep consistent: a stale entry is overwritten by the next write.
    }
  },
};
