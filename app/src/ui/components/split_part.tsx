import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

// Parts of the app whose code comes in chunks of their own on the web (the later screens, dialogs, the home
// drawer): the first page downloads and runs less script. Once the first screen is up the chunks are fetched while
// the browser is idle, so that a part opens at once and a store going away later does not keep one from opening;
// one that cannot be fetched is asked for again until it arrives, its fallback shown meanwhile.
const RETRY_MS = 2000;

/** When a part is fetched ahead of its first use: once signed in, on the sign-in screens too, or never. */
type Preload = 'signedIn' | 'always' | 'never';

interface Loader {
  load: () => Promise<unknown>;
  preload: Preload;
}
const loaders: Loader[] = [];

export function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load)), RETRY_MS)));
}

interface SplitPartOptions {
  /** Shown while the part's code is on its way (nothing by default). */
  fallback?: ReactNode;
  /** Once signed in by default; 'always' for what the sign-in screens lead to (registering). */
  preload?: Preload;
}

/** A component whose code `load` fetches when first drawn or preloaded, drawn at once once it has arrived. */
export function splitPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null, preload = 'signedIn' }: SplitPartOptions = {},
): ComponentType<P> {
  type Module = { default: ComponentType<P> };
  let loaded: Module | null = null;
  let loading: Promise<Module> | null = null;
  const once = () => (loading ??= untilLoaded(load).then((component) => (loaded = { default: component })));
  loaders.push({ load: once, preload });
  const Part = lazy(() => (loaded ? settled(loaded) : once()));
  function SplitPart(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
  }
  return SplitPart;
}

/** A thenable that hands over `value` at once: React then draws a part already fetched without suspending. */
function settled<T>(value: T): Promise<T> {
  return { then: (resolve: (v: T) => void) => resolve(value) } as unknown as Promise<T>;
}

/** Fetches the parts' code when the browser has nothing else to do. */
export function preloadSplitParts({ signedIn }: { signedIn: boolean }): void {
  const whenIdle =
    (globalThis as { requestIdleCallback?: (run: () => void) => unknown }).requestIdleCallback ??
    ((run: () => void) => setTimeout(run, 1));
  for (const { load, preload } of loaders) {
    if (preload === 'always' || (preload === 'signedIn' && signedIn)) whenIdle(() => void load());
  }
}
