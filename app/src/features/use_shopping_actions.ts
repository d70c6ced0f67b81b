import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Product } from '@/models/product';
import { failureText } from '@/state/app_state';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { useSnack } from '@/ui/components/snack';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';

/** A product's heart: whether it is wished, and a toggle that reports a refusal in a snack bar. */
export function useWishlistHeart(product: Product): { wished: boolean; toggle: () => void } {
  const wished = useAppSelector((state) => state.isWished(product.id));
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  const toggle = useCallback(() => {
    void appActions()
      .toggleWishlist(product)
      .then((result) => {
        const failure = failureText(result);
        if (failure !== null && isMounted()) showSnack({ text: failure, kind: 'error' });
      });
  }, [product, showSnack, isMounted]);
  return { wished, toggle };
}

/** Adds to the cart and says so: "Added to cart" with a way to the cart, or the refusal. True when added. */
export function useAddToCart(): (product: Product, variantId: string | null, quantity: number) => Promise<boolean> {
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  const navigation = useNavigation();
  return useCallback(
    async (product, variantId, quantity) => {
      const failure = failureText(await appActions().addToCart(product, variantId, quantity));
      if (!isMounted()) return failure === null;
      if (failure !== null) {
        showSnack({ text: failure, kind: 'error' });
        return false;
      }
      showSnack({
        text: 'Added to cart',
        kind: 'success',
        action: { label: 'View Cart', onPress: () => navigation.navigate('Cart') },
      });
      return true;
    },
    [showSnack, isMounted, navigation],
  );
}
