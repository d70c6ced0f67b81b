// The web: the page itself declares the Poppins faces (WOFF2, preloaded, font-display: swap; see
// public/index.html), so text paints at once and nothing waits for them. Icon fonts load with the first
// icon that needs them.
export function loadAppFonts(_iconFonts: Record<string, unknown>): Promise<void> {
  return Promise.resolve();
}
