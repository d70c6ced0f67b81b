import type * as urlLauncher from '@/platform/url_launcher';

/**
 * Stand-ins for `@/platform/url_launcher` (its module mock re-exports these): every address opens
 * until a test says otherwise.
 */
export const canLaunchUrl = jest.fn<Promise<boolean>, Parameters<typeof urlLauncher.canLaunchUrl>>(async () => true);
export const launchUrl = jest.fn<Promise<boolean>, Parameters<typeof urlLauncher.launchUrl>>(async () => true);

/** Forgets recorded calls and planned answers; both open again. */
export function resetUrlLauncher(): void {
  canLaunchUrl.mockReset().mockResolvedValue(true);
  launchUrl.mockReset().mockResolvedValue(true);
}
