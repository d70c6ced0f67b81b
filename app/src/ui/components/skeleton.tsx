import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { debugLog } from '@/platform/debug_log';
import { usePulseStyle } from '@/platform/skeleton_pulse';

const SKELETON_GREY = '#E9EAEE';

/** Whether the user asked the system for less motion; follows changes. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => active && setReduce(value))
      .catch((error: unknown) => debugLog('reduce-motion setting unreadable:', error));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/**
 * A grey shape standing in for content that is on its way, with a gentle pulse (none with "reduce motion").
 * Give it the size of what it stands for, so that nothing moves when the content arrives.
 */
export function SkeletonBox({ style }: { style?: StyleProp<ViewStyle> }) {
  const pulse = usePulseStyle(!useReduceMotion());
  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, style, pulse]}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: SKELETON_GREY, borderRadius: 8 },
});
