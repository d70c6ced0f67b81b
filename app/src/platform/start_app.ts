import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { FirstFrame } from './first_frame';

/** Starts the root component; phones have no drawn first frame. */
export function startApp(App: ComponentType<{ firstFrame?: FirstFrame | null }>): void {
  registerRootComponent(App);
}
