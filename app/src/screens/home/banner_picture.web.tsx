import type { BannerPictureProps } from './banner_picture';

/**
 * The web's banner photograph: one plain `img`, asked for in the page's first drawing of home (the image
 * package's web view asks only from an effect after it, and draws the page twice). It is the first screen's
 * largest picture.
 */
export function BannerPicture({ uri, first, onError }: BannerPictureProps) {
  return (
    <img
      src={uri}
      // Decoration behind the page's own texts.
      alt=""
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      onError={onError}
    />
  );
}
