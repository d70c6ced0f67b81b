import { type ComponentType, createElement, startTransition, useLayoutEffect } from 'react';

import { pageFirstFrame, readEarlyInput, replayEarlyInput, replayEarlyPress, takeEarlyPress } from './first_frame.web';
import { FIRST_FRAME_ATTRIBUTE } from './first_frame_paths';
import type { AppProps } from './start_app';

/**
 * The web: a page sent with its first frame drawn (see scripts/first_frame/) is taken over in place (hydrated),
 * keeping what the visitor typed or focused meanwhile; any other page is drawn afresh. An empty root named for a
 * frame is where the export draws that frame.
 */
export function startApp(load: () => ComponentType<AppProps>, parts: (() => unknown)[] = []): void {
  void evaluateInSteps(parts).then(() => run(load()));
}

/** Evaluates each part in a task of its own, the first after the task that ran the script itself. */
async function evaluateInSteps(parts: (() => unknown)[]): Promise<void> {
  for (const part of parts) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    part();
  }
}

function run(App: ComponentType<AppProps>): void {
  // Asked for here, not imported: evaluated by a start-up step (start_steps.web.ts), not with the script itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: AppRegistry } = require('react-native-web/dist/exports/AppRegistry') as {
    default: typeof import('react-native').AppRegistry;
  };
  const rootTag = document.getElementById('root')!;
  const firstFrame = pageFirstFrame(rootTag);
  const hydrate = firstFrame !== null && rootTag.hasChildNodes();
  // The root loses the frame's name once the app has the page: at once when it draws afresh, else once hydrated.
  if (!hydrate) rootTag.removeAttribute(FIRST_FRAME_ATTRIBUTE);
  // Taken before the app listens: from then on React answers clicks, on parts not yet taken over included.
  const pressed = takeEarlyPress(rootTag);
  AppRegistry.registerComponent('main', () => (hydrate ? keepingEarlyInput(App, rootTag, pressed) : App));
  const start = () =>
    AppRegistry.runApplication('main', { rootTag, hydrate, initialProps: firstFrame ? { firstFrame } : {} });
  // Taken over in a transition's slices, between which the page answers; keys typed meanwhile go into the drawn
  // fields and are entered again once the frame is hydrated.
  if (hydrate) startTransition(start);
  else start();
}

/** The app, entering again what was typed into the drawn frame, and pressing what was pressed, once hydrated. */
function keepingEarlyInput(
  App: ComponentType<AppProps>,
  rootTag: HTMLElement,
  pressed: HTMLElement | null,
): ComponentType<AppProps> {
  function Hydrated(props: AppProps) {
    // Run as the hydrated frame is committed, while its fields still hold what was typed: the screens' next
    // update puts their own (empty) values back, so the early input is entered again right after, before paint.
    useLayoutEffect(() => {
      rootTag.removeAttribute(FIRST_FRAME_ATTRIBUTE);
      const early = readEarlyInput(rootTag);
      queueMicrotask(() => {
        replayEarlyInput(early);
        replayEarlyPress(pressed);
      });
    }, []);
    return createElement(App, props);
  }
  return Hydrated;
}
