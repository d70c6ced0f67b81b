import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface BannerPictureProps {
  uri: string;
  /** The page on show at start: the largest picture of the first screen, so it loads first and at once. */
  first: boolean;
  onError: () => void;
}

/** A banner's photograph, filling the page behind its texts. */
export function BannerPicture({ uri, first, onError }: BannerPictureProps) {
  return (
    <Image
      source={{ uri }}
      // Decoration behind the page's own texts: an empty text alternative (expo-image writes it as alt).
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      loading={first ? 'eager' : 'lazy'}
      priority={first ? 'high' : 'normal'}
      transition={first ? 0 : 200}
      onError={onError}
    />
  );
}
