import { StyleSheet } from 'react-native';

// A CSS animation: the browser runs it off the main thread, so the pulse costs no JS while the data loads.
const styles = StyleSheet.create({
  pulse: {
    animationDuration: '1.8s',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.55 }, '100%': { opacity: 1 } }],
  } as object,
});

/** The pulsing opacity of a skeleton shape; none while `enabled` is false. */
export function usePulseStyle(enabled: boolean) {
  return enabled ? styles.pulse : null;
}
