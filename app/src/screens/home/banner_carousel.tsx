import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { PAGE_MAX_WIDTH } from '@/ui/components/page';
import { Text } from '@/ui/components/text';
import { argbToCss, colors, readableOnWhite } from '@/ui/theme/colors';
import { useWindowWidth } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

import { BannerPicture } from './banner_picture';
import type { BannerRecord } from './banners';
import { withOpacity } from './opacity';
import { useAnimatedFlag } from './use_animated_flag';

const ADVANCE_EVERY_MS = 4000;
const ADVANCE_ANIMATION_MS = 800;
const DOT_ANIMATION_MS = 300;
const CAROUSEL_HEIGHT = 180;
const CAROUSEL_MARGIN = 16;

interface BannerCarouselProps {
  banners: BannerRecord[];
  /** Index of the banner on show; drives the dots. */
  currentBanner: number;
  /** Called whenever the page nearest the middle changes, during a swipe or an animation. */
  onPageChanged: (index: number) => void;
  onShopNow: (banner: BannerRecord) => void;
}

/** The home banners as a horizontal paging list that advances by itself every four seconds. */
export function BannerCarousel({ banners, currentBanner, onPageChanged, onShopNow }: BannerCarouselProps) {
  // The page controller: the list on screen, its page width and its scroll position.
  const listRef = useRef<FlatList<BannerRecord>>(null);
  const windowWidth = useWindowWidth();
  // Until the box has been measured, its width as the page frame will give it.
  const [pageWidth, setPageWidth] = useState(() => Math.min(windowWidth, PAGE_MAX_WIDTH) - 2 * CAROUSEL_MARGIN);
  const pageWidthRef = useRef(0);
  const offsetRef = useRef(0);
  const lastReportedPage = useRef(0);
  const currentRef = useRef(currentBanner);
  const countRef = useRef(banners.length);
  const scrollAnim = useState(() => new Animated.Value(0))[0];
  const onPageChangedRef = useRef(onPageChanged);
  // Under another screen the banners are not seen: advancing them would only take frames from that screen.
  const focused = useIsFocused();

  useEffect(() => {
    currentRef.current = currentBanner;
    countRef.current = banners.length;
    onPageChangedRef.current = onPageChanged;
  });

  useEffect(() => {
    if (!focused) return;
    // The list on its way to another page, while it is.
    let moving: FlatList<BannerRecord> | null = null;
    const timer = setInterval(() => {
      const count = countRef.current;
      if (count === 0) return;
      const list = listRef.current;
      const width = pageWidthRef.current;
      if (!list || width === 0) return;
      // Moved here without a redraw; the page change redraws as a swipe would.
      const next = (currentRef.current + 1) % count;
      currentRef.current = next;
      scrollAnim.stopAnimation();
      scrollAnim.setValue(offsetRef.current);
      const follow = scrollAnim.addListener(({ value }) =>
        listRef.current?.scrollToOffset({ offset: value, animated: false }),
      );
      moving = list;
      Animated.timing(scrollAnim, {
        toValue: next * width,
        duration: ADVANCE_ANIMATION_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      }).start(() => {
        moving = null;
        scrollAnim.removeListener(follow);
      });
    }, ADVANCE_EVERY_MS);
    return () => {
      clearInterval(timer);
      const halfWay = moving;
      scrollAnim.stopAnimation();
      scrollAnim.removeAllListeners();
      // Stopped half way (another screen opened): the page it was heading for, so that it comes back whole.
      halfWay?.scrollToOffset({ offset: currentRef.current * pageWidthRef.current, animated: false });
    };
  }, [scrollAnim, focused]);

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width === 0) return;
    pageWidthRef.current = width;
    setPageWidth(width);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.x;
    offsetRef.current = offset;
    const width = pageWidthRef.current;
    if (width === 0) return;
    const page = Math.round(offset / width);
    if (page !== lastReportedPage.current && page >= 0 && page < countRef.current) {
      lastReportedPage.current = page;
      onPageChangedRef.current(page);
    }
  };

  return (
    <View style={styles.box} onLayout={onLayout} testID="banner-carousel">
      {pageWidth > 0 && (
        <FlatList
          ref={listRef}
          data={banners}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_, i) => String(i)}
          getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item, index }) => (
            <BannerPage banner={item} width={pageWidth} onShopNow={onShopNow} first={index === 0} />
          )}
        />
      )}
      <View style={styles.dots} pointerEvents="none">
        {banners.map((_, i) => (
          <PageDot key={i} active={i === currentBanner} />
        ))}
      </View>
    </View>
  );
}

interface BannerPageProps {
  banner: BannerRecord;
  width: number;
  onShopNow: (banner: BannerRecord) => void;
  /** The page on show at start: the largest picture of the first screen, so it loads first and at once. */
  first: boolean;
}

function BannerPage({ banner, width, onShopNow, first }: BannerPageProps) {
  const [failed, setFailed] = useState(false);
  const [c1, c2] = banner.gradient;
  return (
    <View style={[styles.page, { width }]} accessibilityLabel={`${banner.title} ${banner.subtitle}`.trim()}>
      {/* Shows while the photograph loads, and instead of one that cannot be loaded. */}
      <LinearGradient
        colors={[argbToCss(c1), argbToCss(c2)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {banner.image !== '' && !failed && (
        <BannerPicture uri={banner.image} first={first} onError={() => setFailed(true)} />
      )}
      <LinearGradient
        colors={[withOpacity(c1, 0.85), withOpacity(c2, 0.3)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        <Text style={styles.title} numberOfLines={2}>
          {banner.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {banner.subtitle}
        </Text>
        <Pressable
          style={styles.pill}
          onPress={() => onShopNow(banner)}
          accessibilityRole="button"
          accessibilityLabel="Shop Now"
        >
          <Text style={[styles.pillText, { color: argbToCss(readableOnWhite(c1)) }]}>Shop Now</Text>
        </Pressable>
      </View>
    </View>
  );
}

function PageDot({ active }: { active: boolean }) {
  const progress = useAnimatedFlag(active, DOT_ANIMATION_MS);
  return (
    <Animated.View
      testID={active ? 'banner-dot-active' : 'banner-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.whiteHalf, colors.whiteFull],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: CAROUSEL_HEIGHT,
    marginHorizontal: CAROUSEL_MARGIN,
    marginTop: 12,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.pictureBackdrop,
  },
  page: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 22 },
  title: { ...font('bold', 24), lineHeight: 30, color: colors.white },
  subtitle: { ...font('medium', 15), color: colors.white, marginTop: 2 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 14,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 7,
  },
  pillText: { ...font('bold', 13) },
  dots: { position: 'absolute', right: 16, bottom: 12, flexDirection: 'row', gap: 6 },
  dot: { height: 8, borderRadius: 4 },
});
