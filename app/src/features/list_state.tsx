import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadKey } from '@/state/load_status';
import { useLoads } from '@/state/use_app_state';
import { LoadFailed } from '@/ui/components/load_failed';
import { SkeletonBox } from '@/ui/components/skeleton';

interface ListStateProps {
  /** The app state's load behind the list. */
  load: LoadKey;
  /** What the list holds, for "Couldn't load …" (e.g. "your wishlist"). */
  what: string;
  onRetry: () => void;
  /** The height of one row, so that the skeleton has the list's rhythm. */
  rowHeight?: number;
  /** In place of the grey rows, e.g. grid tiles. */
  skeleton?: ReactNode;
  /** The list's own empty view. */
  children: ReactNode;
}

/**
 * What an empty list shows: grey rows while its first load runs, "Couldn't load …" with Retry when that
 * failed, and the list's own empty view only once the store said it is empty.
 */
export function ListState({ load, what, onRetry, rowHeight = 96, skeleton, children }: ListStateProps) {
  const loads = useLoads(load);
  if (loads.phase(load) === 'failed')
    return <LoadFailed what={what} reason={loads.reason(load) ?? ''} onRetry={onRetry} />;
  if (loads.isFirstLoad(load)) return <>{skeleton ?? <RowsSkeleton rowHeight={rowHeight} />}</>;
  return <>{children}</>;
}

/** Four grey cards of the given height. */
export function RowsSkeleton({ rowHeight = 96, rows = 4 }: { rowHeight?: number; rows?: number }) {
  return (
    <View style={styles.rows} accessibilityLabel="Loading">
      {Array.from({ length: rows }, (_, i) => (
        <SkeletonBox key={i} style={[styles.row, { height: rowHeight }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { padding: 16, gap: 12 },
  row: { borderRadius: 16 },
});
