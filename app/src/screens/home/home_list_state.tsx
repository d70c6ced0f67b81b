import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { LoadFailed } from '@/ui/load_failed';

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
  text: { fontFamily: 'Poppins_400Regular', fontSize: 15, color: colors.grey },
});
