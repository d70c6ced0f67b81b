/*
 * Asks for an email address and has the backend send a password reset link to it. The button and
 * the keyboard's submit key both run sendLink(), which checks the address, sends it and waits. An
 * invalid address leaves the dialog open for correction; an answer, good or bad, closes it and is
 * reported in a snack bar.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { problemText } from '@/state/app_state';
import { appActions } from '@/state/use_app_state';
import { AppDialog } from '@/ui/components/app_dialog';
import { BusyButton } from '@/ui/components/busy_button';
import { fieldIcon } from '@/ui/components/field_icon';
import { useSnack } from '@/ui/components/snack';
import { isValidEmail } from '@/ui/format/validators';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** The password reset dialog; its field and sending flag are its own and start afresh at each opening. */
export function ForgotPasswordDialog({ onClose }: { onClose: () => void }) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  // Unmounted when the dialog is closed (Cancel, a tap outside) or the login screen goes away.
  const isOpen = useIsMounted();
  const showSnack = useSnack();

  const sendLink = async () => {
    // The submit key does not pass through the busy button, so a second request has to be stopped
    // here.
    if (sending) return;
    // The trimmed address is both checked and sent, so a trailing space from autocomplete does no
    // harm.
    const address = email.trim();
    if (address.length === 0 || !isValidEmail(address)) {
      showSnack({ text: 'Please enter a valid email' });
      return;
    }
    setSending(true);
    const result = await appActions().forgotPassword(address);
    // If the dialog was closed during the wait, the result is dropped silently. Going on would
    // call onClose a second time and could close a dialog opened since.
    if (!isOpen()) return;
    setSending(false);
    onClose();
    showSnack({ text: result.ok ? 'Reset link sent. Check your email.' : problemText(result.problem) });
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.dialogTitle}>Forgot Password</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Email Address"
            accessibilityLabel="Reset email address"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => void sendLink()}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            outlineStyle={styles.dialogOutline}
            activeOutlineColor={colors.orange}
            left={fieldIcon('email')}
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.dialogActions}>
          <Button mode="text" textColor={colors.grey} onPress={onClose} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <BusyButton label="Send Link" onPress={sendLink} busy={sending} style={styles.sendButton} />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The dialog takes 90% of the width up to 440: 360 gives 324, while 600 would give 540 and is
 * capped.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20, maxWidth: 440, width: '90%', alignSelf: 'center' },
  dialogTitle: { ...font('bold'), color: colors.navy },
  dialogOutline: { borderRadius: 12 },
  dialogActions: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  sendButton: { minHeight: 40, paddingHorizontal: 18, borderRadius: 12, elevation: 2 },
});
