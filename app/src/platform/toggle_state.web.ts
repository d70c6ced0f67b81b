/** The on/off state of a toggle button on the web: `aria-pressed`, since a button may not carry `aria-selected`. */
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}
