import { hideInDebugLog } from '@/platform/debug_log';
import { preferenceStore } from '@/platform/preference_store';

/** Preference key of the device token: kept beside the session, and also after signing out. */
export const deviceTokenPreferenceKey = 'device_token';

/**
 * The token the backend gives a device at sign-in. Sent with the next sign-in (and reset request), it lets the
 * owner in while strangers' guesses have locked the account for everyone else. A failing store only costs that.
 */
export const deviceToken = {
  async read(): Promise<string | null> {
    try {
      const token = await preferenceStore.getString(deviceTokenPreferenceKey);
      hideInDebugLog(token);
      return token;
    } catch {
      return null;
    }
  },

  async keep(token: unknown): Promise<void> {
    if (typeof token !== 'string' || token === '') return;
    hideInDebugLog(token);
    try {
      await preferenceStore.setString(deviceTokenPreferenceKey, token);
    } catch {
      // The next sign-in goes without it, as from a new device.
    }
  },
};
