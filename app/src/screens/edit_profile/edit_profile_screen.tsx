/*
 * Lets the signed-in user edit name, email and phone. The fields start from a snapshot of the
 * user, while a live selector decides whether the form or a sign-in notice is shown. Saving
 * validates, sends trimmed values through appActions, and then either reports success and goes
 * back or shows the problem above the fields. Field errors and the save's own error are kept
 * apart, because the first block the request and the second result from it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { problemText } from '@/state/app_state';
import { appActions, readAppState, useAppSelector } from '@/state/use_app_state';
import { BusyButton } from '@/ui/components/busy_button';
import { FormField } from '@/ui/components/form_field';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { Text } from '@/ui/components/text';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

/**
 * Gives the message to show, or null when the text is acceptable.
 */
type Validator = (text: string) => string | null;

const validateName: Validator = (text) => (text.trim() === '' ? 'Name is required' : null);

const validateEmail: Validator = (text) => {
  if (text.trim() === '') return 'Email is required';
  if (!text.includes('@')) return 'Enter a valid email';
  return null;
};

/**
 * Null means no message. Phone has no entry because it is optional and not validated.
 */
interface FieldErrors {
  name: string | null;
  email: string | null;
}

export function EditProfileScreen({ navigation }: ScreenProps<'EditProfile'>) {
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  // Prefilled once; later changes of the signed-in user do not refill the form.
  const [initialUser] = useState(() => readAppState((s) => s.currentUser));
  // The fallback to an empty string keeps the inputs controlled when there is no user or no value.
  const [name, setName] = useState(() => initialUser?.name ?? '');
  const [email, setEmail] = useState(() => initialUser?.email ?? '');
  const [phone, setPhone] = useState(() => initialUser?.phone ?? '');
  const [_isSaving, setIsSaving] = useState(false);
  const readable = useReadableWidth();
  const [_errorMessage, setErrorMessage] = useState<string | null>(null);
  // Messages appear only after "Save Changes" has been pressed.
  const [errors, setErrors] = useState<FieldErrors>({ name: null, email: null });

  const _save = async () => {
    const found: FieldErrors = { name: validateName(name), email: validateEmail(email) };
    // Set before the early return, so both fields report at once and a corrected field loses its
    // old message.
    setErrors(found);
    if (found.name !== null || found.email !== null) return;
    setIsSaving(true);
    // Cleared before the request, so an old failure is not shown next to a save in progress.
    setErrorMessage(null);
    const trimmedPhone = phone.trim();
    // Email comes before name. Both are strings, so the compiler would not notice a swap. A blank
    // phone is passed as null.
    const result = await appActions().updateProfile(
      email.trim(),
      name.trim(),
      trimmedPhone === '' ? null : trimmedPhone,
    );
    // If the user has left, goBack would close some other screen, so nothing more is done here.
    if (!isMounted()) return;
    setIsSaving(false);
    if (result.ok) {
      // A new address changes only once the link mailed to it is opened: until then the answer keeps the old one.
      const newEmail = email.trim();
      const pending = result.value.email.toLowerCase() !== newEmail.toLowerCase();
      const text = pending ? `We sent a link to ${newEmail} to confirm the new address.` : 'Profile updated';
      showSnack({ text, kind: 'brand', floating: false });
      navigation.goBack();
    } else {
      // The entries stay as typed, so the user can correct them and save again.
      setErrorMessage(problemText(result.problem));
    }
  };

  // Enter in any field saves as the button does; not a second time while saving.
  const submit = () => {
    if (!_isSaving) void _save();
  };

  // Unlike the snapshot above, this follows the store: if the user is signed out while the editor
  // is open, the notice replaces the form.
  const user = useAppSelector((s) => s.currentUser);

  // keyboardShouldPersistTaps lets the first tap on the save button count while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <Page>
      <ScreenAppBar title="Edit Profile" onBack={() => navigation.goBack()} />
      {user == null ? (
        <View style={styles.center}>
          <Text style={styles.signIn}>Please log in to edit your profile</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.content, readable]} keyboardShouldPersistTaps="handled">
          {_errorMessage !== null && (
            <View style={styles.errorBox} accessibilityRole="alert">
              <Text style={styles.errorText}>{_errorMessage}</Text>
            </View>
          )}
          <FormField
            outlined
            label="Full Name"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoComplete="name"
            error={errors.name}
            onSubmit={submit}
          />
          <FormField
            outlined
            label="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            error={errors.email}
            onSubmit={submit}
          />
          <FormField
            outlined
            label="Phone"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            autoCapitalize="none"
            autoComplete="tel"
            onSubmit={submit}
          />
          <BusyButton label="Save Changes" onPress={submit} busy={_isSaving} style={styles.save} />
        </ScrollView>
      )}
    </Page>
  );
}

/**
 * The extra bottom padding in content keeps the save button clear of the edge when scrolled to the
 * end.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signIn: { ...font('medium', 16), color: colors.darkText, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  errorBox: { backgroundColor: colors.errorTint, borderRadius: 12, padding: 12, marginBottom: 16 },
  errorText: { ...font('regular', 14), color: colors.errorText },
  save: { marginTop: 8 },
});
