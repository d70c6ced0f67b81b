import { type KeyboardTypeOptions, StyleSheet, type TextInputProps, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldIcon } from '@/ui/components/field_icon';
import { materialIcon, type MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface FormFieldProps {
  label: string;
  /** An orange icon at the start of the field. */
  icon?: MaterialIconName;
  /** A white field with a quiet outline that turns orange on focus, instead of the grey box. */
  outlined?: boolean;
  /** By default: none for addresses and secrets, sentences otherwise. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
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
const filledTheme = { colors: { onSurfaceVariant: colors.orangeDeep, primary: colors.orangeDeep, error: colors.red } };
// A visible but quiet border; it turns orange while the field has focus.
export const FIELD_OUTLINE = '#D6DAE0';

/** A labelled text field with its validator's message: a light grey box without border line, or outlined on white. */
export function FormField({
  label,
  icon,
  outlined = false,
  autoCapitalize,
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
    <View style={outlined ? styles.outlinedWrap : styles.wrap}>
      <TextInput
        mode={outlined ? 'outlined' : 'flat'}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (keyboardType === 'email-address' || isSecret ? 'none' : 'sentences')}
        autoCorrect={false}
        autoComplete={autoComplete}
        secureTextEntry={obscured ?? false}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        error={!!error}
        style={outlined ? styles.outlinedInput : styles.input}
        underlineColor="transparent"
        activeUnderlineColor={colors.orange}
        underlineStyle={styles.noUnderline}
        outlineColor={FIELD_OUTLINE}
        activeOutlineColor={colors.orange}
        outlineStyle={styles.outline}
        textColor={colors.darkText}
        theme={outlined ? undefined : filledTheme}
        left={icon === undefined ? undefined : fieldIcon(icon)}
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
  outlinedWrap: { marginBottom: 16 },
  input: {
    backgroundColor: FIELD_FILL,
    borderRadius: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    ...font('regular'),
  },
  outlinedInput: { backgroundColor: colors.white, ...font('regular') },
  outline: { borderRadius: 12 },
  noUnderline: { display: 'none' },
  error: { paddingHorizontal: 4, ...font('regular') },
});
