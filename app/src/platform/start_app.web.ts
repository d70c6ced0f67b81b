import 'expo';

import { type ComponentType, createElement, useLayoutEffect } from 'react';
import { AppRegistry } from 'react-native';

import { type FirstFrame, pageFirstFrame, readEarlyInput, replayEarlyInput } from './first_frame.web';
import { FIRST_FRAME_ATTRIBUTE } from './first_frame_paths';

type AppProps = { firstFrame?: FirstFrame | null };

/**
 * The web: a page sent with its first frame drawn (see scripts/first_frame/) is taken over in place (hydrated),
 * keeping what the visitor typed or focused meanwhile; any other page is drawn afresh. An empty root named for a
 * frame is where the export draws that frame.
 */
export function startApp(App: ComponentType<AppProps>): void {
  const rootTag = document.getElementById('root')!;
  const firstFrame = pageFirstFrame(rootTag);
  const hydrate = firstFrame !== null && rootTag.hasChildNodes();
  // The root loses the frame's name once the app has the page: at once when it draws afresh, else once hydrated.
  if (!hydrate) rootTag.removeAttribute(FIRST_FRAME_ATTRIBUTE);
  AppRegistry.registerComponent('main', () => (hydrate ? keepingEarlyInput(App, rootTag) : App));
  // Hydrated in one task, not in a transition's slices: a keystroke between slices would reach fields that React
  // has claimed but not yet taken over, and be lost. Held until the task ends, it reaches the hydrated screen.
  AppRegistry.runApplication('main', { rootTag, hydrate, initialProps: firstFrame ? { firstFrame } : {} });
}

/** The app, entering again what was typed into the drawn frame once it is hydrated. */
function keepingEarlyInput(App: ComponentType<AppProps>, rootTag: HTMLElement): ComponentType<AppProps> {
  function Hydrated(props: AppProps) {
    // Run as the hydrated frame is committed, while its fields still hold what was typed: the screens' next
    // update puts their own (empty) values back, so the early input is entered again right after, before paint.
    useLayoutEffect(() => {
      rootTag.removeAttribute(FIRST_FRAME_ATTRIBUTE);
      const early = readEarlyInput(rootTag);
      queueMicrotask(() => replayEarlyInput(early));
    }, []);
    return createElement(App, props);
  }
  return Hydrated;
}
