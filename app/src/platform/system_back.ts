import { BackHandler } from 'react-native';

/**
 * While the returned remover is not called, Android's system back calls `close` instead of leaving the
 * screen (also on the first screen, where back would close the app). The newest listener is asked first.
 */
export function onSystemBack(close: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}

/** Phones keep no history entries for open layers: nothing to leave before a navigation. */
export function leaveSystemBackLayers(): Promise<void> {
  return Promise.resolve();
}
