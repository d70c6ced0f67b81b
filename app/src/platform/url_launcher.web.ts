import type { LaunchOptions } from './url_launcher';

export type { LaunchMode, LaunchOptions } from './url_launcher';

// Schemes that would run code or read local data in the page's context.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);
// Schemes handed to another application; a new tab for them would stay blank.
const handoffSchemes = new Set(['mailto:', 'tel:', 'sms:']);

function _parse(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return refusedSchemes.has(parsed.protocol) ? null : parsed;
  } catch {
    return null;
  }
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return _parse(url) !== null;
}

/** Opens the address with `window.open`: a new tab for web pages, the same window for mail and phone links. */
export async function launchUrl(url: string, options: LaunchOptions = {}): Promise<boolean> {
  const parsed = _parse(url);
  if (!parsed || typeof window === 'undefined' || typeof window.open !== 'function') return false;
  const target = options.webOnlyWindowName ?? (handoffSchemes.has(parsed.protocol) ? '_top' : '_blank');
  try {
    const opened = window.open(url, target);
    if (!opened) {
      // A pop-up blocker gives no window (a page opened after a network wait often is one): go there in
      // this tab instead; the saved session brings the user back in when they return.
      if (target !== '_blank') return false;
      window.location.assign(url);
      return true;
    }
    if (opened !== window && opened !== window.top) opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
