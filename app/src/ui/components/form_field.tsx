import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

interface FormFieldProps {
  label: string;
  icon: MaterialIconName;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message, shown under the field. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** Given for password fields: whether the characters are hidden. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  autoComplete?: 'email' | 'current-password' | 'name' | 'tel' | 'new-password' | 'off';
  /** Enter (or the keyboard's go key) submits the form. */
  onSubmit?: () => void;
}

const FIELD_FILL = '#F4F5F7';

/** A text field on a light grey rounded box without border line, with an orange icon and label. */
export function FormField({
  label,
  icon,
  value,
  onChangeText,
  error,
  keyboardType,
  obscured,
  onToggleObscured,
  autoComplete,
  onSubmit,
}: FormFieldProps) {
  const isSecret = obscured !== undefined;
  return (
    <View style={styles.wrap}>
      <TextInput
        mode="flat"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || isSecret ? 'none' : 'sentences'}
        autoCorrect={false}
        autoComplete={autoComplete}
        secureTextEntry={obscured ?? false}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        error={!!error}
        style={styles.input}
        underlineColor="transparent"
        activeUnderlineColor={colors.orange}
        underlineStyle={styles.noUnderline}
        textColor={colors.darkText}
        theme={{ colors: { onSurfaceVariant: colors.orange, primary: colors.orange, error: colors.red } }}
        left={<TextInput.Icon icon={materialIcon(icon)} color={colors.orange} />}
        right={
          isSecret ? (
            <TextInput.Icon
              icon={materialIcon(obscured ? 'visibility-off' : 'visibility')}
              color={colors.grey}
              onPress={onToggleObscured}
              accessibilityLabel={obscured ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
              accessibilityRole="button"
            />
          ) : undefined
        }
      />
      {!!error && (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  input: {
    backgroundColor: FIELD_FILL,
    borderRadius: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    fontFamily: 'Poppins_400Regular',
  },
  noUnderline: { display: 'none' },
  error: { paddingHorizontal: 4, fontFamily: 'Poppins_400Regular' },
});
