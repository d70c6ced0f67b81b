import { Image } from 'expo-image';

import { debugLog } from '@/platform/debug_log';

/** Starts loading a picture into the image cache that the screens draw from; a failure is left to the screen. */
export function prefetchPicture(uri: string): void {
  Image.prefetch(uri).catch((error: unknown) => debugLog('picture prefetch failed:', uri, error));
}
