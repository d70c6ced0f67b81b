/*
 * Asks for a top-up amount and passes it on only once it lies within the store's limits. Typed
 * text, the keyboard's submit key, the Add button and the presets all end in the one submit
 * function, which either sets the error shown under the field or calls onAdd. The dialog neither
 * closes itself nor talks to the backend: its owner mounts it, unmounts it and acts on the amount.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import type { WalletLimits } from '@/models/wallet_limits';
import { AppDialog } from '@/ui/components/app_dialog';
import { fieldIcon } from '@/ui/components/field_icon';
import { FIELD_OUTLINE } from '@/ui/components/form_field';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { digitsOnly, topUpAmountValidator, topUpRangeText } from '@/ui/format/validators';
import { colors } from '@/ui/theme/colors';
import { inputProps } from '@/ui/theme/theme';
import { font } from '@/ui/theme/typography';

/** Amounts offered with one tap. */
const PRESETS = [500, 1000, 2000, 5000];

/**
 * Only the two top-up bounds are asked for, so a caller need not supply the other wallet limits.
 */
interface AddMoneyDialogProps {
  /** The store's top-up range, in rupees. */
  limits: Pick<WalletLimits, 'minTopUp' | 'maxTopUp'>;
  /**
   * Called by the Cancel button and when the dialog is dismissed; the owner has to unmount the
   * dialog in response.
   */
  onCancel: () => void;
  /** A valid whole-rupee amount; the dialog stays open with the error under the field otherwise. */
  onAdd: (amount: number) => void;
}

/**
 * The wallet's "Add Money" dialog: the range before typing, digits only, preset amounts, errors under the field.
 * Shown while mounted: each opening starts empty.
 */
export function AddMoneyDialog({ limits, onCancel, onAdd }: AddMoneyDialogProps) {
  // Held as a string, so an empty field stays distinct from an entered 0.
  const [text, setText] = useState('');
  // Enough digits for the largest amount and one more, so that a too-large amount is told rather than cut.
  const maxDigits = String(Math.round(limits.maxTopUp)).length + 1;
  // Null means no problem; a string is the message to show, and it also turns the field's error
  // style on.
  const [error, setError] = useState<string | null>(null);
  // Takes the value as an argument because a preset submits in the same tick as its setText, when
  // text still holds the old input. The other callers wrap it in an arrow function, since passing
  // submit directly would hand it the press or submit event as the value.
  const submit = (value = text) => {
    const problem = topUpAmountValidator(limits)(value);
    // Set on success too, which removes a message left from an earlier attempt.
    setError(problem);
    // The conversion comes after validation, so onAdd gets a number and not NaN: "500" arrives as
    // 500.
    if (problem === null) onAdd(Number(value));
  };

  // The dialog is always visible, as mounting it is what opens it. With a maximum of 50000 the
  // field takes 5 + 1 = 6 digits, so 100000 can be typed and is then refused with a message, where
  // a limit of 5 would silently cut it to 10000.
  return (
    <Portal>
      <AppDialog visible onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Add Money</Dialog.Title>
        <Dialog.Content>
          <Text size={13} style={styles.range}>
            {topUpRangeText(limits)}
          </Text>
          <TextInput
            accessibilityLabel="Amount"
            {...inputProps}
            outlineColor={FIELD_OUTLINE}
            value={text}
            onChangeText={(typed) => {
              // The keyboard type is only a hint and does not stop pasted or hardware input, so
              // the text is filtered before it is stored.
              setText(digitsOnly(typed));
              // The old message goes away with the first edit; the new text is not judged until it
              // is submitted.
              setError(null);
            }}
            onSubmitEditing={() => submit()}
            placeholder="Enter amount"
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={maxDigits}
            error={error !== null}
            autoFocus
            left={fieldIcon('currency-rupee')}
          />
          <HelperText type="error" visible={error !== null} style={styles.error}>
            {error ?? ''}
          </HelperText>
          <View style={styles.presets}>
            {PRESETS.map((amount) => (
              <Pressable
                key={amount}
                accessibilityRole="button"
                accessibilityLabel={`Add ${formatCurrency(amount, 0)}`}
                onPress={() => {
                  // Fills the field and submits at once. Presets are not filtered by the limits:
                  // with a maximum of 2000, tapping 5000 leaves 5000 in the field with the error
                  // below it.
                  setText(String(amount));
                  submit(String(amount));
                }}
                style={({ pressed }) => [styles.preset, pressed && styles.pressed]}
              >
                <Text weight="semiBold" size={14} color={colors.navy}>
                  {formatCurrency(amount, 0)}
                </Text>
              </Pressable>
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.darkText} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button onPress={() => submit()} textColor={colors.orange} accessibilityLabel="Add">
            Add
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * flexWrap moves presets that do not fit onto another line on narrow screens.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { ...font('bold'), color: colors.darkText },
  range: { marginBottom: 8 },
  error: { paddingHorizontal: 0 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: FIELD_OUTLINE,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
});
