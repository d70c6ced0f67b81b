/** Phones move focus themselves when a dialog closes. */
export function rememberFocus(): () => void {
  return () => {};
}
