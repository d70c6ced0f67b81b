import { useState } from 'react';

export type ImagePhase = 'loading' | 'loaded' | 'failed';

// Addresses shown once in this session: the picture is in the cache, so a new box for it (a card scrolled or
// searched into view) starts without the grey and the spinner and does not draw again when it loads.
const shown = new Set<string>();

/** Where a network picture's box stands for its address, with the handlers its picture reports to. */
export function useImagePhase(uri: string) {
  const [state, setState] = useState<{ uri: string; phase: ImagePhase }>(() => ({
    uri,
    phase: shown.has(uri) ? 'loaded' : 'loading',
  }));
  // A new address starts loading afresh.
  const phase = state.uri === uri ? state.phase : shown.has(uri) ? 'loaded' : 'loading';
  const onLoad = () => {
    shown.add(uri);
    // Drawn as loaded already (an address shown before): nothing to draw again.
    if (phase !== 'loaded') setState({ uri, phase: 'loaded' });
  };
  const onError = () => {
    shown.delete(uri);
    setState({ uri, phase: 'failed' });
  };
  return { phase, onLoad, onError };
}
