import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useAuthSubmit } from '@/features/use_auth_submit';
import type { ScreenProps } from '@/navigation/types';
import { problemText } from '@/state/app_state';
import { appActions } from '@/state/use_app_state';
import { AppDialog } from '@/ui/components/app_dialog';
import { AuthFooterLink, AuthPage } from '@/ui/components/auth_page';
import { BusyButton } from '@/ui/components/busy_button';
import { fieldIcon } from '@/ui/components/field_icon';
import { FormField } from '@/ui/components/form_field';
import { OrDivider } from '@/ui/components/or_divider';
import { useSnack } from '@/ui/components/snack';
import { isValidEmail, validateEmail, validatePassword } from '@/ui/format/validators';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const next = route.params?.next;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Bumped at every opening so that the dialog starts with a fresh, empty field.
  const [resetDialogKey, setResetDialogKey] = useState<number | null>(null);
  const { isLoading, submit } = useAuthSubmit(navigation, next);

  const signIn = () =>
    submit(
      () => {
        const found = { email: validateEmail(email), password: validatePassword(password) };
        setErrors(found);
        return !(found.email || found.password);
      },
      () => appActions().login(email.trim(), password),
    );

  const _showForgotPasswordDialog = () => setResetDialogKey((k) => (k ?? 0) + 1);

  return (
    <AuthPage
      logo={require('../../../assets/images/logo.jpeg')}
      title="Tarvex Velqar"
      subtitle="Premium Shopping Experience"
    >
      <FormField
        label="Email Address"
        icon="email"
        keyboardType="email-address"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        onSubmit={signIn}
      />
      <FormField
        label="Password"
        icon="lock"
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        obscured={obscurePassword}
        onToggleObscured={() => setObscurePassword((o) => !o)}
        onSubmit={signIn}
      />
      <View style={styles.forgotRow}>
        <Button
          compact
          mode="text"
          textColor={colors.orangeDeep}
          labelStyle={styles.forgotLabel}
          onPress={_showForgotPasswordDialog}
          accessibilityLabel="Forgot Password?"
        >
          Forgot Password?
        </Button>
      </View>
      <BusyButton
        label="Sign In"
        onPress={signIn}
        busy={isLoading}
        style={[styles.fullWidth, isLoading && styles.halfOpacity]}
      />
      <OrDivider />
      <AuthFooterLink
        prompt="Don't have an account? "
        action="Sign Up"
        onPress={() => navigation.push('Register', next ? { next } : undefined)}
      />
      {resetDialogKey !== null && <ForgotPasswordDialog key={resetDialogKey} onClose={() => setResetDialogKey(null)} />}
    </AuthPage>
  );
}

/** The password reset dialog; its field and sending flag are its own and start afresh at each opening. */
function ForgotPasswordDialog({ onClose }: { onClose: () => void }) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  // Unmounted when the dialog is closed (Cancel, a tap outside) or the login screen goes away.
  const isOpen = useIsMounted();
  const showSnack = useSnack();

  const sendLink = async () => {
    if (sending) return;
    const address = email.trim();
    if (address.length === 0 || !isValidEmail(address)) {
      showSnack({ text: 'Please enter a valid email' });
      return;
    }
    setSending(true);
    const result = await appActions().forgotPassword(address);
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

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -6, marginBottom: 18 },
  forgotLabel: { ...font('medium', 13) },
  fullWidth: { alignSelf: 'stretch' },
  halfOpacity: { opacity: 0.5 },
  dialog: { backgroundColor: colors.white, borderRadius: 20, maxWidth: 440, width: '90%', alignSelf: 'center' },
  dialogTitle: { ...font('bold'), color: colors.navy },
  dialogOutline: { borderRadius: 12 },
  dialogActions: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  sendButton: { minHeight: 40, paddingHorizontal: 18, borderRadius: 12, elevation: 2 },
});
