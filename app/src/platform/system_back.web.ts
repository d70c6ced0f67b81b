// The open layers (drawer, dialog, sheet) that the browser's Back closes, oldest first. Each one adds a
// history entry at the same address, so Back leaves the layer's entry and the screen stays.
interface Layer {
  key: number;
  close: () => void;
}

const layers: Layer[] = [];
let lastKey = 0;

function currentKey(): number {
  const state: unknown = window.history.state;
  const key = state && typeof state === 'object' ? (state as { overlay?: unknown }).overlay : undefined;
  return typeof key === 'number' ? key : 0;
}

function onPopState(): void {
  // Back may pass several entries at once (a long press on the browser's Back): every layer above closes.
  const here = currentKey();
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (layer.key <= here) break;
    layers.splice(i, 1);
    layer.close();
  }
  if (layers.length === 0) window.removeEventListener('popstate', onPopState);
}

/** While the returned remover is not called, the browser's Back calls `close` instead of leaving the screen. */
export function onSystemBack(close: () => void): () => void {
  const key = ++lastKey;
  // The navigation's own record id stays in the entry, so the navigation sees the same screen on Back.
  const state: unknown = window.history.state;
  window.history.pushState(
    { ...(state && typeof state === 'object' ? state : {}), overlay: key },
    '',
    window.location.href,
  );
  if (layers.length === 0) window.addEventListener('popstate', onPopState);
  layers.push({ key, close });
  return () => {
    const at = layers.findIndex((layer) => layer.key === key);
    if (at < 0) return;
    layers.splice(at, 1);
    if (layers.length === 0) window.removeEventListener('popstate', onPopState);
    // Closed by a tap: its entry goes, so that the next Back leaves the screen.
    if (currentKey() === key) window.history.back();
  };
}

/**
 * Leaves the open layers' history entries before a navigation from inside one (a drawer entry): the new
 * screen's entry then follows the screen's own, and Back from it comes straight back.
 */
export function leaveSystemBackLayers(): Promise<void> {
  layers.length = 0;
  window.removeEventListener('popstate', onPopState);
  if (currentKey() === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      if (currentKey() === 0) resolve();
      else window.history.back();
    };
    window.addEventListener('popstate', done);
    window.history.back();
  });
}
