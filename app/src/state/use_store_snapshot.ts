import { startTransition, useLayoutEffect, useRef, useState } from 'react';

/**
 * What `read` gives from a store, kept while `equal` finds it unchanged. A change draws the caller again in a
 * transition, which React draws in slices that the page can answer between: answers arriving while a screen
 * starts (a catalogue, a wallet) would each hold the page in one long task if drawn at once, as an external-store
 * subscription (useSyncExternalStore) draws them.
 */
export function useStoreSnapshot<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
  equal: (a: T, b: T) => boolean,
): T {
  const [shown, setShown] = useState(() => ({ value: read() }));
  const next = read();
  const value = equal(shown.value, next) ? shown.value : next;
  // Drawn before the transition came (an urgent redraw, other props): kept, so the same pick keeps its identity.
  if (value !== shown.value) setShown({ value });
  const latest = useRef({ read, equal, value });
  useLayoutEffect(() => {
    latest.current = { read, equal, value };
  });
  useLayoutEffect(() => {
    const onChange = () => {
      const { read: readNow, equal: same, value: drawn } = latest.current;
      const now = readNow();
      if (!same(drawn, now)) startTransition(() => setShown({ value: now }));
    };
    const unsubscribe = subscribe(onChange);
    // A change between the render and the subscription.
    onChange();
    return unsubscribe;
  }, [subscribe]);
  return value;
}
