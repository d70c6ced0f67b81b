/*
 * Presents an editor for name, email and phone on top of the AppState singleton. The fields are
 * filled once from the current user and then live in component state, drawn by a shared helper
 * that receives value, setter and error. A save checks name and email, sends trimmed values to
 * updateProfile, and either leaves the screen with a snack or shows the problem in a box above the
 * fields. The saving flag guards both the button and the keyboard's submit key.
 */
import { useState } from 'react';
import { type KeyboardTypeOptions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/types';
import { AppState, problemText } from '@/providers/app_state';
import { BusyButton } from '@/ui/components/busy_button';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';

// A visible but quiet border; it turns orange while the field has focus.
const FIELD_OUTLINE = '#D6DAE0';

/**
 * Null means the text passes; a string is the message shown under the field.
 */
type Validator = (text: string) => string | null;

/**
 * Trimming makes a name of spaces count as missing, in line with the trimmed value that _save
 * sends.
 */
const validateName: Validator = (text) => (text.trim() === '' ? 'Name is required' : null);

/**
 * Tests for blank text before looking for "@", since "   " would fail both and the first message
 * fits it better. The format check goes no further than the "@".
 */
const validateEmail: Validator = (text) => {
  if (text.trim() === '') return 'Email is required';
  if (!text.includes('@')) return 'Enter a valid email';
  return null;
};

/**
 * Holds the result of the last save attempt for the two validated fields; phone accepts anything.
 */
interface FieldErrors {
  name: string | null;
  email: string | null;
}

/**
 * Called as a plain function, so its elements belong directly to the screen and the text stays in
 * the screen's state. The parameters are positional: the phone field has to pass null for its
 * error to reach onSubmit.
 */
function _buildTextField(
  value: string,
  onChangeText: (text: string) => void,
  label: string,
  keyboardType: KeyboardTypeOptions = 'default',
  error: string | null = null,
  onSubmit?: () => void,
) {
  // Capitalisation follows from the keyboard type: the default keyboard, used for the name,
  // capitalises words, and the email and phone keyboards leave text alone. The helper line is
  // rendered only with an error, so a valid field takes no extra height.
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'default' ? 'words' : 'none'}
        autoCorrect={false}
        outlineColor={FIELD_OUTLINE}
        activeOutlineColor={colors.orange}
        outlineStyle={styles.outline}
        style={styles.input}
        error={error !== null}
        onSubmitEditing={onSubmit}
      />
      {error !== null && (
        <HelperText type="error" visible style={styles.helper}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

export function EditProfileScreen({ navigation }: ScreenProps<'EditProfile'>) {
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  // Prefilled once; later changes of the signed-in user do not refill the form.
  const [initialUser] = useState(() => AppState.instance.currentUser);
  // A missing user or value becomes an empty string, because the inputs need text and the
  // validators call trim on it.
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
    // Both results are stored before the check, so one press shows both messages and removes those
    // that no longer apply.
    setErrors(found);
    if (found.name !== null || found.email !== null) return;
    // Set only after validation has passed; set earlier, the return above would leave the button
    // busy.
    setIsSaving(true);
    setErrorMessage(null);
    const trimmedPhone = phone.trim();
    // The arguments run email, name, phone. The first two have the same type, so a swap would
    // compile. A phone of spaces becomes null.
    const result = await AppState.instance.updateProfile(
      email.trim(),
      name.trim(),
      trimmedPhone === '' ? null : trimmedPhone,
    );
    // The screen may have been closed during the request. Going back now would then remove a
    // different screen.
    if (!isMounted()) return;
    setIsSaving(false);
    if (result.ok) {
      // Shown before leaving, with its text fixed here and not taken from the answer.
      showSnack({ text: 'Profile updated', kind: 'brand', floating: false });
      navigation.goBack();
    } else {
      // The screen stays open with its entries, and the next valid save clears this message.
      setErrorMessage(problemText(result.problem));
    }
  };

  // Enter in any field saves as the button does; not a second time while saving.
  const submit = () => {
    // The flag is the one from the latest render. The button and all three fields share this
    // function, so they follow the same rule.
    if (!_isSaving) void _save();
  };

  // Read at each render, separately from initialUser: this value only chooses between the notice
  // and the form and does not touch the fields.
  const user = AppState.instance.currentUser;

  // The loose comparison with null also covers undefined. With "handled", a tap on the save button
  // works while the keyboard is open, without a first tap to close it.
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
          {_buildTextField(name, setName, 'Full Name', 'default', errors.name, submit)}
          {_buildTextField(email, setEmail, 'Email', 'email-address', errors.email, submit)}
          {_buildTextField(phone, setPhone, 'Phone', 'phone-pad', null, submit)}
          <BusyButton label="Save Changes" onPress={submit} busy={_isSaving} style={styles.save} />
        </ScrollView>
      )}
    </Page>
  );
}

/**
 * The spacing between inputs comes from field, which wraps input and helper text together, so an
 * error message stays close to its own input.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signIn: { fontFamily: 'Poppins_500Medium', fontSize: 16, color: colors.darkText, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  errorBox: { backgroundColor: '#FFEBEE', borderRadius: 12, padding: 12, marginBottom: 16 },
  errorText: { fontFamily: 'Poppins_400Regular', fontSize: 14, color: '#B71C1C' },
  field: { marginBottom: 16 },
  input: { backgroundColor: colors.white, fontFamily: 'Poppins_400Regular' },
  outline: { borderRadius: 12 },
  helper: { paddingHorizontal: 4 },
  save: { marginTop: 8 },
});
