/*
 * Turns a boolean into an animated number: one value lives as long as the component, and an effect
 * starts a timing run towards 0 or 1 when the boolean flips.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** 1 while `on`, 0 otherwise; each change animates over `durationMs` (nothing moves at mount). */
export function useAnimatedFlag(on: boolean, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const previous = useRef(on);
  useEffect(() => {
    if (previous.current === on) return;
    previous.current = on;
    const animation = Animated.timing(value, { toValue: on ? 1 : 0, duration: durationMs, useNativeDriver: false });
    animation.start();
    // A flip halfway stops the run in progress, so the next one starts from the value reached.
    return () => animation.stop();
  }, [on, durationMs, value]);
  return value;
}
