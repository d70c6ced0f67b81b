import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

const SKELETON_GREY = '#E9EAEE';
const PULSE_MS = 900;

// One pulse for every grey shape on screen, so that they breathe together; it runs only while one is shown.
const pulse = new Animated.Value(1);
let shown = 0;
let loop: Animated.CompositeAnimation | null = null;

function startPulse(): void {
  loop = Animated.loop(
    Animated.sequence([
      Animated.timing(pulse, { toValue: 0.55, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
      Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
    ]),
  );
  loop.start();
}

function stopPulse(): void {
  loop?.stop();
  loop = null;
  pulse.setValue(1);
}

/** Whether the user asked the system for less motion; follows changes. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => active && setReduce(value))
      .catch(() => {});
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
  const reduce = useReduceMotion();
  useEffect(() => {
    if (reduce) return;
    if (shown++ === 0) startPulse();
    return () => {
      if (--shown === 0) stopPulse();
    };
  }, [reduce]);
  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, style, !reduce && { opacity: pulse }]}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: SKELETON_GREY, borderRadius: 8 },
});
