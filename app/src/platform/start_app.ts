import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { FirstFrame } from './first_frame';

export type AppProps = { firstFrame?: FirstFrame | null };

/** Starts the root component that `load` gives; phones have no drawn first frame and evaluate it all at once. */
export function startApp(load: () => ComponentType<AppProps>, _parts: (() => unknown)[] = []): void {
  registerRootComponent(load());
}
