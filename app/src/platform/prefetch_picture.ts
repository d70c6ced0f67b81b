import { Image } from 'expo-image';

/** Starts loading a picture into the image cache that the screens draw from; a failure is left to the screen. */
export function prefetchPicture(uri: string): void {
  Image.prefetch(uri).catch(() => {});
}
