import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  attachMouseScrolling,
  HAS_HOVER_ARROWS,
  scrollStripBy,
  type StripView,
  watchStrip,
} from '@/platform/mouse_scroll';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { useIsWide } from '@/ui/theme/layout';

interface StripFrameProps {
  /** Draws the horizontal list or scroll view with the ref that the frame scrolls it by. */
  children: (ref: RefObject<any>) => ReactNode;
  /** What the strip holds, for the arrows' labels ("Scroll categories right"). */
  label: string;
  /** A paging strip (the gallery) moves one page per arrow, wheel step or drag. */
  pageWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A horizontal strip that a mouse can scroll: wheel and drag on the web, and on wide windows arrows while the
 * pointer is over it. Touch screens swipe as before.
 */
export function StripFrame({ children, label, pageWidth, style }: StripFrameProps) {
  const listRef = useRef<any>(null);
  const frameRef = useRef<View>(null);
  const [view, setView] = useState<StripView>({ hovered: false, atStart: true, atEnd: false });
  const [frameWidth, setFrameWidth] = useState(0);
  const wide = useIsWide();

  const paging = pageWidth !== undefined;
  useEffect(() => attachMouseScrolling(frameRef.current, () => listRef.current, { paging }), [paging]);
  useEffect(() => watchStrip(frameRef.current, listRef.current, setView), []);

  const step = pageWidth ?? Math.max(frameWidth * 0.8, 120);
  const showArrows = HAS_HOVER_ARROWS && wide && view.hovered;
  const onLayout = (event: LayoutChangeEvent) => setFrameWidth(event.nativeEvent.layout.width);

  return (
    <View ref={frameRef} style={style} onLayout={onLayout}>
      {children(listRef)}
      {showArrows && !view.atStart && (
        <StripArrow
          side="left"
          label={`Scroll ${label} left`}
          onPress={() => scrollStripBy(listRef.current, -step, { paging })}
        />
      )}
      {showArrows && !view.atEnd && (
        <StripArrow
          side="right"
          label={`Scroll ${label} right`}
          onPress={() => scrollStripBy(listRef.current, step, { paging })}
        />
      )}
    </View>
  );
}

function StripArrow({ side, label, onPress }: { side: 'left' | 'right'; label: string; onPress: () => void }) {
  return (
    <View pointerEvents="box-none" style={[styles.arrowColumn, side === 'left' ? styles.left : styles.right]}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.arrow}>
        <MaterialIcons name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={26} color={colors.navy} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  arrowColumn: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 4 },
  right: { right: 4 },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.18)',
  },
});
