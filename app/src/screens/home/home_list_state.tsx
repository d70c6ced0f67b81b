import { StyleSheet, View } from 'react-native';

import { LoadFailed } from '@/ui/components/load_failed';
import { Text } from '@/ui/components/text';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

import { GridSkeleton } from './home_skeletons';

interface HomeListStateProps {
  firstLoad: boolean;
  /** Why the latest catalogue load failed, or null. */
  failure: string | null;
  onRetry: () => void;
}

/** What the home grid shows without tiles: skeletons on the first load, the failure with Retry, or that it is empty. */
export function HomeListState({ firstLoad, failure, onRetry }: HomeListStateProps) {
  if (failure !== null) return <LoadFailed what="the products" reason={failure} onRetry={onRetry} />;
  if (firstLoad) return <GridSkeleton />;
  return (
    <View style={styles.empty}>
      <Text style={styles.text}>No products here yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', padding: 32 },
  text: { ...font('regular', 15), color: colors.grey },
});
