import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

const PULSE_MS = 900;

// One pulse for every grey shape on screen, so that they breathe together; it runs only while one is shown.
const pulse = new Animated.Value(1);
let shown = 0;
let loop: Animated.CompositeAnimation | null = null;

/** The pulsing opacity of a skeleton shape, on the native driver; none while `enabled` is false. */
export function usePulseStyle(enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    if (shown++ === 0) {
      const step = (toValue: number) =>
        Animated.timing(pulse, {
          toValue,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        });
      loop = Animated.loop(Animated.sequence([step(0.55), step(1)]));
      loop.start();
    }
    return () => {
      if (--shown > 0) return;
      loop?.stop();
      loop = null;
      pulse.setValue(1);
    };
  }, [enabled]);
  return enabled ? { opacity: pulse } : null;
}
