/**
 * The list already held when a reload brings the same items again, so that what shows it (the home grid, reloaded
 * each time the screen opens) sees no change and does not draw again.
 */
export function keepIfSame<T>(held: T[], loaded: T[]): T[] {
  if (held.length !== loaded.length) return loaded;
  return JSON.stringify(held) === JSON.stringify(loaded) ? held : loaded;
}
