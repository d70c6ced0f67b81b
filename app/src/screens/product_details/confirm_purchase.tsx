/*
 * Lets async code wait for the shopper's answer before a purchase, and draws the dialog that
 * collects it. The hook makes one answer function per question and keeps it both in state, which
 * opens the dialog, and in a ref, which the unmount cleanup can read. The dialog holds no state of
 * its own: it calls the answer function it is given, and that call closes it and settles the
 * waiting promise.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { Product } from '@/models/product';
import { AppDialog } from '@/ui/components/app_dialog';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

type Answer = (yes: boolean) => void;

/** A yes-or-no question as a promise: `askConfirmation()` opens it, `confirming` answers it while it is open. */
export function useConfirmation() {
  // Holds the answer function itself; null means no question is open.
  const [confirming, setConfirming] = useState<Answer | null>(null);
  // A dialog still open when the screen goes answers no, so nothing waits on it for ever.
  const pendingAnswer = useRef<((yes: boolean) => void) | null>(null);
  // The cleanup reads the ref when it runs, so it sees the question open at that moment and not
  // the value from the first render.
  useEffect(() => () => pendingAnswer.current?.(false), []);

  const askConfirmation = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // Clearing the ref first leaves the unmount cleanup with nothing to answer once the
        // shopper has chosen.
        const answer = (yes: boolean) => {
          pendingAnswer.current = null;
          setConfirming(null);
          resolve(yes);
        };
        pendingAnswer.current = answer;
        // React calls a function passed to a state setter as an updater, so the answer is wrapped;
        // passed bare, it would run at once and answer with the old state.
        setConfirming(() => answer);
      }),
    [],
  );

  return { askConfirmation, confirming };
}

/** "Confirm Purchase": the product and its price, Cancel and Buy. */
export function ConfirmPurchaseDialog({ product, confirming }: { product: Product; confirming: Answer | null }) {
  // Dismissing the dialog counts as Cancel. Once answered, confirming is null, so a further tap
  // while the dialog closes does nothing.
  return (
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
          <Button onPress={() => confirming?.(true)} textColor={colors.orangeDeep} accessibilityLabel="Buy">
            Buy
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { ...font('bold'), color: colors.darkText },
  dialogText: { ...font('regular', 15), color: colors.darkText, lineHeight: 22 },
});
