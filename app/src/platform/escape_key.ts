/** Phones have no Escape key: dialogs close with the system back, which the toolkit handles. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
