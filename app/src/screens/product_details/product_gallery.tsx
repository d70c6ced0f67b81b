/*
 * Shows a product's pictures as square pages in a horizontal list and opens a larger viewer at the
 * tapped one. The measured width drives everything: it sizes the pages, gives the list its item
 * offsets, and turns a scroll offset back into a picture index. Scroll events are the one source
 * of the current index, so a tapped dot only moves the list and is highlighted once the list
 * reports its new offset. The viewer is mounted while an index is held for it and goes away when
 * that index returns to null.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LazyGalleryViewer, preloadGalleryViewer } from '@/ui/components/lazy_gallery_viewer';
import { NetworkImage } from '@/ui/components/network_image';
import { StripFrame } from '@/ui/components/strip_frame';
import { colors } from '@/ui/theme/colors';

/** A square, horizontally paging gallery; dots only when there is more than one picture. */
export function ProductGallery({ images, name }: { images: string[]; name: string }) {
  const window = useWindowDimensions();
  // The window width is only a first guess that lets the list render at once; onLayout replaces it
  // with the width the gallery really gets.
  const [width, setWidth] = useState(window.width);
  const [_currentImageIndex, setCurrentImageIndex] = useState(0);
  // Null means closed. Picture 0 is a valid start, so the check below compares with null rather
  // than testing for truth.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  useEffect(() => preloadGalleryViewer(), []);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A zero width would make the page index a division by zero, and an unchanged one needs no new
    // render.
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 400, an offset of 610 gives 1.525 and so index 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // A list pulled past its edge reports offsets outside the pages: -250 at width 400 rounds to
    // -1 and is held at 0.
    const bounded = Math.min(Math.max(index, 0), images.length - 1);
    // Scroll events arrive many times during one swipe; state changes only when another page
    // becomes the nearest.
    if (bounded !== _currentImageIndex) setCurrentImageIndex(bounded);
  };
  const listRef = useRef<FlatList<string> | null>(null);
  // A jump, as the dot says: no slide through the pictures between.
  const jumpTo = (index: number) => listRef.current?.scrollToOffset({ offset: index * width, animated: false });
  return (
    <View onLayout={onLayout}>
      <StripFrame label="pictures" pageWidth={width}>
        {(ref) => (
          <FlatList
            ref={(list) => {
              // The same list serves two holders: jumpTo scrolls it through listRef, and
              // StripFrame gets it through its own ref. Both must be set here, since a FlatList
              // takes a single ref.
              listRef.current = list;
              ref.current = list;
            }}
            testID="gallery"
            // Reachable by keyboard, so that the pictures can be scrolled without a pointer.
            focusable
            data={images}
            keyExtractor={(_, i) => String(i)}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={{ width, height: width }}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Enlarge ${name} picture ${index + 1}`}
                onPress={() => setViewerIndex(index)}
                style={{ width, height: width, backgroundColor: colors.white }}
              >
                <NetworkImage
                  uri={item}
                  contentFit="contain"
                  style={styles.galleryImage}
                  accessibilityLabel={`${name} picture ${index + 1}`}
                />
              </Pressable>
            )}
          />
        )}
      </StripFrame>
      {viewerIndex !== null && (
        <LazyGalleryViewer images={images} name={name} startIndex={viewerIndex} onClose={() => setViewerIndex(null)} />
      )}
      {images.length >= 2 && (
        <View style={styles.dots}>
          {images.map((_, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${i + 1} of ${images.length}`}
              accessibilityState={{ selected: i === _currentImageIndex }}
              onPress={() => jumpTo(i)}
              hitSlop={8}
            >
              <View
                testID={i === _currentImageIndex ? 'dot-current' : 'dot'}
                style={i === _currentImageIndex ? styles.dotCurrent : styles.dot}
              />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The row centres its children vertically, which keeps the 8-point current dot and the 6-point
 * others on one line.
 */
const styles = StyleSheet.create({
  galleryImage: { flex: 1, backgroundColor: colors.pictureBackdrop },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  dotCurrent: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.orange },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4, backgroundColor: colors.divider },
});
