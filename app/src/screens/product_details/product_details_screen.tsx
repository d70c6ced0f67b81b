import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MINIMUM_TOP_UP_RUPEES, shortfallPaise, topUpRupeesFor, toRupees } from '@/models/money';
import type { Product } from '@/models/product';
import type { ScreenProps } from '@/navigation/types';
import { AppState, errorText, problemText, useAppState, type VariantSelection } from '@/providers/app_state';
import { AppDialog } from '@/ui/components/app_dialog';
import { LazyGalleryViewer, preloadGalleryViewer } from '@/ui/components/lazy_gallery_viewer';
import { NetworkImage } from '@/ui/components/network_image';
import { Page } from '@/ui/components/page';
import { MAX_CART_QUANTITY, QuantityStepper } from '@/ui/components/quantity_stepper';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { StripFrame } from '@/ui/components/strip_frame';
import { openPaymentPage } from '@/ui/flows/open_payment_page';
import { formatCurrency, formatRating } from '@/ui/format/format';
import { useBusy } from '@/ui/hooks/use_busy';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { useAddToCart, useWishlistHeart } from '@/ui/hooks/use_shopping_actions';
import { MaterialIcons } from '@/ui/icons';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { useIsWide, useReadableWidth } from '@/ui/theme/layout';

const SWATCHES: [string, string][] = [
  ['red', '#F44336'],
  ['black', '#000000'],
  ['gold', '#D4AF37'],
  ['brown', '#795548'],
  ['navy', '#0D47A1'],
  ['gray', '#9E9E9E'],
  ['tan', '#D2B48C'],
  ['burgundy', '#800020'],
  ['charcoal', '#36454F'],
  ['cream', '#F5F5DC'],
  ['silver', '#BDBDBD'],
];

/** The swatch colour of a colour value; names the table does not know are grey. */
export function _getColorValue(name: string): string {
  const key = name.toLowerCase();
  return SWATCHES.find(([known]) => known === key)?.[1] ?? '#9E9E9E';
}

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

/** What the balance lacks for the price (at least the ₹100 minimum top-up), or 0 when it covers it. */
function _shortfall(balance: number, price: number): number {
  const paise = shortfallPaise(balance, price);
  return paise === 0 ? 0 : Math.max(toRupees(paise), MINIMUM_TOP_UP_RUPEES);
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
          <Text style={styles.heading}>Description</Text>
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

/** `_buildBottomBar`: the shortfall line, "Add to Cart" with its stepper, and "Buy Now"; follows every wallet reload. */
function PurchaseBar({
  price,
  busy,
  onBuyNow,
  addToCart,
}: {
  price: number;
  busy: boolean;
  onBuyNow: () => void;
  addToCart: ReactNode;
}) {
  const state = useAppState();
  const insets = useSafeAreaInsets();
  const shortfall = _shortfall(state.walletBalance, price);
  const readable = useReadableWidth();
  return (
    <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}>
      {shortfall > 0 && (
        <Text style={[styles.shortfall, readable]}>{`Add ${formatCurrency(shortfall)} to purchase this product`}</Text>
      )}
      <View style={[styles.actionRow, readable]}>
        {addToCart}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buy Now"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onBuyNow}
          style={({ pressed }) => [styles.actionButton, styles.buyButton, pressed && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator testID="busy-spinner" size="small" color={colors.white} />
          ) : (
            <>
              <MaterialIcons name="flash-on" size={22} color={colors.white} />
              <Text style={styles.buyLabel}>Buy Now</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The quantity stepper (1 to the stock left of the chosen variant) and "Add to Cart". The stock is read when
 * the variant changes; until it arrives the backend's own check is the limit.
 */
function AddToCartControls({
  product,
  variantId,
  combinationMissing,
}: {
  product: Product;
  variantId: string | null;
  combinationMissing: boolean;
}) {
  const addToCart = useAddToCart();
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  const [quantity, setQuantity] = useState(1);
  // The stock read for one variant; it does not count for another.
  const [stockOf, setStockOf] = useState<{ variantId: string | null; left: number } | null>(null);
  const stock = stockOf !== null && stockOf.variantId === variantId ? stockOf.left : null;
  const [adding, setAdding] = useState(false);

  useEffect(() => {
    let current = true;
    AppState.instance.stockLeft(product, variantId).then(
      (left) => {
        if (!current) return;
        setStockOf({ variantId, left });
        setQuantity((q) => Math.max(1, Math.min(q, left)));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [product, variantId]);

  const soldOut = stock !== null && stock < 1;
  const add = async () => {
    if (adding) return;
    if (combinationMissing) {
      showSnack({ text: 'This combination is not available', kind: 'error' });
      return;
    }
    setAdding(true);
    if (await addToCart(product, variantId, quantity)) {
      if (isMounted()) setQuantity(1);
    }
    if (isMounted()) setAdding(false);
  };
  return (
    <>
      <QuantityStepper
        quantity={quantity}
        max={stock ?? MAX_CART_QUANTITY}
        onChange={setQuantity}
        disabled={soldOut}
        label={`Quantity of ${product.name}`}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add to Cart"
        accessibilityState={{ disabled: soldOut || adding, busy: adding }}
        disabled={soldOut || adding}
        onPress={() => void add()}
        style={({ pressed }) => [
          styles.actionButton,
          styles.cartButton,
          (soldOut || adding) && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name="add-shopping-cart" size={20} color={colors.orange} />
        <Text style={styles.cartLabel} numberOfLines={1}>
          {soldOut ? 'Out of Stock' : 'Add to Cart'}
        </Text>
      </Pressable>
    </>
  );
}

/** A square, horizontally paging gallery; dots only when there is more than one picture. */
function ProductGallery({ images, name }: { images: string[]; name: string }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [_currentImageIndex, setCurrentImageIndex] = useState(0);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  useEffect(() => preloadGalleryViewer(), []);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    const bounded = Math.min(Math.max(index, 0), images.length - 1);
    if (bounded !== _currentImageIndex) setCurrentImageIndex(bounded);
  };
  const listRef = useRef<FlatList<string> | null>(null);
  // A jump, as the dot says: no slide through the pictures between.
  const jumpTo = (index: number) => listRef.current?.scrollToOffset({ offset: index * width, animated: false });
  return (
    <View onLayout={onLayout}>
      <StripFrame label="pictures" pageWidth={width}>
        {(ref) => (
          <FlatList
            ref={(list) => {
              listRef.current = list;
              ref.current = list;
            }}
            testID="gallery"
            // Reachable by keyboard, so that the pictures can be scrolled without a pointer.
            focusable
            data={images}
            keyExtractor={(_, i) => String(i)}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={{ width, height: width }}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Enlarge ${name} picture ${index + 1}`}
                onPress={() => setViewerIndex(index)}
                style={{ width, height: width, backgroundColor: colors.white }}
              >
                <NetworkImage
                  uri={item}
                  contentFit="contain"
                  style={styles.galleryImage}
                  accessibilityLabel={`${name} picture ${index + 1}`}
                />
              </Pressable>
            )}
          />
        )}
      </StripFrame>
      {viewerIndex !== null && (
        <LazyGalleryViewer images={images} name={name} startIndex={viewerIndex} onClose={() => setViewerIndex(null)} />
      )}
      {images.length >= 2 && (
        <View style={styles.dots}>
          {images.map((_, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${i + 1} of ${images.length}`}
              accessibilityState={{ selected: i === _currentImageIndex }}
              onPress={() => jumpTo(i)}
              hitSlop={8}
            >
              <View
                testID={i === _currentImageIndex ? 'dot-current' : 'dot'}
                style={i === _currentImageIndex ? styles.dotCurrent : styles.dot}
              />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

function ChipSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

interface ChipProps {
  label: string;
  kind: 'Color' | 'Size' | 'Material';
  selected: boolean;
  onPress: () => void;
  square?: boolean;
  children?: ReactNode;
}

function VariantChip({ label, kind, selected, onPress, square, children }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${kind} ${label}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, square && styles.sizeChip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      {children}
      <Text style={selected ? styles.chipLabelSelected : styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  galleryImage: { flex: 1, backgroundColor: '#F0F0F0' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  dotCurrent: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.orange },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4, backgroundColor: '#E0E0E0' },
  info: { paddingHorizontal: 20, paddingTop: 8 },
  name: { fontFamily: 'Poppins_600SemiBold', fontSize: 22, color: colors.darkText },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  rating: { fontFamily: 'Poppins_600SemiBold', fontSize: 15, color: colors.darkText },
  reviews: { fontFamily: 'Poppins_400Regular', fontSize: 14, color: colors.grey },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  price: { fontFamily: 'Poppins_700Bold', fontSize: 26, color: colors.orange },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.green,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontFamily: 'Poppins_600SemiBold', fontSize: 12, color: colors.white },
  heading: { fontFamily: 'Poppins_600SemiBold', fontSize: 17, color: colors.darkText, marginTop: 20, marginBottom: 8 },
  description: { fontFamily: 'Poppins_400Regular', fontSize: 14, lineHeight: 22, color: '#636E72' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  sizeChip: { width: 56, height: 44, paddingHorizontal: 0, justifyContent: 'center', borderRadius: 12 },
  chipSelected: { backgroundColor: colors.orange },
  chipPlain: { backgroundColor: '#F5F5F5' },
  chipLabelSelected: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: colors.white },
  chipLabel: { fontFamily: 'Poppins_500Medium', fontSize: 14, color: colors.darkText },
  swatch: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#BDBDBD' },
  bottomBar: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  shortfall: { textAlign: 'center', fontFamily: 'Poppins_500Medium', fontSize: 14, color: colors.orange },
  stateBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  stateTitle: { fontFamily: 'Poppins_700Bold', fontSize: 22, color: colors.navy },
  stateText: { fontFamily: 'Poppins_400Regular', fontSize: 15, color: colors.grey, textAlign: 'center' },
  wideBody: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, padding: 24 },
  wideGallery: { width: '50%', maxWidth: 560, borderRadius: 20, overflow: 'hidden' },
  wideInfo: { flex: 1, paddingTop: 0 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 54,
    borderRadius: 16,
  },
  buyButton: { backgroundColor: colors.navy },
  cartButton: { borderWidth: 1.5, borderColor: colors.orange, backgroundColor: colors.white },
  cartLabel: { fontFamily: 'Poppins_600SemiBold', fontSize: 15, color: colors.orange, flexShrink: 1 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  buyLabel: { fontFamily: 'Poppins_600SemiBold', fontSize: 17, color: colors.white },
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { fontFamily: 'Poppins_700Bold', color: colors.darkText },
  dialogText: { fontFamily: 'Poppins_400Regular', fontSize: 15, color: colors.darkText, lineHeight: 22 },
});
