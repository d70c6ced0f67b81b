import { ImageBox, type NetworkImageProps } from './image_box';
import { useImagePhase } from './network_image_phase';

/**
 * The web's network picture: one plain `img` in the box, which the browser loads lazily and caches. Cards
 * mount many of these per keystroke of a search, and the image package's web view renders each picture a
 * second time from an effect.
 */
export function NetworkImage({ uri, style, contentFit = 'cover', accessibilityLabel }: NetworkImageProps) {
  const { phase, onLoad, onError } = useImagePhase(uri);
  return (
    <ImageBox phase={phase} style={style} accessibilityLabel={accessibilityLabel}>
      <img
        src={uri}
        // The box carries the text alternative; the picture itself is not announced twice.
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: contentFit }}
        onLoad={onLoad}
        onError={onError}
      />
    </ImageBox>
  );
}
