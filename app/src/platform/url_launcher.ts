import { Linking } from 'react-native';

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'externalBrowser';

export interface LaunchOptions {
  mode?: LaunchMode;
  /** Browser only: the window (target) to open the address in. */
  webOnlyWindowName?: string;
}

/** Whether some installed application can open the address. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * Opens the address outside the app. On devices every mode hands the address to the system, which opens web
 * addresses in the default browser and other schemes in their application. False when it could not be opened.
 */
export async function launchUrl(url: string, _options: LaunchOptions = {}): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
