/*
 * Shows the sign-in form and turns its input into a login. Enter in either field and the button
 * all run the same `signIn`, which hands `submit` a check and a login call; the hook also supplies
 * the busy flag that dims the button. The address asked for before signing in travels as `next`,
 * both to that hook and to the registration screen. The reset dialog is mounted only while its key
 * is not null.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuthSubmit } from '@/features/use_auth_submit';
import type { ScreenProps } from '@/navigation/types';
import { appActions } from '@/state/use_app_state';
import { AuthFooterLink, AuthPage } from '@/ui/components/auth_page';
import { BusyButton } from '@/ui/components/busy_button';
import { FormField } from '@/ui/components/form_field';
import { OrDivider } from '@/ui/components/or_divider';
import { validateEmail, validatePassword } from '@/ui/format/validators';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

import { ForgotPasswordDialog } from './later_parts';

/**
 * One message for each field, or null where the field has nothing to report.
 */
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
        // Stored for valid input too, since the nulls clear the messages of an earlier attempt.
        setErrors(found);
        return !(found.email || found.password);
      },
      () => appActions().login(email.trim(), password),
    );

  // The first opening turns null into 1. Closing sets null again and unmounts the dialog, so the
  // next opening also starts at 1; a press while it is open would go from 1 to 2 and remount it.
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

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -6, marginBottom: 18 },
  forgotLabel: { ...font('medium', 13) },
  fullWidth: { alignSelf: 'stretch' },
  halfOpacity: { opacity: 0.5 },
});
