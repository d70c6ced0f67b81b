/*
 * Fills the product page whenever there is no product to draw, choosing its content from the
 * status of a Lookup. The caller owns the lookup and does the loading; this component only
 * displays the state and passes a retry back through onRetry. The app bar with its back button
 * stays in place for every status.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Product } from '@/models/product';
import type { ScreenProps } from '@/navigation/types';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** Where the product named by the address stands: on its way, found, not in the store, or not loaded. */
export type Lookup =
  | { status: 'loading' }
  | { status: 'found'; product: Product }
  | { status: 'missing' }
  | { status: 'failed'; text: string };

/**
 * The found status is accepted too and shows the same spinner as loading, so a caller may keep
 * this view up for a moment after the product has arrived.
 */
interface LookupStateProps {
  lookup: Lookup;
  navigation: ScreenProps<'ProductDetails'>['navigation'];
  /**
   * Called from the failed state alone; a missing product offers the way home instead, and a
   * lookup under way offers no button.
   */
  onRetry: () => void;
}

/** While the product loads, when there is no such product, or when it could not be loaded. */
export function ProductLookupState({ lookup, navigation, onRetry }: LookupStateProps) {
  // The last branch is reached by elimination, which is what lets TypeScript see lookup.text
  // there. A new status without a text would stop compiling at that line until it gets a branch of
  // its own. The Home button resets the stack to a single route, so going back from there does not
  // return to the missing product.
  return (
    <Page style={styles.page}>
      <ScreenAppBar title="Product Details" onBack={() => navigation.goBack()} />
      <View style={styles.stateBox}>
        {lookup.status === 'loading' || lookup.status === 'found' ? (
          <ActivityIndicator testID="product-loading" color={colors.orange} size="large" />
        ) : lookup.status === 'missing' ? (
          <>
            <MaterialIcons name="search-off" size={64} color={colors.orange} />
            <Text style={styles.stateTitle} accessibilityRole="header">
              Product not found
            </Text>
            <Text style={styles.stateText}>This product is not in the store.</Text>
            <Button
              mode="contained"
              buttonColor={colors.orangeDeep}
              onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
            >
              Go to Home
            </Button>
          </>
        ) : (
          <>
            <MaterialIcons name="cloud-off" size={64} color={colors.grey} />
            <Text style={styles.stateText}>{lookup.text}</Text>
            <Button mode="contained" buttonColor={colors.orangeDeep} onPress={onRetry}>
              Retry
            </Button>
          </>
        )}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  stateBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  stateTitle: { ...font('bold', 22), color: colors.navy },
  stateText: { ...font('regular', 15), color: colors.grey, textAlign: 'center' },
});
