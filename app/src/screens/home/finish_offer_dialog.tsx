/*
 * Puts a two-button question over the current screen and reports the outcome through a single
 * callback. It holds no state and does not close itself, so the parent must act on the answer.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppDialog } from '@/ui/components/app_dialog';
import { Text } from '@/ui/components/text';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * Asks the lucky winner to finish the offer. "OK" answers no; "Finish Offer" answers yes; closing it any other way
 * gives no answer.
 */
export function FinishOfferDialog({ onAnswer }: { onAnswer: (answer: boolean | null) => void }) {
  // The dialog is visible for as long as it is mounted: the parent shows it by rendering it and
  // removes it after any answer, null included. The Portal needs a Paper provider above it in the
  // tree.
  return (
    <Portal>
      <AppDialog visible onDismiss={() => onAnswer(null)} style={styles.dialog}>
        <Dialog.Title style={styles.dialogTitle}>Finish First your Lucky Win Offer</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>
            This will enable withdrawals. Once the offer is completed, withdrawals will be available.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.grey} onPress={() => onAnswer(false)} accessibilityLabel="OK">
            OK
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.green}
            textColor={colors.white}
            onPress={() => onAnswer(true)}
            accessibilityLabel="Finish Offer"
          >
            Finish Offer
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * Takes 90 percent of the parent up to 440: a parent 400 wide gives 360, while 600 would give 540
 * and is capped.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20, maxWidth: 440, width: '90%', alignSelf: 'center' },
  dialogTitle: { ...font('bold', 20), color: colors.navy },
  dialogText: { ...font('regular', 14), color: colors.darkText },
});
