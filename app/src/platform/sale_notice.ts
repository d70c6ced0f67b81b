import * as Notifications from 'expo-notifications';

import { debugLog } from '@/platform/debug_log';

// A sale notice shows as a banner also while the app is open.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** Asks once for permission to notify (at the first listing, never at start-up). */
export async function askSaleNoticePermission(): Promise<void> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (current.status === 'undetermined') await Notifications.requestPermissionsAsync();
  } catch (error) {
    debugLog('notification permission failed:', String(error));
  }
}

/** A local notification, when the user allowed them. */
export async function showSaleNotice(title: string, body: string): Promise<void> {
  try {
    if (!(await Notifications.getPermissionsAsync()).granted) return;
    await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: null });
  } catch (error) {
    debugLog('sale notification failed:', String(error));
  }
}
