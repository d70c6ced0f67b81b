// The modules that only the split screens share come in a script of their own that the page names but does not
// load (scripts/shared_script_later.mjs). Every split chunk runs after it: the bundler's import tries a module at
// once when its chunk is in, and a module run before the shared ones were there would fail for good.
const SHARED_META = 'meta[name="split-screens-shared-script"]';

/** The bundler's chunk loader: one load per address, asked for again after a failure. */
type LoadBundle = (path: string) => Promise<void>;
type BundleGlobals = Record<string, unknown>;

/** Has the bundler's chunk loader run the shared script ahead of every split chunk. */
export function loadSharedScriptFirst(): void {
  const globals = globalThis as BundleGlobals;
  const key = `${(globals.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadBundle = globals[key] as LoadBundle | undefined;
  if (!loadBundle) return;
  const shared = document.querySelector(SHARED_META)?.getAttribute('content');
  if (!shared) return;
  const warmed = new Set<string>();
  globals[key] = (path: string) => {
    if (!warmed.has(path)) warm(path);
    warmed.add(path);
    return loadBundle(shared).then(() => loadBundle(path));
  };
}

/** Starts fetching the chunk at `path` into the browser's cache while the shared script arrives. */
function warm(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'script');
  link.href = path;
  document.head.appendChild(link);
}
