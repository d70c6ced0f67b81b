/*
 * Loads the account that withdrawals are paid into and either shows it or asks for one in a form.
 * The hook holds all the state and the section only draws it, so the screen calls the hook once,
 * passes the result to the section and asks toSend for the account when a withdrawal is sent.
 * Calling reload afterwards fetches the kept account again, which closes the form.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { checkPayoutAccount, type PayoutAccount, type PayoutErrors } from '@/models/payout_account';
import { appActions } from '@/state/use_app_state';
import { FormField } from '@/ui/components/form_field';
import { Text } from '@/ui/components/text';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';

/**
 * Only a starting value: edits make a new object, so this shared one stays empty.
 */
const EMPTY: PayoutAccount = { holder: '', accountNumber: '', ifsc: '' };

/**
 * The account withdrawals are paid into: asked for once, then kept by the store and shown (its number masked)
 * with a way to change it. `undefined` while the kept one loads.
 */
export function usePayoutAccount() {
  const isMounted = useIsMounted();
  const [kept, setKept] = useState<PayoutAccount | null | undefined>(undefined);
  // True after Change was pressed, until a reload brings back a kept account.
  const [changing, setChanging] = useState(false);
  const [typed, setTyped] = useState<PayoutAccount>(EMPTY);
  const [errors, setErrors] = useState<PayoutErrors>({});

  // Kept stable by useCallback, since the effect below runs again whenever this function changes.
  const reload = useCallback(
    () =>
      appActions()
        .loadPayoutAccount()
        .then((result) => {
          if (!isMounted()) return;
          // Unknown after a failed load: the form asks, and a new account replaces any kept one.
          setKept(result.ok ? result.value : null);
          // The form closes only when there is an account to show in its place. After a failed
          // load or an empty answer it stays open.
          if (result.ok && result.value !== null) setChanging(false);
        }),
    [isMounted],
  );
  useEffect(() => {
    void reload();
  }, [reload]);

  // False while the account is still loading, as undefined is not null.
  const asking = kept === null || changing;
  /** What a withdrawal sends: the typed account, none (the kept one is used), or null when the form is wrong. */
  const toSend = (): PayoutAccount | undefined | null => {
    // Callers must tell the two empty answers apart: undefined means go ahead without an account,
    // null means stop because the errors are now on the form.
    if (!asking) return undefined;
    const checked = checkPayoutAccount(typed);
    setErrors(checked.errors);
    // The checker's account is returned, not the typed one, because it may be tidied: '1234 5678
    // 9012' is sent as '123456789012'.
    return Object.keys(checked.errors).length > 0 ? null : checked.account;
  };
  // Takes just the changed field and merges it into the latest text. All errors are cleared, not
  // only that field's, and come back with the next toSend.
  const edit = (part: Partial<PayoutAccount>) => {
    setTyped((t) => ({ ...t, ...part }));
    setErrors({});
  };
  return { kept, asking, typed, errors, edit, toSend, reload, change: () => setChanging(true) };
}

type PayoutAccountState = ReturnType<typeof usePayoutAccount>;

/** The kept account with "Change", or the form that asks for it. */
export function PayoutAccountSection({ account }: { account: PayoutAccountState }) {
  const { kept, asking, typed, errors, edit } = account;
  // Drawing nothing while loading keeps the form from flashing up before a kept account appears.
  if (kept === undefined) return null;
  // When asking is false kept cannot be null, but the compiler does not see that, so the second
  // test is needed to read its fields.
  if (!asking && kept !== null) {
    return (
      <View style={styles.kept} testID="payout-account">
        <View style={styles.flex}>
          <Text size={13}>Paid into</Text>
          <Text weight="semiBold" size={14}>{`${kept.holder} · ${kept.accountNumber} · ${kept.ifsc}`}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Change payout account" onPress={account.change}>
          <Text weight="semiBold" size={14} color={colors.navy} style={styles.change}>
            Change
          </Text>
        </Pressable>
      </View>
    );
  }
  // Input is cleaned as it is typed. The account number keeps digits, spaces and hyphens, so
  // '12a-34' becomes '12-34', and the IFSC is put in capitals, so 'hdfc0001234' becomes
  // 'HDFC0001234'.
  return (
    <View testID="payout-form">
      <Text weight="semiBold" size={17} style={styles.heading}>
        Payout account
      </Text>
      <Text size={13} style={styles.note}>
        The bank account your withdrawals are paid into. We keep it for next time.
      </Text>
      <FormField
        label="Account holder"
        outlined
        value={typed.holder}
        onChangeText={(holder) => edit({ holder })}
        error={errors.holder}
        autoComplete="name"
        autoCapitalize="words"
      />
      <FormField
        label="Account number"
        outlined
        value={typed.accountNumber}
        onChangeText={(accountNumber) => edit({ accountNumber: accountNumber.replace(/[^\d\s-]+/g, '') })}
        error={errors.accountNumber}
        keyboardType="number-pad"
        autoComplete="off"
      />
      <FormField
        label="IFSC"
        outlined
        value={typed.ifsc}
        onChangeText={(ifsc) => edit({ ifsc: ifsc.toUpperCase() })}
        error={errors.ifsc}
        autoCapitalize="characters"
        autoComplete="off"
      />
    </View>
  );
}

/**
 * flex lets the account text take the free width, which pushes Change to the right edge.
 */
const styles = StyleSheet.create({
  kept: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  flex: { flex: 1, gap: 2 },
  change: { padding: 6 },
  heading: { marginTop: 8 },
  note: { marginBottom: 8 },
});
