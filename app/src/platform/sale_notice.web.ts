// The browser's notifications, when the site was allowed to show them.

function available(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export async function askSaleNoticePermission(): Promise<void> {
  if (!available() || Notification.permission !== 'default') return;
  try {
    await Notification.requestPermission();
  } catch {
    // Older browsers take a callback only; the in-app snack bar still announces sales.
  }
}

export async function showSaleNotice(title: string, body: string): Promise<void> {
  if (!available() || Notification.permission !== 'granted') return;
  try {
    new Notification(title, { body, tag: `${title}:${body}` });
  } catch {
    // Some mobile browsers allow notifications only from a service worker; the snack bar is enough there.
  }
}
