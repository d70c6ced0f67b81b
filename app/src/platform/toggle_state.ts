/** The on/off state of a toggle button for the phones' screen readers, which know no pressed state. */
export function toggleState(on: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected: on } };
}
