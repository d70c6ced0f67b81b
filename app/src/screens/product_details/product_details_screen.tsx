/*
 * Shows one product and takes the shopper from choosing a variant to a placed order or a wallet
 * top-up. The outer component turns the id from the route into a product, out of the app state or
 * through its own request, and the inner one is rendered only once there is a product. There the
 * picks are the central state: the pictures, the variant for the cart and the selection to buy are
 * all derived from them. Buy Now passes through a fixed row of checks and can stop at each, and
 * results that arrive after the page was left are dropped.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { openPaymentPage } from '@/features/open_payment_page';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import { useWishlistHeart } from '@/features/use_shopping_actions';
import { shortfallPaise, topUpRupeesFor } from '@/models/money';
import type { Product } from '@/models/product';
import { picturesFor, type VariantAttribute, variantChoice, type VariantPicks } from '@/models/variant_choice';
import type { ScreenProps } from '@/navigation/types';
import { ConfirmPurchaseDialog, useConfirmation } from '@/screens/product_details/confirm_purchase';
import { ProductGallery } from '@/screens/product_details/product_gallery';
import { type Lookup, ProductLookupState } from '@/screens/product_details/product_lookup_state';
import { AddToCartControls, PurchaseBar, shortfallRupees } from '@/screens/product_details/purchase_bar';
import { errorText, problemText, type VariantSelection } from '@/state/app_state';
import { appActions, readAppState, useAppSelector } from '@/state/use_app_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useHideSnack, useSnack } from '@/ui/components/snack';
import { Text } from '@/ui/components/text';
import { SectionHeading } from '@/ui/components/variant_chips';
import { VariantPicker } from '@/ui/components/variant_picker';
import { formatCurrency, formatRating } from '@/ui/format/format';
import { useBusy } from '@/ui/hooks/use_busy';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { MaterialIcons } from '@/ui/icons';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { useIsWide } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

/**
 * The product named by the address: from the loaded lists when it is there, else loaded from the backend,
 * with its own loading, "not found" and failure states.
 */
export function ProductDetailsScreen({ navigation, route }: ScreenProps<'ProductDetails'>) {
  // The id comes from an address, so it may be missing or not be a string; from here on the code
  // can rely on having one.
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const isMounted = useIsMounted();
  const fromLists = useAppSelector((s) => s.productById(id));
  const [lookup, setLookup] = useState<Lookup>({ status: 'loading' });
  // The number itself has no meaning; changing it makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  // The effect depends on this flag and not on the product, so a list that replaces its product
  // object does not set off another pass.
  const needsLoad = fromLists === null;

  useEffect(() => {
    if (!needsLoad) return;
    void appActions()
      .loadProductById(id)
      .then((result) => {
        // The answer can arrive after the page was closed, and then there is no state left to set.
        if (!isMounted()) return;
        // A failed request and a missing product are kept apart: a problem leads to the failure
        // text with Retry, while a successful answer without a product means there is none.
        if (!result.ok) setLookup({ status: 'failed', text: problemText(result.problem) });
        else setLookup(result.value ? { status: 'found', product: result.value } : { status: 'missing' });
      });
  }, [id, needsLoad, attempt, isMounted]);

  // Back from the payment page: the wallet reload updates the shortfall line.
  useRefreshOnVisible();

  // The copy in the lists wins over the one loaded here, so changes in the app state show up on
  // the page.
  const found = fromLists ?? (lookup.status === 'found' ? lookup.product : null);
  const title = found?.name;
  // The title waits for the product's name and is set again only when that name changes, not
  // whenever the product object does.
  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  // Going back to loading replaces the failure text, and the raised counter starts the request,
  // since the id and the flag are the same as before.
  const retry = () => {
    setLookup({ status: 'loading' });
    setAttempt((n) => n + 1);
  };
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // each render.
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
  const hideSnack = useHideSnack();
  const wide = useIsWide();
  const [picks, setPicks] = useState<VariantPicks>({});
  // The attribute asked for after Add to Cart or Buy Now was pressed without it.
  const [asking, setAsking] = useState<{ attribute: VariantAttribute; ask: string } | null>(null);
  const heart = useWishlistHeart(product);
  // Kept until the product or the picks change, so other renders, such as the dialog opening, pass
  // the gallery the same list.
  const pictures = useMemo(() => picturesFor(product, picks), [product, picks]);

  // Nothing is chosen for the shopper: a product with variants waits for every pick.
  const choice = variantChoice(product, picks);
  // Null stands for every status but chosen, so the id alone does not tell whether a pick is
  // missing; the cart controls get askForChoice to find that out.
  const variantId = choice.status === 'chosen' ? choice.variant.id : null;
  // Shared by both purchase buttons. True means that a question was put to the shopper and the
  // caller must stop; a product with nothing to choose gives false and goes on.
  const askForChoice = (): boolean => {
    if (choice.status !== 'missing') return false;
    showSnack({ text: choice.ask, kind: 'error' });
    // The question under the chips needs an attribute to stand beside; without one, the snack bar
    // is the only place it appears.
    if (choice.attribute !== null) setAsking({ attribute: choice.attribute, ask: choice.ask });
    return true;
  };

  const { askConfirmation: _askConfirmation, confirming } = useConfirmation();

  const [buying, runBuyNow] = useBusy();

  // The order of the steps matters: a complete choice, a known balance, enough money, the
  // shopper's yes, and only then the order. Each step that fails returns, so nothing is bought on
  // the way.
  const _handleBuyNow = async () => {
    if (askForChoice()) return;
    const price = product.price;
    // The shortfall needs the balance: one not received yet is asked for first.
    if (readAppState((s) => s.knownBalance) === undefined) {
      // The load may take a while, so the page is checked again before a message is shown.
      const loaded = await appActions().loadWallet();
      if (!isMounted()) return;
      if (!loaded.ok) return showSnack({ text: problemText(loaded.problem), kind: 'error' });
    }
    // Read again from the app state, because the load above may have just filled it in.
    const balance = readAppState((s) => s.knownBalance);
    // The comparison is with undefined and not with a falsy value, since a balance of 0 is known
    // and leads to a top-up.
    if (balance === undefined) {
      showSnack({ text: "Your balance couldn't be loaded. Please try again.", kind: 'error' });
      return;
    }
    const { minTopUp } = readAppState((s) => s.walletLimits);
    // With a balance of 100.25 and a price of 450 the gap is 349.75, and the payment page opens
    // for 350. With exactly 450 there is no gap and the purchase goes on.
    const shortfall = shortfallRupees(balance, price, minTopUp);
    if (shortfall > 0) {
      try {
        // The gateway takes whole rupees: rounded up, so that the top-up covers the price.
        await openPaymentPage(topUpRupeesFor(shortfallPaise(balance, price), minTopUp), { isMounted, showSnack });
      } catch (error) {
        if (isMounted()) showSnack({ text: errorText(error), kind: 'error' });
      }
      // Stops here whether or not the payment page opened: the wallet has not been topped up yet,
      // so buying takes a new press of Buy Now.
      return;
    }
    // The chosen variant's own values: an attribute settled by its only value is part of the match too.
    const chosen = choice.status === 'chosen' ? choice.variant : null;
    // Without a chosen variant the selection stays empty, as for a product that has none.
    const selection: VariantSelection = chosen
      ? { color: chosen.color, size: chosen.size, material: chosen.material }
      : {};
    // Waits for as long as the dialog is open. Cancel, dismissing it and leaving the page all give
    // false, so the order is sent only after Buy.
    if (!(await _askConfirmation())) return;
    const result = await appActions().buyNow(product, selection);
    // By now the purchase has been answered; if the shopper has moved on meanwhile, resetting the
    // navigation would pull them away from where they are.
    if (!isMounted()) return;
    if (!result.ok) {
      showSnack({ text: problemText(result.problem), kind: 'error' });
      return;
    }
    // Resetting instead of pushing makes the success page the only route, so going back cannot
    // return to this page and its Buy Now button.
    navigation.reset({ index: 0, routes: [{ name: 'OrderSuccess' }] });
  };

  // The purchase bar sits beside the scroll area and not in it, so it stays in view while the
  // details scroll.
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
          {/* Keyed by the first picture: a colour with its own picture starts the gallery there. */}
          <ProductGallery key={pictures[0]} images={pictures} name={product.name} />
        </View>
        <View style={[styles.info, wide && styles.wideInfo]}>
          <Text style={styles.name}>{product.name}</Text>
          <View style={styles.ratingRow}>
            <MaterialIcons name="star" size={20} color={colors.star} />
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
          <VariantPicker
            product={product}
            picks={picks}
            onChange={(next) => {
              // Every change of the picks also clears the open question; if something is still
              // missing, the next press of a purchase button asks again.
              setPicks(next);
              // The bar asking for a choice goes with the question under the chips.
              if (asking !== null) hideSnack();
              setAsking(null);
            }}
            asking={asking}
          />
        </View>
      </ScrollView>
      <PurchaseBar
        price={product.price}
        busy={buying}
        onBuyNow={() => void runBuyNow(_handleBuyNow)}
        addToCart={<AddToCartControls product={product} variantId={variantId} onMissingChoice={askForChoice} />}
      />
      <ConfirmPurchaseDialog product={product} confirming={confirming} />
    </Page>
  );
}

/**
 * The wide styles are laid over the normal ones: wideInfo sets the top padding of 8 back to 0,
 * while the bottom padding of 16 from scrollContent stays, since React Native lets a single side
 * win over the general padding of 24.
 */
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
    backgroundColor: colors.greenDeep,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { ...font('semiBold', 12), color: colors.white },
  description: { ...font('regular', 14), lineHeight: 22, color: colors.mutedText },
  wideBody: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, padding: 24 },
  wideGallery: { width: '50%', maxWidth: 560, borderRadius: 20, overflow: 'hidden' },
  wideInfo: { flex: 1, paddingTop: 0 },
});
