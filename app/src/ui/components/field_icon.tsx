import { TextInput } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

/**
 * A text field's decorative icon (`left={fieldIcon('email')}`): a tap on it still moves into the field, but it
 * is no Tab stop and no screen-reader item, so Tab goes from one field straight to the next. A function rather
 * than a component: the toolkit's field recognises its adornments by their element type.
 */
export function fieldIcon(name: MaterialIconName) {
  return (
    <TextInput.Icon
      icon={materialIcon(name)}
      color={colors.orange}
      focusable={false}
      tabIndex={-1}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}
