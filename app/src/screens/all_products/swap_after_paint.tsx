import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

interface Shown {
  id: string;
  element: ReactElement;
}

/**
 * Shows `children` under `id`. When `id` changes, the previous children stay mounted, hidden, until the frame
 * with the new ones is painted, and are dropped in a task after it: the change's own frame pays for mounting the
 * new children only, not for tearing down the old ones.
 */
export function SwapAfterPaint({ id, children }: { id: string; children: ReactElement }) {
  const [last, setLast] = useState<Shown>({ id, element: children });
  const [leaving, setLeaving] = useState<Shown[]>([]);
  // The children as last rendered, so that the hidden copy is the same element and does not render again.
  if (last.id !== id) {
    setLeaving((old) => [...old.filter((shown) => shown.id !== id), last]);
    setLast({ id, element: children });
  } else if (last.element !== children) {
    setLast({ id, element: children });
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame's paint, a task queued from it after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLeaving([]), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [leaving]);

  return (
    <>
      {[
        <View key={id} style={styles.shown}>
          {children}
        </View>,
        ...leaving
          .filter((shown) => shown.id !== id)
          .map((shown) => (
            <View key={shown.id} style={styles.leaving}>
              {shown.element}
            </View>
          )),
      ]}
    </>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  leaving: { display: 'none' },
});
