import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';

import { shortfallPaise, topUpRupeesFor } from '@/models/money';
import type { Product } from '@/models/product';
import type { ScreenProps } from '@/navigation/types';
import { ProductGallery } from '@/screens/product_details/product_gallery';
import { _shortfall, AddToCartControls, PurchaseBar } from '@/screens/product_details/purchase_bar';
import { _getColorValue, ChipSection, SectionHeading, VariantChip } from '@/screens/product_details/variant_chips';
import { AppState, errorText, problemText, useAppState, type VariantSelection } from '@/state/app_state';
import { AppDialog } from '@/ui/components/app_dialog';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { openPaymentPage } from '@/ui/flows/open_payment_page';
import { formatCurrency, formatRating } from '@/ui/format/format';
import { useBusy } from '@/ui/hooks/use_busy';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { useWishlistHeart } from '@/ui/hooks/use_shopping_actions';
import { MaterialIcons } from '@/ui/icons';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { useIsWide } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

type Attribute = 'color' | 'size' | 'material';

/** The distinct values of one attribute over the variants, each at the place it first occurs. */
function _variantValues(product: Product, attribute: Attribute): string[] {
  const values: string[] = [];
  for (const variant of product.variants) {
    const value = variant[attribute];
    if (value !== null && value !== undefined && !values.includes(value)) values.push(value);
  }
  return values;
}

type Lookup =
  | { status: 'loading' }
  | { status: 'found'; product: Product }
  | { status: 'missing' }
  | { status: 'failed'; text: string };

/**
 * The product named by the address: from the loaded lists when it is there, else loaded from the backend,
 * with its own loading, "not found" and failure states.
 */
export function ProductDetailsScreen({ navigation, route }: ScreenProps<'ProductDetails'>) {
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const app = useAppState();
  const isMounted = useIsMounted();
  const fromLists = app.productById(id);
  const [lookup, setLookup] = useState<Lookup>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const needsLoad = fromLists === null;

  useEffect(() => {
    if (!needsLoad) return;
    void AppState.instance.loadProductById(id).then((result) => {
      if (!isMounted()) return;
      if (!result.ok) setLookup({ status: 'failed', text: problemText(result.problem) });
      else setLookup(result.value ? { status: 'found', product: result.value } : { status: 'missing' });
    });
  }, [id, needsLoad, attempt, isMounted]);

  // Back from the payment page: the wallet reload updates the shortfall line.
  useRefreshOnVisible();

  const found = fromLists ?? (lookup.status === 'found' ? lookup.product : null);
  const title = found?.name;
  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  const retry = () => {
    setLookup({ status: 'loading' });
    setAttempt((n) => n + 1);
  };
  if (found === null) return <ProductLookupState lookup={lookup} navigation={navigation} onRetry={retry} />;
  // Keyed by product: another product's address starts with its own selection.
  return <ProductView key={found.id} product={found} navigation={navigation} />;
}

/** The product with its gallery, variants, wishlist heart, "Add to Cart" and "Buy Now". */
function ProductView({
  product,
  navigation,
}: {
  product: Product;
  navigation: ScreenProps<'ProductDetails'>['navigation'];
}) {
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const wide = useIsWide();
  const [_selectedColor, setSelectedColor] = useState<string | null>(null);
  const [_selectedSize, setSelectedSize] = useState<string | null>(null);
  const [_selectedMaterial, setSelectedMaterial] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | null>(null);
  const heart = useWishlistHeart(product);

  const colorValues = _variantValues(product, 'color');
  const sizeValues = _variantValues(product, 'size');
  const materialValues = _variantValues(product, 'material');
  // An empty selection takes the first value of its list, so the first chip of every section starts selected.
  const color = _selectedColor ?? colorValues[0] ?? null;
  const size = _selectedSize ?? sizeValues[0] ?? null;
  const material = _selectedMaterial ?? materialValues[0] ?? null;

  // A dialog still open when the screen goes answers no, so nothing waits on it for ever.
  const pendingAnswer = useRef<((yes: boolean) => void) | null>(null);
  useEffect(() => () => pendingAnswer.current?.(false), []);

  const _askConfirmation = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const answer = (yes: boolean) => {
          pendingAnswer.current = null;
          setConfirming(null);
          resolve(yes);
        };
        pendingAnswer.current = answer;
        setConfirming(() => answer);
      }),
    [],
  );

  const _selection = (): VariantSelection => {
    const selection: VariantSelection = {};
    if (color !== null) selection.color = color;
    if (size !== null) selection.size = size;
    if (material !== null) selection.material = material;
    return selection;
  };
  // A product with variants is added only as one of them; none for a product without variants.
  const variantId = AppState.instance._resolveVariantId(product, _selection());
  const combinationMissing = product.variants.length > 0 && variantId === null;
  const [buying, runBuyNow] = useBusy();

  const _handleBuyNow = async () => {
    const state = AppState.instance;
    const price = product.price;
    const shortfall = _shortfall(state.walletBalance, price);
    if (shortfall > 0) {
      try {
        // The gateway takes whole rupees: rounded up, so that the top-up covers the price.
        await openPaymentPage(topUpRupeesFor(shortfallPaise(state.walletBalance, price)), { isMounted, showSnack });
      } catch (error) {
        if (isMounted()) showSnack({ text: errorText(error), kind: 'error' });
      }
      return;
    }
    const selection = _selection();
    if (!(await _askConfirmation())) return;
    const result = await state.buyNow(product, selection);
    if (!isMounted()) return;
    if (!result.ok) {
      showSnack({ text: problemText(result.problem), kind: 'error' });
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'OrderSuccess' }] });
  };

  return (
    <Page style={styles.page}>
      <ScreenAppBar title="Product Details" onBack={() => navigation.goBack()}>
        <Appbar.Action
          icon={materialIcon(heart.wished ? 'favorite' : 'favorite-border')}
          color={heart.wished ? colors.orange : colors.navy}
          onPress={heart.toggle}
          accessibilityLabel="Wishlist"
          aria-pressed={heart.wished}
          testID="details-heart"
        />
        <Appbar.Action
          icon={materialIcon('shopping-cart')}
          color={colors.navy}
          onPress={() => navigation.push('Cart')}
          accessibilityLabel="Cart"
        />
      </ScreenAppBar>
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.scrollContent, wide && styles.wideBody]}>
        {/* Wide screens: the gallery beside the details instead of a picture as wide as the window. */}
        <View style={wide ? styles.wideGallery : undefined}>
          <ProductGallery images={product.images} name={product.name} />
        </View>
        <View style={[styles.info, wide && styles.wideInfo]}>
          <Text style={styles.name}>{product.name}</Text>
          <View style={styles.ratingRow}>
            <MaterialIcons name="star" size={20} color="#FFB300" />
            <Text style={styles.rating}>{formatRating(product.rating)}</Text>
            <Text style={styles.reviews}>{`(${product.reviewCount} reviews)`}</Text>
          </View>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{formatCurrency(product.price)}</Text>
            <View style={styles.badge}>
              <MaterialIcons name="check-circle" size={14} color={colors.white} />
              <Text style={styles.badgeText}>In Stock</Text>
            </View>
          </View>
          <SectionHeading>Description</SectionHeading>
          <Text style={styles.description}>{product.description}</Text>
          {colorValues.length > 0 && (
            <ChipSection title="Color">
              {colorValues.map((value, i) => (
                <VariantChip
                  key={i}
                  label={value}
                  kind="Color"
                  selected={value === color}
                  onPress={() => setSelectedColor(value)}
                >
                  <View
                    testID={`swatch-${value}`}
                    style={[styles.swatch, { backgroundColor: _getColorValue(value) }]}
                  />
                </VariantChip>
              ))}
            </ChipSection>
          )}
          {sizeValues.length > 0 && (
            <ChipSection title="Size">
              {sizeValues.map((value, i) => (
                <VariantChip
                  key={i}
                  label={value}
                  kind="Size"
                  selected={value === size}
                  onPress={() => setSelectedSize(value)}
                  square
                />
              ))}
            </ChipSection>
          )}
          {materialValues.length > 0 && (
            <ChipSection title="Material">
              {materialValues.map((value, i) => (
                <VariantChip
                  key={i}
                  label={value}
                  kind="Material"
                  selected={value === material}
                  onPress={() => setSelectedMaterial(value)}
                />
              ))}
            </ChipSection>
          )}
        </View>
      </ScrollView>
      <PurchaseBar
        price={product.price}
        busy={buying}
        onBuyNow={() => void runBuyNow(_handleBuyNow)}
        addToCart={
          <AddToCartControls product={product} variantId={variantId} combinationMissing={combinationMissing} />
        }
      />
      <Portal>
        <AppDialog visible={confirming !== null} onDismiss={() => confirming?.(false)} style={styles.dialog}>
          <Dialog.Title style={styles.dialogTitle}>Confirm Purchase</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {`Are you sure you want to buy ${product.name} for ${formatCurrency(product.price)}?`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => confirming?.(false)} textColor={colors.grey} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button onPress={() => confirming?.(true)} textColor={colors.orange} accessibilityLabel="Buy">
              Buy
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </Page>
  );
}

interface LookupStateProps {
  lookup: Lookup;
  navigation: ScreenProps<'ProductDetails'>['navigation'];
  onRetry: () => void;
}

/** While the product loads, when there is no such product, or when it could not be loaded. */
function ProductLookupState({ lookup, navigation, onRetry }: LookupStateProps) {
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
              buttonColor={colors.orange}
              onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
            >
              Go to Home
            </Button>
          </>
        ) : (
          <>
            <MaterialIcons name="cloud-off" size={64} color={colors.grey} />
            <Text style={styles.stateText}>{lookup.text}</Text>
            <Button mode="contained" buttonColor={colors.orange} onPress={onRetry}>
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
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  info: { paddingHorizontal: 20, paddingTop: 8 },
  name: { ...font('semiBold', 22), color: colors.darkText },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  rating: { ...font('semiBold', 15), color: colors.darkText },
  reviews: { ...font('regular', 14), color: colors.grey },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  price: { ...font('bold', 26), color: colors.orange },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.green,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { ...font('semiBold', 12), color: colors.white },
  description: { ...font('regular', 14), lineHeight: 22, color: '#636E72' },
  swatch: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#BDBDBD' },
  stateBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  stateTitle: { ...font('bold', 22), color: colors.navy },
  stateText: { ...font('regular', 15), color: colors.grey, textAlign: 'center' },
  wideBody: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, padding: 24 },
  wideGallery: { width: '50%', maxWidth: 560, borderRadius: 20, overflow: 'hidden' },
  wideInfo: { flex: 1, paddingTop: 0 },
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { ...font('bold'), color: colors.darkText },
  dialogText: { ...font('regular', 15), color: colors.darkText, lineHeight: 22 },
});
