// The open layers that Escape closes, innermost last: one press closes only the top one.
const layers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || layers.length === 0) return;
  event.preventDefault();
  layers[layers.length - 1]!();
}

/** Calls `handler` when Escape is pressed while it is the newest layer; returns the remover. */
export function onEscapeKey(handler: () => void): () => void {
  // Capture: text fields stop their key events from bubbling.
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(handler);
  return () => {
    const at = layers.lastIndexOf(handler);
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}
