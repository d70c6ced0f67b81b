/*
 * Collects the details of a new account, validates them and registers the user. Values and errors
 * are held as two records with the same keys, so each form field reads its text and its message by
 * one name. Submitting hands useAuthSubmit a check and a request; the hook supplies the loading
 * flag and gets the navigation and the optional next target. The button and the submit action of
 * every field run the same createAccount.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAuthSubmit } from '@/features/use_auth_submit';
import type { ScreenProps } from '@/navigation/types';
import { appActions } from '@/state/use_app_state';
import { AuthFooterLink, AuthPage } from '@/ui/components/auth_page';
import { BusyButton } from '@/ui/components/busy_button';
import { FormField } from '@/ui/components/form_field';
import { OrDivider } from '@/ui/components/or_divider';
import { validateConfirmPassword, validateEmail, validatePassword, validateRequired } from '@/ui/format/validators';

/**
 * The one list of fields. Both records are keyed by it, so a field added here fails to compile
 * until the empty values, the empty errors and validateAll cover it.
 */
type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmPassword';
type Values = Record<Field, string>;
type Errors = Record<Field, string | null>;

const EMPTY: Values = { name: '', email: '', phone: '', password: '', confirmPassword: '' };
/**
 * Null stands for a field without a message.
 */
const NO_ERRORS: Errors = { name: null, email: null, phone: null, password: null, confirmPassword: null };

const validateName = validateRequired('Please enter your name');
const validatePhone = validateRequired('Please enter your phone number');

/**
 * Checks every field instead of stopping at the first problem, so an empty form shows all five
 * messages at once. The confirmation check is built from the password as typed, without trimming:
 * 'secret1' against 'secret1 ' is a mismatch.
 */
function validateAll(values: Values): Errors {
  return {
    name: validateName(values.name),
    email: validateEmail(values.email),
    phone: validatePhone(values.phone),
    password: validatePassword(values.password),
    confirmPassword: validateConfirmPassword(values.password)(values.confirmPassword),
  };
}

export function RegisterScreen({ navigation, route }: ScreenProps<'Register'>) {
  // Where to go after signing in, if the caller named a place. It is also passed on to the login
  // screen, so switching between the two forms does not lose it.
  const next = route.params?.next;
  const [values, setValues] = useState<Values>(EMPTY);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const { isLoading, submit } = useAuthSubmit(navigation, next);

  // Updating from the previous values matters when several fields change before a render, as with
  // autofill: spreading a captured copy would drop all but the last change. Messages are left as
  // they are while typing.
  const change = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const createAccount = () =>
    submit(
      () => {
        const found = validateAll(values);
        // The whole record is replaced, which also clears the messages of fields corrected since
        // the last attempt.
        setErrors(found);
        // True means the form may be sent; a single message is enough to make it false.
        return !Object.values(found).some((e) => e !== null);
      },
      () =>
        appActions().register({
          email: values.email.trim(),
          name: values.name.trim(),
          password: values.password,
          phone: values.phone.trim(),
        }),
    );

  return (
    <AuthPage
      logo={require('../../../assets/images/logo.png')}
      title="Create Account"
      subtitle="Join Our Premium Community"
    >
      <FormField
        label="Full Name"
        icon="person"
        autoComplete="name"
        value={values.name}
        onChangeText={change('name')}
        error={errors.name}
        onSubmit={createAccount}
      />
      <FormField
        label="Email Address"
        icon="email"
        keyboardType="email-address"
        autoComplete="email"
        value={values.email}
        onChangeText={change('email')}
        error={errors.email}
        onSubmit={createAccount}
      />
      <FormField
        label="Phone Number"
        icon="phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={values.phone}
        onChangeText={change('phone')}
        error={errors.phone}
        onSubmit={createAccount}
      />
      <FormField
        label="Password"
        icon="lock"
        autoComplete="new-password"
        value={values.password}
        onChangeText={change('password')}
        error={errors.password}
        onSubmit={createAccount}
        obscured={obscurePassword}
        onToggleObscured={() => setObscurePassword((o) => !o)}
      />
      <FormField
        label="Confirm Password"
        icon="lock"
        autoComplete="new-password"
        value={values.confirmPassword}
        onChangeText={change('confirmPassword')}
        error={errors.confirmPassword}
        onSubmit={createAccount}
        obscured={obscureConfirmPassword}
        onToggleObscured={() => setObscureConfirmPassword((o) => !o)}
      />
      <BusyButton
        label="Create Account"
        onPress={createAccount}
        busy={isLoading}
        style={[styles.button, isLoading && styles.halfOpacity]}
      />
      <OrDivider />
      <AuthFooterLink
        prompt="Already have an account? "
        action="Sign In"
        onPress={() => navigation.replace('Login', next ? { next } : undefined)}
      />
    </AuthPage>
  );
}

/**
 * The faded look is added over the busy state that BusyButton already receives.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 8 },
  halfOpacity: { opacity: 0.5 },
});
