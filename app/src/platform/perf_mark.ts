// Start-up moments on the browser's performance timeline, read by the benchmark (e2e/bench).
// Each name is marked once per page load; where the platform has no performance timeline nothing happens.

type Timeline = { mark?: (name: string) => unknown; getEntriesByName?: (name: string, type?: string) => unknown[] };

export type PerfMarkName = 'start' | 'signed-in' | 'loads-settled' | 'grid-painted';

export function perfMark(name: PerfMarkName): void {
  const timeline = (globalThis as { performance?: Timeline }).performance;
  if (typeof timeline?.mark !== 'function') return;
  if (typeof timeline.getEntriesByName === 'function' && timeline.getEntriesByName(name, 'mark').length > 0) return;
  try {
    timeline.mark(name);
  } catch {
    // A timeline that refuses marks changes nothing for the app.
  }
}

/** Marks the moment after the next frame has been painted. */
export function perfMarkAfterPaint(name: PerfMarkName): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (typeof frame !== 'function') return perfMark(name);
  frame(() => setTimeout(() => perfMark(name), 0));
}
