/*
 * Lets the shopper pick a variant in a dialog and adds one piece of it to the cart. The picks are
 * held here and `variantChoice` judges them again at each render; the picker shows them and
 * reports changes. Pressing Add either marks the attribute still missing or sends the request, and
 * the dialog closes itself once the cart has accepted the product.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAddToCart } from '@/features/use_shopping_actions';
import type { Product } from '@/models/product';
import { type VariantAttribute, variantChoice, type VariantPicks } from '@/models/variant_choice';
import { AppDialog } from '@/ui/components/app_dialog';
import { Text } from '@/ui/components/text';
import { VariantPicker } from '@/ui/components/variant_picker';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** A tile's quick add for a product with variants: the shopper picks colour and size before anything is added. */
export function QuickAddDialog({ product, onClose }: { product: Product; onClose: () => void }) {
  const addToCart = useAddToCart();
  const isMounted = useIsMounted();
  const [picks, setPicks] = useState<VariantPicks>({});
  // The attribute the picker should ask for, set when Add is pressed too early and cleared by the
  // next pick.
  const [asking, setAsking] = useState<{ attribute: VariantAttribute; ask: string } | null>(null);
  const [adding, setAdding] = useState(false);
  const choice = variantChoice(product, picks);

  const add = async () => {
    if (adding) return;
    if (choice.status === 'missing') {
      // Without an attribute to point at there is nothing to ask, and the press ends with no
      // change.
      if (choice.attribute !== null) setAsking({ attribute: choice.attribute, ask: choice.ask });
      return;
    }
    setAdding(true);
    // A status other than 'missing' or 'chosen' adds the product with no variant id. `addToCart`
    // shows its own snack bar for success or refusal.
    const added = await addToCart(product, choice.status === 'chosen' ? choice.variant.id : null, 1);
    // Cancel stays enabled during the request, so the dialog may be gone by now; `onClose` must
    // not run a second time.
    if (!isMounted()) return;
    setAdding(false);
    // After a refusal the dialog stays open with its picks, ready for another try.
    if (added) onClose();
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{product.name}</Dialog.Title>
        <Dialog.Content>
          <Text size={13} color={colors.darkText}>
            Choose the variant to add to your cart.
          </Text>
          <VariantPicker
            product={product}
            picks={picks}
            onChange={(next) => {
              setPicks(next);
              setAsking(null);
            }}
            asking={asking}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.darkText} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            onPress={() => void add()}
            loading={adding}
            disabled={adding}
            textColor={colors.orange}
            accessibilityLabel="Add to Cart"
          >
            Add to Cart
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { ...font('semiBold', 18), color: colors.darkText },
});
