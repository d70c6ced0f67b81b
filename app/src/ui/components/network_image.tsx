import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ImageBox, type NetworkImageProps } from './image_box';
import { useImagePhase } from './network_image_phase';

/** A cached network picture: light grey with an orange spinner while loading, an error icon if it fails; no grey once shown. */
export function NetworkImage({ uri, style, contentFit = 'cover', accessibilityLabel }: NetworkImageProps) {
  const { phase, onLoad, onError } = useImagePhase(uri);
  return (
    <ImageBox phase={phase} style={style} accessibilityLabel={accessibilityLabel}>
      <Image
        source={{ uri }}
        // The box carries the text alternative; the picture itself is not announced twice.
        accessibilityLabel=""
        accessible={false}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        onLoad={onLoad}
        onError={onError}
      />
    </ImageBox>
  );
}
