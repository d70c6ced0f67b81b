import { Platform } from 'react-native';

/**
 * The on/off state of a toggle button for assistive technology: `aria-pressed` on the web (a button may not
 * carry `aria-selected`), the selected state on the phones, whose screen readers know no pressed state.
 */
export function toggleState(on: boolean): { 'aria-pressed'?: boolean; accessibilityState?: { selected: boolean } } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}
